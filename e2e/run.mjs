// Runs the end-to-end tests against the static web export in dist/.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, NO_BROWSER_MESSAGE } from './browser.mjs';
import { distDir } from '../scripts/static-host.mjs';
import { runTestFiles } from '../scripts/testRunner.mjs';

if (!findChromium()) {
  console.error(NO_BROWSER_MESSAGE);
  process.exit(1);
}
if (!existsSync(join(distDir, 'index.html'))) {
  console.error('No web export in dist/: run `npm run build:web` first.');
  process.exit(1);
}
const only = process.argv.slice(2);
/**
 * Resolved against the working directory, so run it from the project root; subfolders such as
 * e2e/site are not searched. Each argument is a substring and one match is enough: `server` keeps
 * server.test.mjs, while no arguments keep every test.
 */
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));
process.exit(runTestFiles(files, { concurrency: 4 }));
