// The end-to-end browser driver: drives the system's Chromium through playwright-core, routes
// every outside request to local fixtures (or fails it), and records the console so tests can
// read the debug-log lines. The export itself is served by scripts/static-host.mjs.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/static-host.mjs';

export const fixturesDir = fileURLToPath(new URL('fixtures', import.meta.url));

/** The export served and a browser launched, for one test file's `before`. */
export async function serveAndLaunch(root) {
  const server = await startServer(root);
  try {
    return { server, browser: await launchBrowser() };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** Undoes serveAndLaunch, for the file's `after`; safe if `before` failed half-way. */
export async function closeAll({ server, browser }) {
  await browser?.close();
  await server?.close();
}

/** Chromium from CHROME_PATH or PATH; users are not root, so say how to get one. */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

export const NO_BROWSER_MESSAGE =
  'No Chromium found. Install one (Debian/Ubuntu: sudo apt-get install chromium) ' +
  'or set CHROME_PATH to a Chromium or Chrome executable.';

/** `jsFlags`: V8 options for the pages' engine (the benchmark compares with some compilers off). */
export async function launchBrowser({ jsFlags } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ...(jsFlags ? [`--js-flags=${jsFlags}`] : []),
    ],
  });
}

const fixture = (name) => readFileSync(join(fixturesDir, name));

/**
 * Opens the app in a fresh context.
 * options.outside: 'fixtures' (pictures, the fake YouTube IFrame API, videos served locally)
 *                  or 'none' (every outside request fails, as with no network).
 * options.offline: also tell the page it is offline (navigator.onLine false), as the ads see it.
 * options.scale: device pixels per CSS pixel (1 unless given; a phone's is 2 to 3).
 * options.youtube: which IFrame API script the page gets (youtubeScripts below): 'fake' (default),
 *                  'fail' (it does not load), 'throws', 'never-ready' or 'not-js'.
 *                  app.setYoutube(name) changes it for the requests that follow.
 * options.ready: async (app) => ..., what takes the app to where a test starts (a wait, a tab);
 *                when it or the first load fails the context is closed before the error goes on,
 *                so a failed opening leaves nothing open.
 */
export async function openApp(browser, baseUrl, options = {}) {
  const {
    width = 412,
    height = 892,
    path = '/',
    outside = 'fixtures',
    youtube = 'fake',
    offline = false,
    hasTouch = false,
    ready,
    scale = 1,
    // The connection's type as the browser tells it ('wifi', 'cellular'); headless Chromium
    // tells none, as a desktop browser.
    connection,
  } = options;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    hasTouch,
    locale: 'fr-FR',
    // Routed runs keep the service worker out: it would answer from its caches in front of
    // the fixtures (e2e/webapp.test.mjs runs it, unrouted).
    serviceWorkers: 'block',
  });
  if (connection) {
    await context.addInitScript((type) => {
      Object.defineProperty(NetworkInformation.prototype, 'type', { get: () => type });
    }, connection);
  }
  if (offline) {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
  }
  const blocked = [];
  const served = [];
  let youtubeScript = youtube;
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    async (route) => {
      const url = route.request().url();
      const answer = outside === 'fixtures' ? outsideFixture(url, youtubeScript) : null;
      if (!answer) {
        blocked.push(url);
        await route.abort('internetdisconnected');
        return;
      }
      served.push(url);
      await route.fulfill(answer);
    },
  );
  const page = await context.newPage();
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  page.on('pageerror', (err) => pageErrors.push(String(err?.stack ?? err)));
  const app = {
    context,
    page,
    consoleLines,
    pageErrors,
    blocked,
    served,
    /** Console lines that are the app's debug log (not the browser's own notices). */
    logLines: () => consoleLines.filter((l) => !browserNotice.test(l)),
    setYoutube: (name) => void (youtubeScript = name),
    close: () => context.close(),
  };
  try {
    await page.goto(baseUrl + path);
    await ready?.(app);
  } catch (error) {
    await context.close();
    throw error;
  }
  return app;
}

/**
 * A browser context as a reader's: its HTTP cache and service worker on, nothing routed
 * (routing would switch the cache off); outside hosts do not resolve (see launchBrowser), so
 * their pictures fail.
 */
export function newReaderContext(browser, { width = 412, height = 892 } = {}) {
  return browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    serviceWorkers: 'allow',
  });
}

// The browser's own notices (Playwright's among them, when the runs above block the worker).
const browserNotice = /^(Failed to load resource|Service Worker registration blocked)/;

/**
 * Broken IFrame API scripts, as a bad connection or a portal page serves them: one that throws
 * as it runs, one that starts loading the rest of the API and never calls back, a web page.
 */
const youtubeScripts = {
  throws: { contentType: 'text/javascript', body: "throw new Error('IFrame API broke');" },
  'never-ready': {
    contentType: 'text/javascript',
    body: 'window.YT = window.YT || { loading: 1, loaded: 0 };',
  },
  'not-js': {
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body><h1>Connexion requise</h1></body></html>',
  },
};

function outsideFixture(url, youtube) {
  const u = new URL(url);
  if (u.hostname === 'www.youtube.com' && u.pathname === '/iframe_api') {
    if (youtubeScripts[youtube]) return { status: 200, ...youtubeScripts[youtube] };
    const file = join(fixturesDir, 'fake-iframe-api.js');
    if (youtube !== 'fake' || !existsSync(file)) return null;
    return { status: 200, contentType: 'text/javascript', body: readFileSync(file) };
  }
  // The embed page the player's iframe opens: an empty page (the fake API plays on its own).
  if (u.hostname === 'www.youtube.com' && u.pathname.startsWith('/embed/')) {
    if (youtube !== 'fake') return null;
    return { status: 200, contentType: 'text/html', body: '<!doctype html><title>embed</title>' };
  }
  const ext = extname(u.pathname).toLowerCase();
  if (ext === '.gif') return { status: 200, contentType: 'image/gif', body: fixture('badge.gif') };
  if (ext === '.mp4') return { status: 200, contentType: 'video/mp4', body: fixture('video.mp4') };
  if (['.jpg', '.jpeg', '.png', '.webp'].includes(ext) || /\/vi\/|image|img|photo/i.test(url)) {
    return { status: 200, contentType: 'image/jpeg', body: fixture('picture.jpg') };
  }
  return null;
}

/** Waits for the splash to hand over to the home shell. */
export async function waitForHome(page) {
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
}
