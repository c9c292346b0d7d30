// End-to-end tests against a real WordPress on this machine: builds the web export with
// EXPO_PUBLIC_SITE_URL into dist-site/, starts and seeds the site (scripts/wordpress.sh), run
// as hosts run it (php-fpm behind nginx's caching front, deploy/nginx/), runs e2e/site/, and
// always stops the servers. `node scripts/site-e2e.mjs [name]` by hand.
import { spawnSync } from 'node:child_process';
import { runTestFiles } from './testRunner.mjs';
import { expoEnv } from './expo-env.mjs';
import { localSite } from './wordpress-site.mjs';

const site = await localSite({ front: 'nginx', env: expoEnv });
const env = {
  ...site.env,
  EXPO_PUBLIC_SITE_URL: site.url,
  // The phones' side of alerts played from the page's storage, for the tests that set it.
  EXPO_PUBLIC_TEST_ALERTS: '1',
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

const stop = () => site.remove();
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
