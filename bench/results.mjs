// bench/results.md: the rows of bench/report.mjs with the sizes of the web export's files and
// what its code is made of.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { benchDir, dirs } from './builds.mjs';
import { kb, rows } from './report.mjs';
import { CPU_RATE } from './session.mjs';
import { androidAppFiles, androidByOwner, initialByOwner } from './sizes.mjs';

/**
 * Writes bench/results.md: the rows so far, the files of both web exports (`sizes`), then the
 * lines of the sections that write their own (`more`).
 */
export function writeResults({ appWeb, blankWeb }, more = []) {
  // One item per line of the report, in file order, and the empty strings matter: Markdown needs
  // one to end a table before the next heading. `rows` is copied at this moment, so each section
  // has to have called row() before. Table cells go in as they are, so a figure's name or value
  // must hold no pipe or line break. An empty `lazy` list gives "- none" rather than a heading
  // with nothing under it. The package and file tables keep the first 25 entries in the order
  // their helper returns; what comes after is dropped without a note.
  const lines = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString()}. Blank = Expo's blank app plus one`,
    'picture (bench/baseline/), built in the same run with the same toolchain. Browser figures:',
    `headless Chromium, ${CPU_RATE}× CPU throttling, fresh context per load, app and blank interleaved.`,
    '',
    '| Figure | App | Blank | Ratio | Target | Verdict |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (r) => `| ${r.name} | ${r.app} | ${r.blank} | ${r.ratio} | ${r.target} | ${r.verdict} |`,
    ),
    '',
    'Notes:',
    '',
    '- FCP and "logo visible": the app paints its launch picture (logo on navy) from index.html',
    '  before any script; "First render by the script" is when its own splash is in the DOM.',
    '- Cycles: "Heap" is JSHeapUsedSize after 3 forced collections. Its growth from 5 to 50',
    "  cycles is almost all V8's optimized code: more functions of React, react-native-web and",
    '  React Navigation (and of the test driver, which runs in the same heap) get hot as the',
    '  cycles go on, and it slows down after that (50 → 100 is the growth once warmed up).',
    '  "Heap less compiled code" sums a heap snapshot without V8\'s code nodes, so it still',
    "  counts V8's internal records and the browser's own native objects (layout, the",
    "  performance timeline's bounded buffers, DevTools' record of the routed requests), which",
    '  JSHeapUsedSize does not. "The page\'s JS objects" leaves those out: what a leak of the',
    '  app would grow. "V8 running bytecode only" is the same cycles in a browser started with',
    "  V8's compilers off (--max-opt=0): the whole heap again, without what the JIT adds. The",
    '  cycles run without CPU throttling (at 4× the heap figures are the same);',
    '  `node bench/heapSnapshots.mjs` shows what grew between readings.',
    '- During the cycles the stand-in of the YouTube IFrame API keeps no record of its players',
    '  (the tests keep them on window.__ytPlayers, which would hold every page ever opened).',
    '- Pictures, the IFrame API and videos come from local fixtures; nothing leaves the machine.',
    '- Over the wire: scripts/static-host.mjs answers as a deployment would (gzip, an ETag and',
    '  304, files named by their content cached for a year, the rest revalidated). Bytes are what',
    "  it wrote (headers and body), the service worker's own fetches included; beside them, the",
    "  page's own view (CDP's encodedDataLength of answers that came over the network). From the",
    '  address to the headlines on',
    "  show with the app's faces loaded and the network quiet for 500 ms; no request routing,",
    "  which would switch the browser's cache off. Outside hosts fail at the resolver, so the",
    "  network pictures of the built-in catalogues are not counted (their size is the site's).",
    '  The second visit reuses the same browser context (warm HTTP cache).',
    "- Fonts in the Android package: the font files in the export's asset list, beside the same",
    '  faces (and the whole icon font) as the packages ship them.',
    '- Android bundle: the Hermes bytecode of `expo export --platform android`. The stores ship',
    "  the build for a site (EXPO_PUBLIC_SITE_URL set: the site's readers, HTML parser and query",
    '  cache instead of the built-in catalogues), so the goal is judged on that row; the build',
    '  without a site is kept beside it.',
    '',
    '## Initial JS files',
    '',
    ...appWeb.initial.map((f) => `- app ${f.src}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`),
    ...blankWeb.initial.map((f) => `- blank ${f.src}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`),
    '',
    '## Chunks loaded later through import()',
    '',
    ...(appWeb.lazy.length
      ? appWeb.lazy.map((f) => `- ${f.src}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`)
      : ['- none']),
    '',
    "## What the app's initial JS is made of (minified bytes, from its source map)",
    '',
    '| Package | Bytes | Gzip (alone) |',
    '|---|---|---|',
    ...initialByOwner(dirs.appWebMaps)
      .slice(0, 25)
      .map(([o, b, g]) => `| ${o} | ${b} | ${g} |`),
    '',
    "## What the app's Android bundle adds to the blank's (minified JS before Hermes)",
    '',
    '| Package | App | Blank |',
    '|---|---|---|',
    ...androidByOwner()
      .slice(0, 25)
      .map(([o, a, b]) => `| ${o} | ${a} | ${b} |`),
    '',
    "## What the Android build for a site adds to the blank's (minified JS before Hermes)",
    '',
    '| Package | App | Blank |',
    '|---|---|---|',
    ...androidByOwner(dirs.appAndroidSiteJs)
      .slice(0, 25)
      .map(([o, a, b]) => `| ${o} | ${a} | ${b} |`),
    '',
    "## The app's own biggest files in the Android build for a site (minified JS before Hermes)",
    '',
    '| File | Bytes |',
    '|---|---|',
    ...androidAppFiles()
      .slice(0, 25)
      .map(([f, b]) => `| ${f} | ${b} |`),
    '',
    ...more,
  ];
  // Replaces the whole file, unlike bench/rush.mjs run alone, which swaps only its own section.
  // The site sections therefore have to arrive through `more` on each full run, or their part of
  // the report is lost. Their first line is a "## " heading that rush.mjs later searches for, so
  // it must get here unchanged. The size helpers have all run by now: if one throws, the previous
  // report is still intact. The last item is an empty string when `more` is empty, and also when
  // it ends with one as rushSection's lines do, so the file ends with a newline: ['a', ''] joins
  // to "a" plus a line break.
  writeFileSync(join(benchDir, 'results.md'), lines.join('\n'));
  // The leading line break sets this list apart from the figures that row() has already printed.
  // Just the app's later chunks are repeated here; the initial files of both exports are listed in
  // the report alone.
  console.log('\nLazy chunks:');
  // With no lazy chunk the loop prints nothing and the heading stands by itself, where the report
  // says "- none". A chunk of 1536 bytes shows as 1.5 KiB.
  for (const f of appWeb.lazy) console.log(`  ${f.src}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  // Reached only once the synchronous write has succeeded, since a failed one throws first.
  console.log('\nWritten to bench/results.md');
}
