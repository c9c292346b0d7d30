// How the end-to-end files run (e2e/run.mjs, scripts/site-e2e.mjs): with node's test runner,
// each file in a process of its own. A test or a file that takes longer than FILE_LIMIT_MS
// fails instead of waiting for ever, a file's process ends once its tests are done even if a
// failure left something open, and the whole run is stopped after RUN_LIMIT_MS.
import { spawnSync } from 'node:child_process';

const FILE_LIMIT_MS = 3 * 60_000;
const RUN_LIMIT_MS = 20 * 60_000;

/** Runs the test files; the exit status (1 when the run was stopped at its limit). */
export function runTestFiles(files, { concurrency, env = process.env }) {
  const r = spawnSync(
    process.execPath,
    [
      '--test',
      `--test-concurrency=${concurrency}`,
      `--test-timeout=${FILE_LIMIT_MS}`,
      '--test-force-exit',
      ...files,
    ],
    { stdio: 'inherit', env, timeout: RUN_LIMIT_MS, killSignal: 'SIGKILL' },
  );
  if (r.error?.code === 'ETIMEDOUT') {
    console.error(`The end-to-end run was stopped after ${RUN_LIMIT_MS / 60_000} minutes.`);
    return 1;
  }
  return r.status ?? 1;
}
