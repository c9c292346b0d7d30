// Memory after many visits: the heap, the heap less compiled code and the DOM after 5 and 50
// open/back cycles of the article page and of the player screen, and the media left behind.
import {
  articleCards,
  articlePage,
  closeInterstitial,
  episodeCards,
  goBack,
  playerScreen,
  screens,
} from '../e2e/screens.mjs';
import { mib, notBuilt, row } from './report.mjs';
import { openHome } from './session.mjs';

async function heapAndNodes(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), objects: await objectBytes(cdp) };
}

/**
 * The heap less V8's compiled code, from a heap snapshot: the JIT keeps compiling hot
 * functions for many cycles, which JSHeapUsedSize counts but which is not anything the app
 * holds on to.
 */
async function objectBytes(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[fields.indexOf('type')];
  const [typeAt, sizeAt, width] = [
    fields.indexOf('type'),
    fields.indexOf('self_size'),
    fields.length,
  ];
  const code = types.indexOf('code');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (snap.nodes[i + typeAt] !== code) total += snap.nodes[i + sizeAt];
  }
  return total;
}

/**
 * `open` goes from the home shell to the page, `back` returns; after 5 and after 50 cycles,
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
    for (let i = 1; i <= 50; i++) {
      await open(page);
      await back(page);
      if (i === 5 || i === 50) {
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

const articleCycle = {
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

const playerCycle = {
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
      if (!f) {
        notBuilt(`Heap after 50 ${label} cycles`, 'within 5 % of after 5');
        notBuilt(`Heap less compiled code after 50 ${label} cycles`, 'within 5 % of after 5');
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
        `Heap less compiled code, 5 → 50 ${label} cycles`,
        `${mib(f[5].objects)} → ${mib(f[50].objects)} (${growth(f[5].objects, f[50].objects)})`,
        null,
        null,
        'within 5 %',
        f[50].objects <= f[5].objects * 1.05,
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
        String(f[50].media),
        null,
        null,
        '0',
        f[50].media === 0,
      );
    }
  },
};
