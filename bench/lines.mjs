// The first headline on a slow line, cold (nothing cached, nothing saved), the app beside the
// outlet's own website on the benchmark's site: a 2G line (50 kbit/s down, 800 ms) and a
// Fast-3G-like one (1.6 Mbit/s, 150 ms), a phone's screen and its 4× slower CPU. For the app,
// also when its splash is in the page: the logo on navy drawn, by the page's own HTML (the
// launch picture, as a phone's launch screen) or by the app's splash; and when the app's splash
// page is up (its 3 s are counted from then).
//
//   node bench/run.mjs --no-build --only=lines
import { startServer } from '../scripts/static-host.mjs';
import { appBuild, appDir, PHONE, SITE, startSite } from './benchSite.mjs';
import { ms, ratio, row } from './report.mjs';
import { throttle } from './session.mjs';

/** Down and up in bytes a second, and the round trip's added latency. */
const LINES = {
  '2G': { down: 50_000 / 8, up: 32_000 / 8, latency: 800, loads: 1, goal: 20_000 },
  'Fast 3G': { down: 1_600_000 / 8, up: 750_000 / 8, latency: 150, loads: 3, goal: null },
};
/** Past this, a load is reported as missing its headline. */
const GIVE_UP_MS = 180_000;
/** The app's splash in the page on Fast 3G. */
const SPLASH_GOAL_MS = 800;

/**
 * Runs in the page before any script: the clock when the first headline's text is on screen
 * (the page's own first view of the news or the app's featured card, whichever comes first; the
 * website's first post title), when the app's own headline card is up (tappable), when a splash
 * logo is drawn (the page's launch picture once its picture is decoded, or the app's splash),
 * and when the app's splash page is in the page.
 */
function probe(siteHost) {
  const b = (window.__lines = { headline: null, card: null, splash: null, appSplash: null });
  const drawn = (img) => {
    if (!img || !img.complete || img.naturalWidth === 0) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight;
  };
  const shown = (el) => {
    if (!el || !el.textContent.trim()) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight;
  };
  const tick = () => {
    const now = performance.now();
    const app = document.querySelector('[data-testid="splash-logo"]');
    if (b.appSplash === null && app) b.appSplash = now;
    if (b.splash === null && (app || drawn(document.querySelector('#launch img')))) b.splash = now;
    const card = document.querySelector('[data-testid="featured-card"]');
    if (b.card === null && shown(card)) b.card = now;
    const first =
      document.querySelector('[data-first-view] h2') ??
      card ??
      document.querySelector('main .wp-block-post-title');
    if (b.headline === null && shown(first)) b.headline = now;
    if (b.headline === null || (b.card === null && !location.host.endsWith(siteHost))) {
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
}

async function loadOnce(browser, url, line) {
  const context = await browser.newContext({ ...PHONE, locale: 'fr-FR', serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await throttle(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: line.latency,
      downloadThroughput: line.down,
      uploadThroughput: line.up,
    });
    await page.addInitScript(probe, new URL(SITE).host);
    await page.goto(url, { waitUntil: 'commit', timeout: GIVE_UP_MS });
    try {
      // The website has no app card; the app's is waited for too.
      await page.waitForFunction(
        (app) => window.__lines.headline !== null && (!app || window.__lines.card !== null),
        !url.startsWith(SITE),
        { timeout: GIVE_UP_MS, polling: 200 },
      );
    } catch {
      // What came before the give-up stays known.
    }
    return await page.evaluate(() => window.__lines);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const known = xs.filter((x) => x !== null).sort((a, b) => a - b);
  return known.length < xs.length ? null : known[Math.floor(known.length / 2)];
};
const shown = (t) => (t === null ? `none in ${GIVE_UP_MS / 1000} s` : ms(t));

export const linesSection = {
  name: 'lines',
  async run({ browser, build }) {
    await appBuild(build);
    const site = await startSite();
    const appHost = await startServer(appDir);
    try {
      for (const [name, line] of Object.entries(LINES)) {
        const app = [];
        const web = [];
        for (let i = 0; i < line.loads; i++) {
          app.push(await loadOnce(browser, `${appHost.url}/`, line));
          web.push(await loadOnce(browser, `${SITE}/`, line));
        }
        const appHeadline = median(app.map((r) => r.headline));
        const webHeadline = median(web.map((r) => r.headline));
        const of = line.loads > 1 ? `, median of ${line.loads}` : '';
        row(
          `First headline on screen (the page's first view or the app's card), cold, ${name} (${(line.down * 8) / 1000} kbit/s, ${line.latency} ms), 4× CPU${of}: app vs website`,
          shown(appHeadline),
          `website ${shown(webHeadline)}`,
          appHeadline !== null && webHeadline !== null ? ratio(appHeadline, webHeadline) : null,
          line.goal ? `≤ ${line.goal / 1000} s` : '—',
          line.goal ? appHeadline !== null && appHeadline <= line.goal : null,
        );
        const appCard = median(app.map((r) => r.card));
        row(
          `The app's own headline card up (tappable), cold, ${name}${of}`,
          shown(appCard),
          `website ${shown(webHeadline)}`,
          appCard !== null && webHeadline !== null ? ratio(appCard, webHeadline) : null,
          '—',
          null,
        );
        if (name === 'Fast 3G') {
          const splash = median(app.map((r) => r.splash));
          row(
            `The splash in the page (logo on navy drawn), cold, ${name}${of}`,
            shown(splash),
            null,
            null,
            `≤ ${SPLASH_GOAL_MS} ms`,
            splash !== null && splash <= SPLASH_GOAL_MS,
          );
          row(
            `The app's splash page up (its 3 s from then), cold, ${name}${of}`,
            shown(median(app.map((r) => r.appSplash))),
            null,
            null,
            '—',
            null,
          );
        }
      }
    } finally {
      await appHost.close();
      await site.stop();
    }
  },
};
