// A reader's day in bytes, the app beside the outlet's own website on the same WordPress:
// the benchmark's site (100 posts, photo-sized pictures, full-length bodies, the
// twentytwentythree theme) behind a gzip front, a phone's screen (390×844 at 3×) and CPU
// (4× slower). Day 1: open, see the headlines, read the top five articles; day 2, with three
// new posts: open again and read them; then a start with nothing new. Beside both, the floor:
// the texts read and each original picture seen, once, encoded at the largest size it was shown
// at on this screen (its box in device pixels, 3×); beside it the same at 2×, the app's own cap.
//
//   node bench/run.mjs --no-build --only=day
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';
import { startServer } from '../scripts/static-host.mjs';
import { articleCards, articlePage, goBack } from '../e2e/screens.mjs';
import { appBuild, appDir, PHONE, SITE, startSite } from './benchSite.mjs';
import { kb, ratio, row } from './report.mjs';
import { throttle } from './session.mjs';

// The bench's site and the app built for it, for the sections that read a day's figures too.
export { appBuild, PHONE, startSite };

/** The floor's pictures: the box in the screen's device pixels; and at the app's 2× cap. */
const FLOOR_DENSITIES = [PHONE.deviceScaleFactor, 2];
const READ_ARTICLES = 5;
const NEW_POSTS = 3;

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
    /** Every picture file seen on screen, whatever its box. */
    seenFiles: new Set(),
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

/**
 * Notes the pictures on screen: each original once, at the largest box it was seen in (a
 * reader who saw a photo on a card and then on its page needs it once, at the page's size).
 */
async function look(page, day) {
  for (const p of await page.evaluate(picturesOnScreen)) {
    day.seenFiles.add(uploadPath(p.src));
    const path = original(uploadPath(p.src));
    const known = day.seen.get(path);
    if (!known || p.width * p.height > known.width * known.height) {
      day.seen.set(path, { path, ...p });
    }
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
  return {
    fetched: fetched.size,
    unseen: [...fetched].filter((p) => !day.seenFiles.has(p)).length,
  };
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
      '≤ 1.15× floor, ≤ 0.5× website',
      app1.bytes <= 1.15 * floor1[0] && app1.bytes <= 0.5 * web1.bytes,
    );
    row(
      '… day 2 (three new posts, read)',
      kb(app2.bytes),
      against(web2.bytes, floor2),
      `${toFloor(app2.bytes, floor2)}, ${ratio(app2.bytes, web2.bytes)} website`,
      '≤ 0.5× website',
      app2.bytes <= 0.5 * web2.bytes,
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
