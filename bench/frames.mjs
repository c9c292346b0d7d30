// Long animation frames at 4× CPU on a phone's screen: while the tabs switch (in the build
// without a site and in the build for the bench's site, several rounds each, interleaved), and
// while the headlines are flung; and the longest task while a 60,000-character article opens.
//
//   node bench/run.mjs --no-build --only=frames
import { openApp } from '../e2e/browser.mjs';
import { screens, tab } from '../e2e/screens.mjs';
import { startServer } from '../scripts/static-host.mjs';
import { appBuild, appDir, PHONE, startSite } from './benchSite.mjs';
import { ms, notBuilt, row } from './report.mjs';
import { CPU_RATE, throttle } from './session.mjs';

/** Rounds of tab switches in each build (a slow frame can come in one round and not the next). */
const TAB_ROUNDS = 3;
/** Openings of the long read. */
const LONG_READ_RUNS = 5;
const GOAL_MS = 50;

/** The app on its home shell, on the bench's phone screen. */
async function openHome(browser, url) {
  const { width, height } = PHONE.viewport;
  const app = await openApp(browser, url, { width, height, scale: PHONE.deviceScaleFactor });
  try {
    // The test double of the YouTube IFrame API keeps every player it made on window.__ytPlayers
    // for the tests; here it keeps none.
    await app.context.addInitScript(() => {
      window.__ytPlayers = { push() {} };
    });
    await app.page.reload();
    await app.page.waitForURL(/\/home$/, { timeout: 20_000 });
    await app.page.waitForTimeout(300);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

/**
 * While `action` runs (and for `settleMs` after): the longest of the long animation frames
 * (the browser reports only those of 50 ms or more; 0 when there was none), in which of the
 * `steps` ({ name, t } at the page's clock, pushed by `action`) it began (null before any), and
 * the longest gap between two animation frames, which also shows frames under 50 ms.
 */
async function longFramesDuring(page, steps, action, settleMs = 1500) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = { loaf: 0, start: 0, gap: 0, last: null, on: true };
    w.__loafObserver = new PerformanceObserver((list) => {
      const f = w.__frames;
      for (const e of list.getEntries()) {
        if (e.duration <= f.loaf) continue;
        f.loaf = e.duration;
        f.start = e.startTime;
      }
    });
    w.__loafObserver.observe({ type: 'long-animation-frame', buffered: false });
    const tick = (now) => {
      const f = w.__frames;
      if (f.last !== null) f.gap = Math.max(f.gap, now - f.last);
      f.last = now;
      if (f.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  await page.waitForTimeout(settleMs);
  const { loaf, start, gap } = await page.evaluate(() => {
    window.__loafObserver.disconnect();
    window.__frames.on = false;
    return window.__frames;
  });
  const at = loaf > 0 ? (steps.findLast((s) => s.t <= start)?.name ?? null) : null;
  return { loaf, at, gap };
}

/** Tab switches 0→1→2→0 in a fresh page (null without tabs); with `fling`, the headlines' too. */
async function frameFigures(browser, url, fling) {
  const app = await openHome(browser, url);
  const { page } = app;
  const result = { tab: null, fling: null, scrolled: 0 };
  try {
    // Taps at the tabs' places, as a reader's finger: a locator's click would first run
    // Playwright's own checks inside the page, which at 4× CPU count in the frames measured.
    const places = [];
    if (await tab(page, 2).count()) {
      for (const i of [0, 1, 2]) {
        const box = await tab(page, i).boundingBox();
        places.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
      }
    }
    const cdp = await throttle(page);
    if (places.length) {
      const origin = await page.evaluate(() => performance.timeOrigin);
      const steps = [];
      result.tab = await longFramesDuring(page, steps, async () => {
        for (const i of [1, 2, 0]) {
          // Which switch a long frame came in: the tab being switched to, at the page's
          // clock (read from here: no script of ours runs in the page while it is measured).
          steps.push({ name: `→${i}`, t: Date.now() - origin });
          await page.mouse.click(places[i].x, places[i].y);
          await page.waitForTimeout(800);
        }
      });
    }
    if (fling && (await screens.headlines(page))) {
      const list = page.getByTestId('headlines-list');
      const box = await list.boundingBox();
      result.fling = await longFramesDuring(page, [], async () => {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x + box.width / 2),
          y: Math.round(box.y + box.height * 0.8),
          yDistance: -2500,
          speed: 5000,
          gestureSourceType: 'mouse',
        });
      });
      result.scrolled = await list.evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollTop > 0);
        return scroller ? scroller.scrollTop : 0;
      });
    }
  } finally {
    await app.close();
  }
  return result;
}

/**
 * The longest task (the browser reports those of 50 ms or more; 0 when there was none) from
 * the tap on the long read's search result until its whole text is drawn, in a fresh page;
 * and how long that took and how much text was drawn.
 */
async function openLongRead(browser, url, words) {
  const context = await browser.newContext({ ...PHONE, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="headlines-list"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await page.getByTestId('headlines-search').click();
    await page.getByPlaceholder('Rechercher un article').fill(words);
    const card = page.locator('[data-testid="search-results"] [data-testid^="listed-"]').first();
    await card.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const box = await card.boundingBox();
    await throttle(page);
    await page.evaluate(() => {
      const w = window;
      w.__tasks = { longest: 0, since: performance.now() };
      w.__taskObserver = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__tasks.longest = Math.max(w.__tasks.longest, e.duration);
      });
      w.__taskObserver.observe({ type: 'longtask' });
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('article-content').waitFor({ timeout: 30_000 });
    // Until the body's text has stopped growing for a second.
    const drawn = await page.evaluate(
      () =>
        new Promise((done) => {
          let chars = -1;
          let still = 0;
          const tick = () => {
            const now = document.querySelector('[data-testid="article-content"]').textContent
              .length;
            still = now === chars ? still + 1 : 0;
            chars = now;
            if (still >= 10) done({ chars, at: performance.now() - 1000 - window.__tasks.since });
            else setTimeout(tick, 100);
          };
          tick();
        }),
    );
    const longest = await page.evaluate(() => {
      window.__taskObserver.disconnect();
      return window.__tasks.longest;
    });
    return { longest, ...drawn };
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const frameText = (v) =>
  v.loaf === 0 ? 'none ≥ 50 ms' : `${ms(v.loaf)}${v.at ? ` at ${v.at}` : ''}`;

export const framesSection = {
  name: 'frames',
  async run({ browser, appServer, build }) {
    await appBuild(build);
    const site = await startSite();
    const siteApp = await startServer(appDir);
    const rounds = { none: [], site: [] };
    let fling = null;
    const reads = [];
    try {
      // The two builds in turns, so that a busy moment of the machine falls on both.
      for (let r = 0; r < TAB_ROUNDS; r++) {
        const none = await frameFigures(browser, appServer.url, r === 0);
        if (r === 0) fling = none;
        rounds.none.push(none.tab);
        rounds.site.push((await frameFigures(browser, siteApp.url, false)).tab);
      }
      const { slug, words } = site.publishLongRead();
      console.error(`long read: /article/${slug}`);
      for (let r = 0; r < LONG_READ_RUNS; r++) {
        reads.push(await openLongRead(browser, siteApp.url, words));
      }
    } finally {
      await siteApp.close();
      await site.stop();
    }

    for (const [build, name] of [
      ['none', 'build without a site'],
      ['site', 'build for the bench site'],
    ]) {
      const title = `Longest frame, tab switches 0→1→2→0, ${CPU_RATE}× CPU, ${name}, longest of ${TAB_ROUNDS} rounds`;
      const all = rounds[build];
      if (all.some((v) => v === null)) {
        notBuilt(title, `no frame > ${GOAL_MS} ms`);
        continue;
      }
      const worst = all.reduce((a, b) => (b.loaf > a.loaf ? b : a));
      const gap = Math.max(...all.map((v) => v.gap));
      row(
        title,
        `${frameText(worst)} (rounds: ${all.map(frameText).join(', ')}; longest frame gap ${ms(gap)})`,
        null,
        null,
        `no frame > ${GOAL_MS} ms`,
        worst.loaf <= GOAL_MS,
      );
    }
    if (fling.fling === null) {
      notBuilt(`Longest frame, headlines fling, ${CPU_RATE}× CPU`, `no frame > ${GOAL_MS} ms`);
    } else {
      row(
        `Longest frame, headlines fling, ${CPU_RATE}× CPU`,
        `${frameText(fling.fling)} (longest frame gap ${ms(fling.fling.gap)}), scrolled ${Math.round(fling.scrolled)} px`,
        null,
        null,
        `no frame > ${GOAL_MS} ms`,
        fling.fling.loaf <= GOAL_MS,
      );
    }
    const longest = reads.map((r) => r.longest);
    const taskText = (t) => (t === 0 ? 'none ≥ 50' : String(Math.round(t)));
    row(
      `Longest task opening a 60,000-character article (bench site, from search), ${CPU_RATE}× CPU, median of ${LONG_READ_RUNS}`,
      `${median(longest) === 0 ? 'none ≥ 50 ms' : ms(median(longest))} (runs, ms: ${longest.map(taskText).join(', ')}; ${Math.min(...reads.map((r) => r.chars))} characters drawn, all in after ${ms(median(reads.map((r) => r.at)))})`,
      null,
      null,
      `no task > ${GOAL_MS} ms`,
      longest.every((t) => t <= GOAL_MS),
    );
  },
};
