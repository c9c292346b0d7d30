// The benchmark: the app against a blank Expo app built in the same run with the same
// toolchain. Sizes of the web and Android exports, paint times under 4× CPU throttling,
// long animation frames, and heap/DOM after many open/back cycles. Prints one line per
// figure and writes bench/results.md. Not part of `npm test`.
//
//   node bench/run.mjs            everything
//   node bench/run.mjs --no-build reuse the exports already in bench/out/
//   node bench/run.mjs --no-build --only=wire,frames   some browser figures; results.md untouched
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBrowser, openApp } from '../e2e/browser.mjs';
import { startServer } from '../scripts/static-host.mjs';
import {
  articleCards,
  articlePage,
  closeInterstitial,
  episodeCards,
  goBack,
  playerScreen,
  screens,
  tab,
} from '../e2e/screens.mjs';
import { addWebApp } from '../scripts/build-web.mjs';
import { iconFont, textFonts } from '../scripts/subset-fonts.mjs';
import { expoEnv } from '../scripts/expo-env.mjs';
import { sizesByOwner } from './sourcemap.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const out = join(here, 'out');
const args = new Set(process.argv.slice(2));
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
/** A part of the browser figures to run: all of them unless --only names some. */
const want = (part) => !only || only.includes(part);
const LOADS = 7;
const CPU_RATE = 4;
const NOT_BUILT = 'n/a (not built yet)';

// --- Builds ------------------------------------------------------------------------------

/**
 * The blank app is a throwaway project inside bench/out/, so Node's lookup climbs to the
 * repo's node_modules: same packages, same Metro, same Babel preset. Metro only needs to be
 * told it may read files above the project.
 */
function prepareBlankProject() {
  const dir = join(out, 'blank-project');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const f of ['App.tsx', 'index.ts', 'app.json']) {
    copyFileSync(join(here, 'baseline', f), join(dir, f));
  }
  copyFileSync(join(root, 'assets', 'logo.png'), join(dir, 'logo.png'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const deps = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.ts',
        dependencies: Object.fromEntries(deps.map((d) => [d, pkg.dependencies[d]])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [path.resolve(__dirname, '../../..')];",
      // The same transform options as the app's metro.config.js (tree shaking on both).
      'config.transformer.getTransformOptions = async () => ({',
      '  transform: { experimentalImportSupport: true },',
      '});',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

function expoExport(cwd, platform, outDir, extra = []) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra],
    { cwd, env: expoEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
  }
  console.error(
    `built ${outDir.replace(root + '/', '')} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

const dirs = {
  appWeb: join(out, 'app-web'),
  appWebMaps: join(out, 'app-web-maps'),
  blankWeb: join(out, 'blank-web'),
  appAndroid: join(out, 'app-android'),
  blankAndroid: join(out, 'blank-android'),
  appAndroidJs: join(out, 'app-android-js'),
  blankAndroidJs: join(out, 'blank-android-js'),
};

async function buildAll() {
  const blank = prepareBlankProject();
  expoExport(root, 'web', dirs.appWeb);
  // The app's web build as `npm run build:web` makes it: manifest and service worker.
  await addWebApp(dirs.appWeb, expoEnv);
  expoExport(blank, 'web', dirs.blankWeb);
  expoExport(root, 'web', dirs.appWebMaps, ['--source-maps']);
  expoExport(root, 'android', dirs.appAndroid);
  expoExport(blank, 'android', dirs.blankAndroid);
  // The same Android bundles as plain JS with source maps, to see what the bytecode is made of.
  expoExport(root, 'android', dirs.appAndroidJs, ['--no-bytecode', '--source-maps']);
  expoExport(blank, 'android', dirs.blankAndroidJs, ['--no-bytecode', '--source-maps']);
}

// --- Sizes -------------------------------------------------------------------------------

const gz = (buf) => gzipSync(buf, { level: 9 }).length;

function webSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  const measure = (src) => {
    const buf = readFileSync(join(dist, src));
    return { src, raw: buf.length, gzip: gz(buf) };
  };
  const first = initial.map(measure);
  return {
    raw: first.reduce((s, f) => s + f.raw, 0),
    gzip: first.reduce((s, f) => s + f.gzip, 0),
    initial: first,
    lazy: all.filter((s) => !initial.includes(s)).map(measure),
  };
}

function androidSize(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  return files.reduce((s, f) => s + readFileSync(join(dir, f)).length, 0);
}

/** The packages behind the app's initial JS, from the source-mapped export. */
function initialByOwner(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const totals = new Map();
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = join(dist, src);
    if (!existsSync(file + '.map')) continue;
    for (const [owner, bytes, gzip] of sizesByOwner(file, file + '.map')) {
      const key = owner.startsWith('src/') ? 'src (app code)' : owner;
      const [b, g] = totals.get(key) ?? [0, 0];
      totals.set(key, [b + bytes, g + gzip]);
    }
  }
  return [...totals].map(([k, [b, g]]) => [k, b, g]).sort((a, b) => b[1] - a[1]);
}

/** Minified JS by package in the app's Android bundle, beside the blank's: biggest extra first. */
function androidByOwner() {
  const owners = (dist) => {
    const dir = join(dist, '_expo', 'static', 'js', 'android');
    const js = readdirSync(dir).find((f) => f.endsWith('.js'));
    const map = readdirSync(dir).find((f) => f.endsWith('.map'));
    const totals = new Map();
    for (const [owner, bytes] of sizesByOwner(join(dir, js), join(dir, map))) {
      const key = owner.startsWith('src/') ? 'src (app code)' : owner;
      totals.set(key, (totals.get(key) ?? 0) + bytes);
    }
    return totals;
  };
  const app = owners(dirs.appAndroidJs);
  const blank = owners(dirs.blankAndroidJs);
  return [...new Set([...app.keys(), ...blank.keys()])]
    .map((k) => [k, app.get(k) ?? 0, blank.get(k) ?? 0])
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
}

// --- Bytes over the wire ----------------------------------------------------------------

const isFont = (url) => /\.(woff2?|ttf|otf)$/.test(new URL(url).pathname);

/**
 * One visit in `context` (fresh = cold cache; reused = warm), measured as the browser sees it:
 * CDP's encodedDataLength of every answer (headers and body as they came over the wire), until
 * `ready` holds and the network has been quiet for 500 ms. No request routing here: routing
 * switches Chromium's HTTP cache off. Outside hosts fail at the resolver (launch flag).
 */
async function visit(context, host, url, ready) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  let lastActivity = Date.now();
  const touch = () => (lastActivity = Date.now());
  cdp.on('Network.requestWillBeSent', (e) => {
    touch();
    if (!requests.has(e.requestId)) {
      requests.set(e.requestId, { url: e.request.url, bytes: 0, open: true });
    }
  });
  // Answers from the service worker or the disk cache did not come over the wire.
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    const res = e.response;
    if (r && (res.fromServiceWorker || res.fromDiskCache || res.fromPrefetchCache)) r.local = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: r.local ? 0 : e.encodedDataLength, open: false });
  });
  cdp.on('Network.loadingFailed', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { open: false, failed: true });
  });
  const answersBefore = host.requests.length;
  await page.goto(url + '/');
  let shown = true;
  try {
    await ready(page);
  } catch {
    shown = false;
  }
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const open = [...requests.values()].some((r) => r.open);
    if (!open && Date.now() - lastActivity >= 500) break;
    await page.waitForTimeout(100);
  }
  // A service worker may go on fetching (its precache) after the page is quiet.
  let count = host.requests.length;
  let stableSince = Date.now();
  while (Date.now() < deadline + 15_000 && Date.now() - stableSince < 1000) {
    await page.waitForTimeout(100);
    if (host.requests.length !== count) [count, stableSince] = [host.requests.length, Date.now()];
  }
  const wire = [...requests.values()].filter((r) => !r.failed && !r.local);
  const answers = host.requests.slice(answersBefore);
  const pathOf = (a) => new URL(a.path, 'http://host').pathname;
  const result = {
    shown,
    // What the host sent: the page's own requests and any service worker's.
    bytes: answers.reduce((n, a) => n + a.bytes, 0),
    answers: answers.length,
    fonts: answers
      .filter((a) => isFont('http://host' + pathOf(a)))
      .reduce((n, a) => n + a.bytes, 0),
    fontFiles: answers.filter((a) => isFont('http://host' + pathOf(a))).length,
    // The same seen from the page: CDP's encodedDataLength of what came over the network.
    pageBytes: wire.reduce((n, r) => n + r.bytes, 0),
    pageAnswers: wire.length,
    // Downloaded in full more than once (a 304 revalidation is not a download).
    twice: twiceDownloaded(answers.map((a) => ({ ...a, path: pathOf(a) }))),
  };
  await cdp.detach();
  await page.close();
  return result;
}

function twiceDownloaded(answers) {
  const full = answers.filter((a) => a.status === 200).map((a) => a.path);
  return [...new Set(full.filter((p, i) => full.indexOf(p) !== i))];
}

/** The first headlines: the list on show in the app's faces (or the system face, if they failed). */
async function headlinesReady(page) {
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await page.locator('[data-testid="headlines-list"]').waitFor({ timeout: 20_000 });
  await page
    .waitForFunction(
      () => [...document.fonts].filter((f) => f.status === 'loaded').length >= 7,
      null,
      { timeout: 10_000, polling: 100 },
    )
    .catch(() => {});
  // A first visit is over once the service worker (if the build has one) is in control.
  await page
    .waitForFunction(
      () => !('serviceWorker' in navigator) || navigator.serviceWorker.controller !== null,
      null,
      { timeout: 20_000, polling: 200 },
    )
    .catch(() => {});
}

async function blankReady(page) {
  await page.locator('[data-testid="splash-logo"]').waitFor({ timeout: 20_000 });
}

/** Cold visit, second visit (warm cache), then the second visit again with the network off. */
async function wireFigures(browser, host, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const cold = await visit(context, host, host.url, ready);
    const warm = await visit(context, host, host.url, ready);
    await context.setOffline(true);
    const page = await context.newPage();
    let offline = false;
    try {
      await page.goto(host.url + '/', { timeout: 10_000 });
      await ready(page);
      offline = true;
    } catch {
      offline = false;
    }
    return { cold, warm, offline };
  } finally {
    await context.close();
  }
}

/** Font files in a phone export, from its asset list (the files are stored by hash). */
function fontBytes(dist, platform = 'android') {
  const file = join(dist, 'metadata.json');
  if (!existsSync(file)) return 0;
  const assets = JSON.parse(readFileSync(file, 'utf8')).fileMetadata[platform]?.assets ?? [];
  return assets
    .filter((a) => ['ttf', 'otf'].includes(a.ext))
    .reduce((n, a) => n + statSync(join(dist, a.path)).size, 0);
}

/** The same faces as the packages ship them, before subsetting. */
function fullFontBytes() {
  return [...textFonts, iconFont].reduce(
    (n, f) => n + statSync(join(root, 'node_modules', f)).size,
    0,
  );
}

// --- Browser probes ----------------------------------------------------------------------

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

async function throttle(page, rate = CPU_RATE) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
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

// --- App screens -------------------------------------------------------------------------

async function openHome(browser, url) {
  const app = await openApp(browser, url);
  // The test double of the YouTube IFrame API keeps every player it made (and so the page
  // each one sat in) on window.__ytPlayers for the tests to inspect; here it must keep
  // nothing, or it would be the leak being measured.
  await app.context.addInitScript(() => {
    window.__ytPlayers = { push() {} };
  });
  await app.page.reload();
  await app.page.waitForURL(/\/home$/, { timeout: 20_000 });
  await app.page.waitForTimeout(300);
  return app;
}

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

// --- Report ------------------------------------------------------------------------------

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${Math.round(n)} ms`;
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

const rows = [];
function row(name, app, blank, ratio, target, ok) {
  const r = {
    name,
    app,
    blank: blank ?? '—',
    ratio: ratio ?? '—',
    target,
    verdict: ok === null ? '—' : ok ? 'met' : 'MISSED',
  };
  rows.push(r);
  console.log(
    `${name}: app ${r.app} | blank ${r.blank} | ratio ${r.ratio} | target ${target} | ${r.verdict}`,
  );
}
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const notBuilt = (name, target) => row(name, NOT_BUILT, null, null, target, null);

async function main() {
  if (!args.has('--no-build')) await buildAll();

  const appWeb = webSizes(dirs.appWeb);
  const blankWeb = webSizes(dirs.blankWeb);
  row(
    'Initial JS raw',
    kb(appWeb.raw),
    kb(blankWeb.raw),
    ratio(appWeb.raw, blankWeb.raw),
    '—',
    null,
  );
  row(
    'Initial JS gzip',
    kb(appWeb.gzip),
    kb(blankWeb.gzip),
    ratio(appWeb.gzip, blankWeb.gzip),
    '≤ 2.0× blank (then ≤ 1.6×)',
    appWeb.gzip <= 2.0 * blankWeb.gzip,
  );
  const appAndroid = androidSize(dirs.appAndroid);
  const blankAndroid = androidSize(dirs.blankAndroid);
  row(
    'Android bundle (Hermes)',
    kb(appAndroid),
    kb(blankAndroid),
    ratio(appAndroid, blankAndroid),
    '≤ 1.5× blank',
    appAndroid <= 1.5 * blankAndroid,
  );

  const appFonts = fontBytes(dirs.appAndroid);
  const fullFonts = fullFontBytes();
  row(
    'Fonts in the Android package',
    `${kb(appFonts)} (the same faces unsubset: ${kb(fullFonts)}; saving ${kb(fullFonts - appFonts)})`,
    kb(fontBytes(dirs.blankAndroid)),
    null,
    'report the saving',
    null,
  );

  const appServer = await startServer(dirs.appWeb);
  const blankServer = await startServer(dirs.blankWeb);
  const browser = await launchBrowser();
  try {
    if (want('wire')) {
      const appHost = await startServer(dirs.appWeb);
      const blankHost = await startServer(dirs.blankWeb);
      try {
        const app = await wireFigures(browser, appHost, headlinesReady);
        const blank = await wireFigures(browser, blankHost, blankReady);
        const shown = (v) => (v.shown ? '' : ' (first view not reached)');
        const wire = (v) =>
          `${kb(v.bytes)} in ${v.answers} answers (the page's own: ${kb(v.pageBytes)} in ${v.pageAnswers})`;
        row(
          'Over the wire to the first headlines, cold cache, gzip + ETag host',
          `${wire(app.cold)}${shown(app.cold)}`,
          wire(blank.cold),
          ratio(app.cold.bytes, blank.cold.bytes),
          '≤ 400 KiB',
          app.cold.shown && app.cold.bytes <= 400 * 1024,
        );
        row(
          '… of which fonts',
          `${kb(app.cold.fonts)} in ${app.cold.fontFiles} files`,
          kb(blank.cold.fonts),
          null,
          '≤ 120 KiB',
          app.cold.fonts <= 120 * 1024,
        );
        row(
          'Files downloaded twice from the host on the cold visit',
          app.cold.twice.length ? app.cold.twice.join(', ') : 'none',
          blank.cold.twice.length ? blank.cold.twice.join(', ') : 'none',
          null,
          'none',
          app.cold.twice.length === 0,
        );
        row(
          'Second visit over the wire, warm cache, same build',
          `${wire(app.warm)}${shown(app.warm)}`,
          wire(blank.warm),
          null,
          '≤ 10 KiB',
          app.warm.shown && app.warm.bytes <= 10 * 1024,
        );
        row(
          'Headlines shown on a second visit with the network off',
          app.offline ? 'yes' : 'no',
          blank.offline ? 'yes' : 'no',
          null,
          'yes',
          app.offline,
        );
      } finally {
        await appHost.close();
        await blankHost.close();
      }
    }

    if (want('paint')) {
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
    }

    if (want('frames')) {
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
    }

    if (want('cycles')) {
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
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }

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
    '- "Heap less compiled code" sums a heap snapshot without V8\'s code objects: over many',
    '  cycles the JIT keeps compiling, which JSHeapUsedSize counts though the app holds nothing.',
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
  ];
  if (only) return;
  writeFileSync(join(here, 'results.md'), lines.join('\n'));
  console.log('\nLazy chunks:');
  for (const f of appWeb.lazy) console.log(`  ${f.src}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  console.log('\nWritten to bench/results.md');
}

await main();
