// Shared end-to-end harness: serves the static web export on 127.0.0.1, drives the system's
// Chromium through playwright-core, routes every outside request to local fixtures (or fails
// it), and records the console so tests can read the debug-log lines.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const here = fileURLToPath(new URL('.', import.meta.url));
export const distDir = process.env.DIST_DIR
  ? resolve(process.env.DIST_DIR)
  : resolve(here, '..', 'dist');
export const fixturesDir = join(here, 'fixtures');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// What a static host compresses (pictures, woff2 and videos are compressed already).
const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.ttf',
  '.svg',
  '.txt',
  '.webmanifest',
]);
// Files whose name carries a hash of their content never change under that name.
const hashedName = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/**
 * What a host of the web build should send with every answer (README, "Hosting the web build"):
 * no MIME sniffing, the origin alone as referrer to other sites (the YouTube player needs one),
 * and no framing of the app by any page (a meta tag cannot carry frame-ancestors).
 */
export const deploymentHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

/** The file under root that a request path names, or null when it is malformed or outside. */
function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + decoded);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/**
 * A static server for the export, with the SPA fallback to index.html, serving as a static
 * host does: gzip when the browser accepts it, an ETag on every answer and 304 to a matching
 * If-None-Match, hashed files cached for a year, everything else revalidated on each use.
 * `requests` lists what went over the wire: { path, status, bytes (headers and body), dest
 * (the browser's Sec-Fetch-Dest: "empty" for a service worker's own fetches) }.
 */
export function startServer(root = distDir, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const requests = [];
  const server = createServer((req, res) => {
    const written = req.socket.bytesWritten;
    res.on('finish', () => {
      requests.push({
        path: req.url,
        status: res.statusCode,
        bytes: req.socket.bytesWritten - written,
        dest: req.headers['sec-fetch-dest'],
      });
    });
    const send = (status, type, body) => {
      res.writeHead(status, { ...deploymentHeaders, ...(type ? { 'content-type': type } : {}) });
      res.end(body);
    };
    let pathname;
    try {
      pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      send(400);
      return;
    }
    let file = fileFor(base, pathname);
    if (file === null) {
      send(400);
      return;
    }
    if (file === undefined) {
      send(403);
      return;
    }
    try {
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
      sendFile(req, res, file);
    } catch {
      send(500);
    }
  });
  return new Promise((ok) => {
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      ok({
        url: `http://${host}:${bound}`,
        port: bound,
        requests,
        close: () => {
          server.closeAllConnections();
          return new Promise((c) => server.close(c));
        },
      });
    });
  });
}

const encoded = new Map();

/** The file as sent: gzip -9 once per content, as hosts that precompress do. */
function representation(file, gzip) {
  const body = readFileSync(file);
  const tag = createHash('sha1').update(body).digest('base64url');
  if (!gzip) return { body, etag: `"${tag}"` };
  const key = `${file}:${tag}`;
  if (!encoded.has(key)) encoded.set(key, gzipSync(body, { level: 9 }));
  // A different representation gets a different (weak) tag, as nginx does.
  return { body: encoded.get(key), etag: `W/"${tag}"` };
}

function sendFile(req, res, file) {
  const ext = extname(file);
  const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const { body, etag } = representation(file, gzip);
  const headers = {
    ...deploymentHeaders,
    'content-type': types[ext] ?? 'application/octet-stream',
    'cache-control': hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
    vary: 'Accept-Encoding',
  };
  // If-None-Match compares weakly: W/"x" and "x" name the same content.
  const opaque = (tag) => tag.trim().replace(/^W\//, '');
  const wanted = (req.headers['if-none-match'] ?? '').split(',').map(opaque);
  if (wanted.includes(opaque(etag)) || wanted.includes('*')) {
    res.writeHead(304, headers).end();
    return;
  }
  if (gzip) headers['content-encoding'] = 'gzip';
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The export served and a browser launched, for one test file's `before`. */
export async function serveAndLaunch(root) {
  const server = await startServer(root);
  const browser = await launchBrowser();
  return { server, browser };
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

export async function launchBrowser() {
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
    ],
  });
}

const fixture = (name) => readFileSync(join(fixturesDir, name));

/**
 * Opens the app in a fresh context.
 * options.outside: 'fixtures' (pictures, the fake YouTube IFrame API, videos served locally)
 *                  or 'none' (every outside request fails, as with no network).
 * options.offline: also tell the page it is offline (navigator.onLine false), as the ads see it.
 * options.youtube: which IFrame API script the page gets (youtubeScripts below): 'fake' (default),
 *                  'fail' (it does not load), 'throws', 'never-ready' or 'not-js'.
 *                  app.setYoutube(name) changes it for the requests that follow.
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
  } = options;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch,
    locale: 'fr-FR',
    // Routed runs keep the service worker out: it would answer from its caches in front of
    // the fixtures (e2e/webapp.test.mjs runs it, unrouted).
    serviceWorkers: 'block',
  });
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
  await page.goto(baseUrl + path);
  return {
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
