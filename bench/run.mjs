// The benchmark: the app against a blank Expo app built in the same run with the same
// toolchain. Sizes of the web and Android exports, paint times under 4× CPU throttling,
// long animation frames, and heap/DOM after many open/back cycles. Prints one line per
// figure and writes bench/results.md. Not part of `npm test`.
//
//   node bench/run.mjs            everything
//   node bench/run.mjs --no-build reuse the exports already in bench/out/
//   node bench/run.mjs --no-build --only=wire,frames   some browser figures; results.md untouched
//   node bench/rush.mjs           the site under a rush alone (its section of results.md)
import { launchBrowser } from '../e2e/browser.mjs';
import { startServer } from '../scripts/static-host.mjs';
import { buildAll, dirs } from './builds.mjs';
import { cyclesSection } from './cycles.mjs';
import { daySection } from './day.mjs';
import { findSection } from './find.mjs';
import { framesSection } from './frames.mjs';
import { linesSection } from './lines.mjs';
import { paintSection } from './paint.mjs';
import { writeResults } from './results.mjs';
import { rushSection } from './rush.mjs';
import { alertRushSection } from './alertRush.mjs';
import { sizeFigures } from './sizes.mjs';
import { wireSection } from './wire.mjs';

/**
 * The browser figures, in the order of the report. A section is `{ name, run }`: `run` gets
 * the browser, the hosts of both web exports and whether this run builds, and adds its rows
 * to the report.
 */
const browserSections = [
  wireSection,
  paintSection,
  framesSection,
  cyclesSection,
  daySection,
  findSection,
  linesSection,
];
/** Sections with a report section of their own: `run` answers its lines for results.md. */
const siteSections = [rushSection, alertRushSection];

const args = new Set(process.argv.slice(2));
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
/** A part of the browser figures to run: all of them unless --only names some. */
const want = (part) => !only || only.includes(part);

async function main() {
  if (!args.has('--no-build')) await buildAll();
  // Sizes belong to the full report (a section run alone may have no exports to measure).
  const sizes = only ? null : sizeFigures();

  const appServer = await startServer(dirs.appWeb);
  const blankServer = await startServer(dirs.blankWeb);
  const browser = await launchBrowser();
  try {
    for (const section of browserSections) {
      if (want(section.name))
        await section.run({ browser, appServer, blankServer, build: !args.has('--no-build') });
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }

  const more = [];
  for (const section of siteSections) if (want(section.name)) more.push(...section.run());

  if (only) return;
  writeResults(sizes, more);
}

await main();
