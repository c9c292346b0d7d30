// Long animation frames at 4× CPU: while the tabs switch, and while the headlines are flung.
import { screens, tab } from '../e2e/screens.mjs';
import { ms, notBuilt, row } from './report.mjs';
import { CPU_RATE, openHome, throttle } from './session.mjs';

/**
 * While `action` runs (and for `settleMs` after): the longest of the long animation frames
 * (the browser reports only those of 50 ms or more; 0 when there was none) and the longest
 * gap between two animation frames, which also shows frames under 50 ms.
 */
async function longFramesDuring(page, action, settleMs = 1500) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = { loaf: 0, gap: 0, last: null, on: true };
    w.__loafObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__frames.loaf = Math.max(w.__frames.loaf, e.duration);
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
  return page.evaluate(() => {
    window.__loafObserver.disconnect();
    window.__frames.on = false;
    return { loaf: window.__frames.loaf, gap: window.__frames.gap };
  });
}

async function frameFigures(browser, url) {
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
      result.tab = await longFramesDuring(page, async () => {
        for (const i of [1, 2, 0]) {
          await page.mouse.click(places[i].x, places[i].y);
          await page.waitForTimeout(800);
        }
      });
    }
    if (await screens.headlines(page)) {
      const list = page.getByTestId('headlines-list');
      const box = await list.boundingBox();
      result.fling = await longFramesDuring(page, async () => {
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

export const framesSection = {
  name: 'frames',
  async run({ browser, appServer }) {
    const frames = await frameFigures(browser, appServer.url);
    const frameRow = (name, v, note = '') =>
      v === null
        ? notBuilt(name, 'no frame > 50 ms')
        : row(
            name,
            `${v.loaf === 0 ? 'none ≥ 50 ms' : ms(v.loaf)} (longest frame gap ${ms(v.gap)})${note}`,
            null,
            null,
            'no frame > 50 ms',
            v.loaf <= 50,
          );
    frameRow(`Longest frame, tab switches 0→1→2→0, ${CPU_RATE}× CPU`, frames.tab);
    frameRow(
      `Longest frame, headlines fling, ${CPU_RATE}× CPU`,
      frames.fling,
      `, scrolled ${Math.round(frames.scrolled)} px`,
    );
  },
};
