// End-to-end tests against a real WordPress on this machine: builds the web export with
// EXPO_PUBLIC_SITE_URL into dist-site/, starts and seeds the site (scripts/wordpress.sh),
// runs e2e/site/, and always stops the servers. `node scripts/site-e2e.mjs [name]` by hand.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expoEnv } from './expo-env.mjs';

const freePort = () =>
  new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });

const wpPort = process.env.WP_PORT ?? String(await freePort());
const dbPort = process.env.DB_PORT ?? String(await freePort());
const siteUrl = `http://127.0.0.1:${wpPort}`;
// The site's files and database live in a folder of this run's own, removed at the end.
const wpRoot = process.env.WP_ROOT ?? mkdtempSync(join(tmpdir(), 'orva-wordpress-'));
const env = {
  ...expoEnv,
  WP_ROOT: wpRoot,
  WP_PORT: wpPort,
  DB_PORT: dbPort,
  EXPO_PUBLIC_SITE_URL: siteUrl,
  DIST_DIR: 'dist-site',
};

function run(name, cmd, args) {
  console.log(`--- ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  console.log(
    `--- ${name}: ${r.status === 0 ? 'done' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return r.status === 0;
}

const stop = () => {
  spawnSync('bash', ['scripts/wordpress.sh', 'stop'], { stdio: 'inherit', env });
  if (!process.env.WP_ROOT) rmSync(wpRoot, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    process.exit(1);
  });
}

const only = process.argv.slice(2);
let ok = run('web build with a site', process.execPath, [
  'scripts/build-web.mjs',
  '--output-dir',
  'dist-site',
]);
try {
  ok = ok && run('WordPress', 'bash', ['scripts/wordpress.sh', 'start']);
  ok =
    ok &&
    run('end-to-end against the site', process.execPath, [
      '--test',
      '--test-concurrency=1',
      ...(only.length ? only.map((o) => `e2e/site/${o}.test.mjs`) : ['e2e/site/']),
    ]);
} finally {
  stop();
}
process.exit(ok ? 0 : 1);
