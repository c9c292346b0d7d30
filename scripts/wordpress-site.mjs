// A local WordPress of this run's own for Node scripts (the site end-to-end tests, the rush
// benchmark): free ports, a temporary folder, and scripts/wordpress.sh to start, drive and
// stop it. `front: 'nginx'` runs it as hosts do (php-fpm behind the caching front).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const script = join(dirname(fileURLToPath(import.meta.url)), 'wordpress.sh');

export const freePort = () =>
  new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });

/**
 * Ports and a folder for one local site (WP_PORT, DB_PORT, WP_DIRECT_PORT and WP_ROOT from
 * the environment win), with `env` for the commands that reach it.
 */
export async function localSite({ front = 'nginx', env: base = process.env } = {}) {
  const wpPort = base.WP_PORT ?? String(await freePort());
  const dbPort = base.DB_PORT ?? String(await freePort());
  const directPort = base.WP_DIRECT_PORT ?? String(await freePort());
  const ownRoot = !base.WP_ROOT;
  const root = base.WP_ROOT ?? mkdtempSync(join(tmpdir(), 'orva-wordpress-'));
  const env = {
    ...base,
    WP_ROOT: root,
    WP_PORT: wpPort,
    DB_PORT: dbPort,
    WP_DIRECT_PORT: directPort,
    ...(front ? { WP_FRONT: front } : {}),
  };
  return {
    url: `http://127.0.0.1:${wpPort}`,
    directUrl: `http://127.0.0.1:${directPort}`,
    root,
    env,
    /** `scripts/wordpress.sh <args>`; true when it succeeded. */
    run: (args, stdio = 'inherit') =>
      spawnSync('bash', [script, ...args], { stdio, env }).status === 0,
    /** The same without blocking the event loop (for a stop in the middle of a load). */
    runAsync: (args) =>
      new Promise((ok) => {
        spawn('bash', [script, ...args], { stdio: 'inherit', env }).on('exit', (code) =>
          ok(code === 0),
        );
      }),
    /** Stops both servers and removes the folder if it was this run's own. */
    remove() {
      spawnSync('bash', [script, 'stop'], { stdio: 'inherit', env });
      if (ownRoot) rmSync(root, { recursive: true, force: true });
    },
  };
}
