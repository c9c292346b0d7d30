// Memory after many visits: the heap, the heap less compiled code and the DOM after 5, 50 and
// 100 open/back cycles of the article page and of the player screen, and the media left behind.
import {
  articleCards,
  articlePage,
  closeInterstitial,
  episodeCards,
  goBack,
  playerScreen,
  screens,
} from '../e2e/screens.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { kb, mib, notBuilt, row } from './report.mjs';
import { openHome } from './session.mjs';

/** Three forced collections, then the heap V8 reports and the live DOM node count. */
export async function collectedHeap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
}

async function heapAndNodes(cdp) {
  return { ...(await collectedHeap(cdp)), ...snapshotParts(await takeSnapshot(cdp)) };
}

/** A heap snapshot of the page, parsed (V8's JSON format: flat arrays of nodes and edges). */
export async function takeSnapshot(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/**
 * A heap snapshot summed by what holds the bytes:
 * - `objects`: everything but V8's code nodes (compiled code, bytecode, feedback), which the
 *   JIT keeps adding to for many cycles as more functions get hot; JSHeapUsedSize counts them
 *   though the app holds nothing more;
 * - within that, `js`: the page's own objects (objects, closures, arrays, strings, shapes),
 *   what a leak of the app would grow; `v8`: V8's internal records (the scripts' text, API
 *   templates; what grows there is the maps' lists of the optimized code that depends on
 *   them, and deoptimization data); `browser`: the browser's
 *   native objects (layout, the performance timeline's bounded buffers, DevTools' record of
 *   the routed requests), which JSHeapUsedSize does not count.
 */
export function snapshotParts(snap) {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[fields.indexOf('type')];
  const [typeAt, nameAt, sizeAt, width] = [
    fields.indexOf('type'),
    fields.indexOf('name'),
    fields.indexOf('self_size'),
    fields.length,
  ];
  const [code, native, synthetic] = ['code', 'native', 'synthetic'].map((t) => types.indexOf(t));
  const parts = { code: 0, js: 0, v8: 0, browser: 0 };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const part = partOf(snap.nodes[i + typeAt], snap.strings[snap.nodes[i + nameAt]]);
    parts[part] += snap.nodes[i + sizeAt];
  }
  return { ...parts, objects: parts.js + parts.v8 + parts.browser };

  function partOf(type, name) {
    if (type === code) return 'code';
    if (type !== native && type !== synthetic) return 'js';
    // An object's out-of-line properties are the object's own.
    if (name === 'system / PropertyArray') return 'js';
    return name.startsWith('system / ') ? 'v8' : 'browser';
  }
}

/** The readings: 5 once the screens have been seen, 50 (the goal's), 100 after a warm-up. */
const READINGS = [5, 50, 100];

/**
 * `open` goes from the home shell to the page, `back` returns; after each of READINGS cycles,
 * a forced collection then the heap and the live DOM node count, and the media elements
 * left in the document.
 */
async function cycleFigures(browser, url, { prepare, open, back }) {
  const app = await openHome(browser, url);
  const { page } = app;
  try {
    if (!(await prepare(page))) return null;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const figures = {};
    for (let i = 1; i <= READINGS.at(-1); i++) {
      await open(page);
      await back(page);
      if (READINGS.includes(i)) {
        await page.waitForTimeout(500);
        figures[i] = {
          ...(await heapAndNodes(cdp)),
          media: await page.locator('video, iframe').count(),
        };
      }
    }
    return figures;
  } finally {
    await app.close();
  }
}

export const articleCycle = {
  prepare: (page) => screens.headlines(page),
  async open(page) {
    await articleCards(page).first().click();
    await articlePage(page).waitFor({ timeout: 10_000 });
  },
  async back(page) {
    await goBack(page);
    await articlePage(page).waitFor({ state: 'detached', timeout: 10_000 });
  },
};

export const playerCycle = {
  prepare: (page) => screens.podcasts(page),
  async open(page) {
    await episodeCards(page).first().click();
    await playerScreen(page).waitFor({ timeout: 10_000 });
    // Leave only once the player is really there.
    await playerScreen(page).locator('iframe, video').first().waitFor({ timeout: 10_000 });
  },
  async back(page) {
    await goBack(page);
    await playerScreen(page).waitFor({ state: 'detached', timeout: 10_000 });
    await closeInterstitial(page);
  },
};

export const cyclesSection = {
  name: 'cycles',
  async run({ browser, appServer }) {
    for (const [label, cycle] of [
      ['article page', articleCycle],
      ['player screen', playerCycle],
    ]) {
      let f = null;
      try {
        f = await cycleFigures(browser, appServer.url, cycle);
      } catch (e) {
        console.error(`${label} cycles failed: ${e.message.split('\n')[0]}`);
      }
      // The same cycles with V8 running bytecode only (no baseline or optimizing compiler):
      // what the heap grows by when the JIT adds nothing.
      let bytecodeOnly = null;
      const plain = await launchBrowser({ jsFlags: '--max-opt=0' });
      try {
        bytecodeOnly = await cycleFigures(plain, appServer.url, cycle);
      } catch (e) {
        console.error(`${label} cycles (bytecode only) failed: ${e.message.split('\n')[0]}`);
      } finally {
        await plain.close();
      }
      if (!f) {
        notBuilt(`Heap after 50 ${label} cycles`, 'within 5 % of after 5');
        notBuilt(`Heap after 100 ${label} cycles`, 'within 5 % of after 50');
        notBuilt(
          `Heap after 50 ${label} cycles, V8 running bytecode only`,
          'within 5 % of after 5',
        );
        notBuilt(`Heap less compiled code after 50 ${label} cycles`, 'within 5 % of after 5');
        notBuilt(`The page's JS objects after 50 and 100 ${label} cycles`, 'within 5 % each');
        notBuilt(`DOM nodes after 50 ${label} cycles`, 'within 5 % of after 5');
        notBuilt(`video and iframe elements left after the ${label}`, '0');
        continue;
      }
      const growth = (a, b) => `${(((b - a) / a) * 100).toFixed(1)} %`;
      row(
        `Heap after 5 → 50 ${label} cycles`,
        `${mib(f[5].heap)} → ${mib(f[50].heap)} (${growth(f[5].heap, f[50].heap)})`,
        null,
        null,
        'within 5 %',
        f[50].heap <= f[5].heap * 1.05,
      );
      row(
        `Heap after 50 → 100 ${label} cycles (the compiler warmed up)`,
        `${mib(f[50].heap)} → ${mib(f[100].heap)} (${growth(f[50].heap, f[100].heap)})`,
        null,
        null,
        'within 5 %',
        f[100].heap <= f[50].heap * 1.05,
      );
      const b = bytecodeOnly;
      row(
        `Heap after 5 → 50 (50 → 100) ${label} cycles, V8 running bytecode only (--max-opt=0)`,
        b
          ? `${mib(b[5].heap)} → ${mib(b[50].heap)} (${growth(b[5].heap, b[50].heap)}; then ${growth(b[50].heap, b[100].heap)})`
          : 'n/a (failed)',
        null,
        null,
        'within 5 %',
        b ? b[50].heap <= b[5].heap * 1.05 : null,
      );
      row(
        `Heap less compiled code, 5 → 50 ${label} cycles`,
        `${mib(f[5].objects)} → ${mib(f[50].objects)} (${growth(f[5].objects, f[50].objects)})`,
        null,
        null,
        'within 5 %',
        f[50].objects <= f[5].objects * 1.05,
      );
      row(
        `The page's JS objects (snapshot less code, V8's and the browser's records), 5 → 50 → 100 ${label} cycles`,
        `${mib(f[5].js)} → ${mib(f[50].js)} → ${mib(f[100].js)} (${growth(f[5].js, f[50].js)}, ${growth(f[50].js, f[100].js)})`,
        null,
        null,
        'within 5 % each',
        f[50].js <= f[5].js * 1.05 && f[100].js <= f[50].js * 1.05,
      );
      const grew = (part) =>
        `+${kb(f[50][part] - f[5][part])} (then +${kb(f[100][part] - f[50][part])})`;
      row(
        `What the heap snapshot grew by over 5 → 50 (50 → 100) ${label} cycles`,
        `code ${grew('code')}, V8's records ${grew('v8')}, the page's JS objects ${grew('js')}, the browser's own ${grew('browser')}`,
        null,
        null,
        '—',
        null,
      );
      row(
        `DOM nodes after 5 → 50 ${label} cycles`,
        `${f[5].nodes} → ${f[50].nodes} (${growth(f[5].nodes, f[50].nodes)})`,
        null,
        null,
        'within 5 %',
        f[50].nodes <= f[5].nodes * 1.05,
      );
      row(
        `video and iframe elements left after the ${label}`,
        String(f[100].media),
        null,
        null,
        '0',
        f[100].media === 0,
      );
    }
  },
};
