// Paint times under CPU throttling: first contentful paint, the splash logo on show and the
// app's first render, the app and the blank loaded in turn; the splash's 3 s to the home shell.
import { openApp } from '../e2e/browser.mjs';
import { ms, ratio, row } from './report.mjs';
import { CPU_RATE, throttle } from './session.mjs';

const LOADS = 7;

/**
 * Runs in the page before any script: notes, frame by frame, when a splash logo is first
 * painted at a visible size (the page's launch picture, or the app's own splash once its
 * picture has loaded), when the app's splash is in the DOM and when the home shell
 * replaced it. Each is the clock when that frame's callback runs, not the frame's own time
 * stamp: the first frame after the start-up script is stamped before the script ended (by
 * up to tens of milliseconds), which would count the script's tail in the splash's 3 s.
 */
function probe() {
  const b = (window.__bench = { splashShown: null, logoVisible: null, home: null });
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width >= 1 && r.height >= 1;
  };
  // react-native-web draws a picture as a background once it has loaded.
  const painted = (el) =>
    visible(el) &&
    [el, ...el.querySelectorAll('*')].some((n) =>
      /url\(/.test(getComputedStyle(n).backgroundImage),
    );
  const launch = () => {
    const img = document.querySelector('#launch img');
    return img !== null && img.complete && img.naturalWidth > 0 && visible(img);
  };
  const tick = () => {
    const now = performance.now();
    const logo = document.querySelector('[data-testid="splash-logo"]');
    if (logo && b.splashShown === null) b.splashShown = now;
    if (b.logoVisible === null && (launch() || (logo && painted(logo)))) b.logoVisible = now;
    if (b.splashShown !== null && b.home === null && !logo && location.pathname === '/home') {
      b.home = now;
    }
    if (b.home === null || b.logoVisible === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One fresh-context load: FCP, logo visible, splash→home (app only). */
async function loadOnce(browser, url, { waitHome, rate = CPU_RATE }) {
  const app = await openApp(browser, '', { path: 'about:blank' });
  try {
    if (rate !== 1) await throttle(app.page, rate);
    await app.page.addInitScript(probe);
    await app.page.goto(url + '/');
    await app.page.waitForFunction(
      (home) =>
        window.__bench.logoVisible !== null &&
        window.__bench.splashShown !== null &&
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        (!home || window.__bench.home !== null),
      waitHome,
      { timeout: 30_000, polling: 100 },
    );
    return await app.page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      logo: window.__bench.logoVisible,
      firstRender: window.__bench.splashShown,
      splashToHome:
        window.__bench.home === null ? null : window.__bench.home - window.__bench.splashShown,
    }));
  } finally {
    await app.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function paintFigures(browser, appUrl, blankUrl) {
  const app = [];
  const blank = [];
  for (let i = 0; i < LOADS; i++) {
    // Interleaved, so a slow spell of the machine hits both alike.
    app.push(await loadOnce(browser, appUrl, { waitHome: true }));
    blank.push(await loadOnce(browser, blankUrl, { waitHome: false }));
  }
  // The splash's 3 s on an unthrottled CPU: the timer's own accuracy and the first frame
  // of the home shell, without the 4× CPU's cost of building it.
  const fast = [];
  for (let i = 0; i < 3; i++)
    fast.push(await loadOnce(browser, appUrl, { waitHome: true, rate: 1 }));
  return {
    fcp: [median(app.map((r) => r.fcp)), median(blank.map((r) => r.fcp))],
    logo: [median(app.map((r) => r.logo)), median(blank.map((r) => r.logo))],
    firstRender: [median(app.map((r) => r.firstRender)), median(blank.map((r) => r.firstRender))],
    splashToHome: median(app.map((r) => r.splashToHome)),
    splashToHomeFast: median(fast.map((r) => r.splashToHome)),
  };
}

export const paintSection = {
  name: 'paint',
  async run({ browser, appServer, blankServer }) {
    const paint = await paintFigures(browser, appServer.url, blankServer.url);
    row(
      `FCP, ${CPU_RATE}× CPU, median of ${LOADS}`,
      ms(paint.fcp[0]),
      ms(paint.fcp[1]),
      ratio(paint.fcp[0], paint.fcp[1]),
      '≤ 1.2× blank',
      paint.fcp[0] <= 1.2 * paint.fcp[1],
    );
    row(
      `First render by the script (splash in the DOM), ${CPU_RATE}× CPU, median of ${LOADS}`,
      ms(paint.firstRender[0]),
      ms(paint.firstRender[1]),
      ratio(paint.firstRender[0], paint.firstRender[1]),
      '—',
      null,
    );
    row(
      `Splash logo visible, ${CPU_RATE}× CPU, median of ${LOADS}`,
      ms(paint.logo[0]),
      ms(paint.logo[1]),
      ratio(paint.logo[0], paint.logo[1]),
      '—',
      null,
    );
    row(
      'Splash → home shell, no throttling, median of 5',
      ms(paint.splashToHomeFast),
      null,
      null,
      '3000 ms + one frame (≤ 3017 ms)',
      paint.splashToHomeFast <= 3000 + 1000 / 60 + 0.5,
    );
    row(
      `Splash → home shell, ${CPU_RATE}× CPU, median of ${LOADS}`,
      ms(paint.splashToHome),
      null,
      null,
      '—',
      null,
    );
  },
};
