// End-to-end tests against a real WordPress on this machine: builds the web export with
// EXPO_PUBLIC_SITE_URL into dist-site/, starts and seeds the site (scripts/wordpress.sh),
// runs e2e/site/, and always stops the servers. `node scripts/site-e2e.mjs [name]` by hand.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runTestFiles } from '../e2e/testRunner.mjs';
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

/** One step of the run, timed: `work` answers its exit status. */
function step(name, what, work) {
  console.log(`--- ${name}: ${what}`);
  const started = Date.now();
  const status = work();
  console.log(
    `--- ${name}: ${status === 0 ? 'done' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return status === 0;
}

const run = (name, cmd, args) =>
  step(
    name,
    `${cmd} ${args.join(' ')}`,
    () => spawnSync(cmd, args, { stdio: 'inherit', env }).status,
  );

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
  const files = only.length ? only.map((o) => `e2e/site/${o}.test.mjs`) : ['e2e/site/'];
  ok =
    ok &&
    step('end-to-end against the site', `node --test ${files.join(' ')}`, () =>
      runTestFiles(files, { concurrency: 1, env }),
    );
} finally {
  stop();
}
process.exit(ok ? 0 : 1);
