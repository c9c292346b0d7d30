// A reader's day in bytes, the app beside the outlet's own website on the same WordPress:
// the benchmark's site (100 posts, photo-sized pictures, full-length bodies, the
// twentytwentythree theme) behind a gzip front, a phone's screen (390×844 at 3×) and CPU
// (4× slower). Day 1: open, see the headlines, read the top five articles; day 2, with three
// new posts: open again and read them; then a start with nothing new. Beside both, the floor:
// the texts read and each picture seen, encoded at the size it was shown on this screen (its
// box in device pixels, 3×); beside it the same at 2×, the app's own cap.
//
//   node bench/run.mjs --no-build --only=day
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../scripts/build-web.mjs';
import { expoEnv } from '../scripts/expo-env.mjs';
import { startServer } from '../scripts/static-host.mjs';
import { articleCards, articlePage, goBack } from '../e2e/screens.mjs';
import { benchDir, root } from './builds.mjs';
import { kb, ratio, row } from './report.mjs';
import { throttle } from './session.mjs';
import { startSiteFront } from './siteFront.mjs';

/** The front's port is built into the app (EXPO_PUBLIC_SITE_URL), so it is fixed. */
const FRONT_PORT = Number(process.env.BENCH_SITE_PORT ?? 18_617);
const SITE = `http://127.0.0.1:${FRONT_PORT}`;
const appDir = join(benchDir, 'out', 'app-site-web');
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
};
/** The floor's pictures: the box in the screen's device pixels; and at the app's 2× cap. */
const FLOOR_DENSITIES = [PHONE.deviceScaleFactor, 2];
const READ_ARTICLES = 5;
const NEW_POSTS = 3;

const freePort = () =>
  new Promise((ok) => {
    import('node:net').then(({ createServer }) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address();
        probe.close(() => ok(port));
      });
    });
  });

/** The benchmark's WordPress behind its front; `stop()` ends both. */
export async function startSite() {
  const wpPort = await freePort();
  const env = {
    ...process.env,
    WP_SEED: 'bench',
    WP_PORT: String(wpPort),
    DB_PORT: String(await freePort()),
    WP_ROOT: mkdtempSync(join(tmpdir(), 'orva-bench-wp-')),
    WP_PUBLIC_URL: SITE,
  };
  const started = Date.now();
  const wp = (...args) =>
    spawnSync('bash', [join(root, 'scripts', 'wordpress.sh'), ...args], { env, encoding: 'utf8' });
  const stop = () => {
    wp('stop');
    rmSync(env.WP_ROOT, { recursive: true, force: true });
  };
  const up = wp('start');
  if (up.status !== 0) {
    stop();
    throw new Error(`the bench's WordPress did not start:\n${up.stdout}${up.stderr}`);
  }
  console.error(`bench site seeded in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const siteDir = join(env.WP_ROOT, 'site');
  let front;
  try {
    front = await startSiteFront({ port: FRONT_PORT, upstreamPort: wpPort, siteDir });
  } catch (error) {
    stop();
    throw error;
  }
  return {
    front,
    siteDir,
    /** Publishes `count` more posts (picture and full body), dated now. */
    publish(count) {
      execFileSync('php', [
        join(root, 'scripts', 'wordpress', 'bench.php'),
        siteDir,
        `127.0.0.1:${FRONT_PORT}`,
        join(env.WP_ROOT, 'img'),
        String(count),
      ]);
    },
    async stop() {
      await front.close();
      stop();
    },
  };
}

/** The app's web export for the bench site, built unless it is there and --no-build was given. */
export async function appBuild(build) {
  if (!build && existsSync(join(appDir, 'index.html'))) return;
  const status = await buildWeb(appDir, { ...expoEnv, EXPO_PUBLIC_SITE_URL: SITE });
  if (status !== 0) throw new Error('the web export for the bench site failed');
}

/** Waits until neither host has had a request for `quiet` ms (at most `max` ms). */
export async function settle(page, hosts, quiet = 800, max = 20_000) {
  const count = () => hosts.reduce((n, h) => n + h.requests.length, 0);
  const open = () => hosts.reduce((n, h) => n + (h.open?.() ?? 0), 0);
  const end = Date.now() + max;
  let last = count();
  let since = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(100);
    const now = count();
    if (now !== last || open() > 0) [last, since] = [now, Date.now()];
    else if (Date.now() - since >= quiet) return;
  }
}

/** The site's pictures on screen now: their address and the box they fill (CSS pixels). */
function picturesOnScreen() {
  const out = [];
  const vw = innerWidth;
  const vh = innerHeight;
  for (const el of document.querySelectorAll('img, [style*="background-image"]')) {
    const src =
      el.tagName === 'IMG'
        ? el.currentSrc || el.src
        : (/url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage) ?? [])[1];
    if (!src || !src.includes('/wp-content/uploads/')) continue;
    if (el.tagName === 'IMG' && (!el.complete || el.naturalWidth === 0)) continue;
    if (el.tagName === 'IMG' && getComputedStyle(el).opacity === '0') continue;
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    if (
      r.width < 2 ||
      r.height < 2 ||
      r.bottom <= 0 ||
      r.top >= vh ||
      r.right <= 0 ||
      r.left >= vw
    ) {
      continue;
    }
    out.push({ src, width: Math.round(r.width), height: Math.round(r.height) });
  }
  return out;
}

/** What one client did in one part of the day. */
function tally() {
  return {
    seen: new Map(),
    texts: [],
    bytes: 0,
    siteText: 0,
    siteAnswers: [],
    /** Every answer of both hosts, for BENCH_DEBUG. */
    answers: [],
    fetchedPictures: new Set(),
  };
}

const uploadPath = (src) => new URL(src).pathname;
/** The original upload a size variant was made from (`photo-3-300x200.jpg` → `photo-3.jpg`). */
const original = (path) => path.replace(/-\d+x\d+(?=\.\w+$)/, '').replace(/\.webp$/, '.jpg');

async function look(page, day) {
  for (const p of await page.evaluate(picturesOnScreen)) {
    const key = `${original(uploadPath(p.src))} ${p.width}x${p.height}`;
    if (!day.seen.has(key)) day.seen.set(key, { path: original(uploadPath(p.src)), ...p });
  }
}

/** Scrolls the page (or the scrolling box under its middle) to the end, looking at each screen. */
async function readThrough(page, day, text) {
  await look(page, day);
  for (let i = 0; i < 40; i++) {
    const before = await page.evaluate(scrollState);
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(250);
    await look(page, day);
    if ((await page.evaluate(scrollState)) === before) break;
  }
  day.texts.push(await text());
}

/** Where every scrolling box is: the same string when nothing moved. */
function scrollState() {
  return [document.scrollingElement, ...document.querySelectorAll('*')]
    .filter((el) => el && el.scrollHeight > el.clientHeight + 1)
    .map((el) => el.scrollTop)
    .join(',');
}

/** Counts what both hosts sent during `work`, into `day`. */
async function measure(hosts, site, day, work) {
  const marks = hosts.map((h) => h.requests.length);
  await work();
  hosts.forEach((h, i) => {
    for (const r of h.requests.slice(marks[i])) {
      day.bytes += r.bytes;
      day.answers.push(`${h === site ? 'site' : 'app '} ${r.status} ${r.bytes} ${r.path}`);
      if (h === site && !/^image\//.test(r.type ?? '') && r.status !== 304) {
        day.siteText += r.bytes;
        day.siteAnswers.push(`${r.status} ${r.bytes} ${r.path}`);
      }
      if (h === site && /^image\//.test(r.type ?? '') && r.status === 200) {
        day.fetchedPictures.add(new URL(r.path, SITE).pathname);
      }
    }
  });
}

/** The app: open, the headlines, then the top `count` articles read through. */
async function appDay(page, hosts, site, url, count, firstView) {
  const day = tally();
  await measure(hosts, site, day, async () => {
    await page.goto(url + '/');
    await page.locator('[data-testid="headlines-list"]').waitFor({ timeout: 30_000 });
    await settle(page, hosts);
    await look(page, day);
    if (firstView) Object.assign(firstView, snapshot(day, hosts, site));
    day.texts.push(await page.locator('[data-testid="headlines-list"]').innerText());
    for (let i = 0; i < count; i++) {
      await articleCards(page).nth(i).click();
      await articlePage(page).last().waitFor({ timeout: 20_000 });
      await settle(page, hosts);
      await readThrough(page, day, () => articlePage(page).last().innerText());
      await goBack(page);
      await settle(page, hosts, 500);
    }
  });
  return day;
}

/** The website: its home page, then the top `count` posts, each read through. */
async function siteDay(page, hosts, site, count, firstView) {
  const day = tally();
  await measure(hosts, site, day, async () => {
    await page.goto(SITE + '/');
    await settle(page, hosts);
    await look(page, day);
    if (firstView) Object.assign(firstView, snapshot(day, hosts, site));
    day.texts.push(await page.locator('main').innerText());
    const links = await page
      .locator('main .wp-block-post-title a')
      .evaluateAll((as) => as.map((a) => a.href));
    for (const link of links.slice(0, count)) {
      await page.goto(link);
      await settle(page, hosts);
      await readThrough(page, day, () => page.locator('main').innerText());
    }
  });
  return day;
}

/** At first view: the site's pictures fetched so far, and those of them not on screen. */
function snapshot(day, hosts, site) {
  const fetched = new Set(
    site.requests
      .filter((r) => /^image\//.test(r.type ?? '') && r.status === 200)
      .map((r) => new URL(r.path, SITE).pathname),
  );
  const seen = new Set([...day.seen.values()].map((p) => uploadPath(p.src)));
  return { fetched: fetched.size, unseen: [...fetched].filter((p) => !seen.has(p)).length };
}

const floorCache = new Map();
/** The picture at `path` encoded for its box at `density` (cover, JPEG q82), in bytes. */
function pictureFloor(siteDir, { path, width, height }, density) {
  const w = Math.round(width * density);
  const h = Math.round(height * density);
  const key = `${path} ${w}x${h}`;
  if (!floorCache.has(key)) {
    const out = execFileSync('convert', [
      join(siteDir, path),
      '-resize',
      `${w}x${h}^`,
      '-gravity',
      'center',
      '-extent',
      `${w}x${h}`,
      '-strip',
      '-quality',
      '82',
      'jpg:-',
    ]);
    floorCache.set(key, out.length);
  }
  return floorCache.get(key);
}

/**
 * Texts read (gzip) plus the pictures seen that `before` had not seen, at their shown size:
 * one figure a density of FLOOR_DENSITIES.
 */
function floorOf(siteDir, day, before) {
  const text = gzipSync(Buffer.from(day.texts.join('\n'))).length;
  return FLOOR_DENSITIES.map((density) => {
    let pictures = 0;
    for (const [key, p] of day.seen) {
      if (!before?.seen.has(key)) pictures += pictureFloor(siteDir, p, density);
    }
    return text + pictures;
  });
}

/** The whole day for both clients, interleaved on the same site. */
async function readersDay(browser, site) {
  const appHost = await startServer(appDir);
  const hosts = [appHost, site.front];
  const appContext = await browser.newContext({
    ...PHONE,
    locale: 'fr-FR',
    serviceWorkers: 'allow',
  });
  const webContext = await browser.newContext({ ...PHONE, locale: 'fr-FR' });
  try {
    const appPage = await appContext.newPage();
    const webPage = await webContext.newPage();
    await throttle(appPage);
    await throttle(webPage);
    const first = { app: {}, web: {} };
    const app1 = await appDay(appPage, hosts, site.front, appHost.url, READ_ARTICLES, first.app);
    const web1 = await siteDay(webPage, hosts, site.front, READ_ARTICLES, first.web);
    site.publish(NEW_POSTS);
    const app2 = await appDay(appPage, hosts, site.front, appHost.url, NEW_POSTS);
    const web2 = await siteDay(webPage, hosts, site.front, NEW_POSTS);
    // A start with a saved copy and nothing new: the headlines seen, nothing read.
    const app3 = await appDay(appPage, hosts, site.front, appHost.url, 0);
    return { app1, web1, app2, web2, app3, first };
  } finally {
    await appContext.close();
    await webContext.close();
    await appHost.close();
  }
}

export const daySection = {
  name: 'day',
  async run({ browser, build }) {
    await appBuild(build);
    const site = await startSite();
    let figures, floor1, floor2;
    try {
      figures = await readersDay(browser, site);
      // The floor's pictures are made from the site's own originals, before it goes.
      floor1 = floorOf(site.siteDir, figures.app1);
      floor2 = floorOf(site.siteDir, figures.app2, figures.app1);
    } finally {
      await site.stop();
    }
    const { app1, web1, app2, web2, app3, first } = figures;
    for (const [name, d] of Object.entries({ app1, web1, app2, web2, app3 })) {
      console.error(
        `${name}: ${kb(d.bytes)}, ${d.seen.size} pictures seen, ${d.fetchedPictures.size} fetched, site text ${kb(d.siteText)}`,
      );
      if (process.env.BENCH_DEBUG) console.error(d.answers.join('\n'));
    }
    const against = (web, [floor, at2]) =>
      `website ${kb(web)}, floor ${kb(floor)} (at 2×: ${kb(at2)})`;
    const toFloor = (bytes, [floor, at2]) =>
      `${ratio(bytes, floor)} floor (${ratio(bytes, at2)} at 2×)`;
    row(
      "A reader's day 1 over the wire (open, headlines, top five articles read), app vs website",
      kb(app1.bytes),
      against(web1.bytes, floor1),
      `${toFloor(app1.bytes, floor1)}, ${ratio(app1.bytes, web1.bytes)} website`,
      '≤ 1.3× floor, ≤ 0.6× website',
      app1.bytes <= 1.3 * floor1[0] && app1.bytes <= 0.6 * web1.bytes,
    );
    row(
      '… day 2 (three new posts, read)',
      kb(app2.bytes),
      against(web2.bytes, floor2),
      toFloor(app2.bytes, floor2),
      '≤ 1.2× floor',
      app2.bytes <= 1.2 * floor2[0],
    );
    row(
      'A start with a saved copy and nothing new: site answers on the wire (pictures aside)',
      `${(app3.siteText / 1024).toFixed(2)} KiB (all: ${kb(app3.bytes)})`,
      null,
      null,
      '≤ 2 KB',
      app3.siteText <= 2000,
    );
    row(
      'Pictures fetched at first view but not on screen',
      `${first.app.unseen} of ${first.app.fetched}`,
      `website ${first.web.unseen} of ${first.web.fetched}`,
      null,
      'none',
      first.app.unseen === 0,
    );
  },
};
