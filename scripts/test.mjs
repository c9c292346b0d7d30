// Everything CI runs, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { expoEnv } from './expo-env.mjs';

/**
 * Runs the project's checks one after another from a single table, each row giving a label, a
 * command and its arguments. The loop starts a row with spawnSync, which blocks until it ends, so
 * steps never overlap and a later one can rely on what an earlier one wrote.
 */
const steps = [
  ['format', 'npx', ['prettier', '--check', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['README layout', process.execPath, ['scripts/layout-check.mjs']],
  ['types (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['types (phones)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']],
  ['native projects', process.execPath, ['scripts/prebuild-check.mjs']],
  ['wordpress plugin', process.execPath, ['scripts/plugin-check.mjs']],
  ['font coverage', process.execPath, ['scripts/subset-fonts.mjs', '--check']],
  ['unit', 'npx', ['jest', '--ci']],
  ['web export', process.execPath, ['scripts/build-web.mjs', '--output-dir', 'dist']],
  [
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
  ],
  ['end-to-end', process.execPath, ['e2e/run.mjs']],
  ['end-to-end with a WordPress site', process.execPath, ['scripts/site-e2e.mjs']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: expoEnv });
  // Tenths of a second: 12340 ms is shown as 12.3.
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n=== ${name} failed after ${secs} s`);
    // A step ended by a signal, or that could not be started, has a null status: it counts as
    // failed and exits with 1.
    process.exit(r.status ?? 1);
  }
  console.log(`=== ${name} passed in ${secs} s`);
}
console.log('\nAll checks passed.');
