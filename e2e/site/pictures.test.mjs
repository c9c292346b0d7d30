// The headlines' pictures against the real WordPress, on a small phone (360 × 640 at 3×, where
// the seeded list is longer than two of its screens): at first view only the cards on the
// screen (the list's own height, above the tab bar) fetch theirs; once the reader scrolls the
// list a little, the cards within half a screen below it fetch theirs ahead (a whole screen on
// Wi-Fi, which this browser does not say it is on). Every picture comes in
// the size WordPress made that covers its box at 2× (not the page's picture for a card). What
// the pictures cost is logged: at first view, after the scroll, and for opening three articles.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { SITE } from './siteApp.mjs';

const WIDTH = 360;
const HEIGHT = 640;
const UPLOADS = `${SITE}/wp-content/uploads/`;
/** The sizes WordPress makes of the seeded 1600 × 1066 photos, in the photo's shape. */
const SIZES = ['300x200', '768x512', '1024x682', '1536x1023'];
/** The name ending of the smallest size that covers a box of `width` × `height` at 2×. */
const covering = (width, height) => {
  const size = SIZES.find((s) => {
    const [w, h] = s.split('x').map(Number);
    return w >= 2 * width - 1 && h >= 2 * height - 1;
  });
  return new RegExp(`-${size}\\.(jpg|webp)$`);
};
const CARD_SIZE = covering(100, 80); // a list card; the related cards (80 × 60) take the same
const PAGE_SIZE = covering(WIDTH, 250); // the page's picture, and the featured card's

let server;
let browser;
let app;
/** Every picture the site served, in order: its address and its bytes on the wire. */
const pictures = [];
const recorded = [];

before(async () => {
  ({ server, browser } = await serveAndLaunch());
  try {
    app = await openApp(browser, server.url, { width: WIDTH, height: HEIGHT, scale: 3 });
  } catch (error) {
    await closeAll({ server, browser });
    throw error;
  }
  app.context.on('requestfinished', (request) => {
    if (!request.url().startsWith(UPLOADS)) return;
    recorded.push(
      request.sizes().then(({ responseBodySize, responseHeadersSize }) => {
        pictures.push({ url: request.url(), bytes: responseBodySize + responseHeadersSize });
      }),
    );
  });
});
after(async () => {
  await app?.close();
  await closeAll({ server, browser });
});

const kib = (list) =>
  `${(list.reduce((n, p) => n + p.bytes, 0) / 1024).toFixed(1)} KiB` +
  ` (${list.filter((p) => /\.webp$/.test(p.url)).length} WebP)`;

/** Pictures served since `from`, once everything asked for so far has come. */
async function servedSince(from) {
  await app.page.waitForLoadState('networkidle');
  await Promise.all(recorded);
  return pictures.slice(from);
}

/** Each card on the page: its kind, where it is, and the picture it shows (null: none yet). */
const cards = (page) =>
  page.$$eval(
    '[data-testid="featured-card"], [data-testid^="article-card-"], [data-testid^="related-card-"]',
    (nodes) =>
      nodes
        .map((node) => {
          const box = node.getBoundingClientRect();
          const visible = box.width > 0 && box.height > 0;
          return {
            id: node.getAttribute('data-testid'),
            top: box.top,
            bottom: box.bottom,
            visible,
            // The outlet's logo in place of a post's missing picture is no picture fetched.
            src:
              [...node.querySelectorAll('img')]
                .find((img) => !img.closest('[data-testid$="-none"]'))
                ?.getAttribute('src') ?? null,
          };
        })
        .filter((card) => card.visible),
  );

/** The ids of the headlines' cards whose post has a picture, as the site says. */
async function withPictures(shown) {
  const ids = shown.map((card) => /^article-card-(\d+)$/.exec(card.id)?.[1]).filter(Boolean);
  const url = `${SITE}/wp-json/wp/v2/posts?include=${ids.join(',')}&per_page=100&_fields=id,featured_media`;
  const posts = await (await fetch(url)).json();
  return new Set(posts.filter((p) => p.featured_media > 0).map((p) => `article-card-${p.id}`));
}

/** Checks what the list's pictures are: `near` fetched theirs, each at its size, the rest none. */
function assertFetchedFor(fetched, near, far) {
  assert.deepEqual(
    far.filter((card) => card.src !== null).map((card) => card.id),
    [],
    'no picture for a card further down',
  );
  const nearSources = near.map((card) => card.src);
  assert.deepEqual(
    fetched.map((p) => p.url).filter((url) => !nearSources.includes(url)),
    [],
    'every picture fetched is one a card near enough shows',
  );
  assert.equal(new Set(fetched.map((p) => p.url)).size, fetched.length, 'each fetched once');
  for (const card of near) {
    if (card.src === null) continue; // a post without a picture
    assert.match(card.src, card.id === 'featured-card' ? PAGE_SIZE : CARD_SIZE, card.id);
  }
}

let list;

test('at first view only the cards on screen fetch their pictures, each at its size', async () => {
  const { page } = app;
  await waitForHome(page);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="article-card-"]').length >= 8,
    null,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(1_000); // the pictures on screen settle and come
  const fetched = await servedSince(0);
  const shown = await cards(page);
  list = await page.getByTestId('headlines-list').boundingBox();
  const pictured = await withPictures(shown);
  const bottom = list.y + list.height;
  const onScreen = shown.filter((card) => card.top < bottom && card.bottom > list.y);
  const below = shown.filter((card) => !onScreen.includes(card));
  const withinScreen = below.filter((card) => card.top < bottom + list.height);
  console.log(
    `first view: ${fetched.length} pictures, ${kib(fetched)}; ` +
      `${onScreen.length} cards on screen, ${withinScreen.length} more within a screen below`,
  );
  assert.ok(
    withinScreen.some((card) => pictured.has(card.id)),
    'a card with a picture just below the screen, that a look ahead would fetch',
  );
  assert.ok(
    onScreen.some((card) => card.id !== 'featured-card' && card.src !== null),
    'a card of the list on screen shows its picture',
  );
  assertFetchedFor(fetched, onScreen, below);
});

test('once the reader scrolls the list a little, the cards within half a screen below fetch theirs ahead', async () => {
  const { page } = app;
  const from = pictures.length;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, 40);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="headlines-list"]').scrollTop > 0,
  );
  await page.waitForTimeout(1_000); // the cards near the screen settle and come
  const fetched = await servedSince(from);
  const shown = await cards(page);
  const pictured = await withPictures(shown);
  const bottom = list.y + list.height;
  const near = shown.filter((card) => card.top < bottom + list.height / 2);
  const far = shown.filter((card) => !near.includes(card));
  console.log(
    `after a scroll: ${fetched.length} more pictures, ${kib(fetched)}; ` +
      `${near.length} cards within half a screen, ${far.length} further`,
  );
  assert.ok(
    far.some((card) => pictured.has(card.id) && card.top < bottom + list.height),
    'a card with a picture between half a screen and a screen below, that a whole screen would fetch',
  );
  assert.deepEqual(
    near.filter((card) => pictured.has(card.id) && card.src === null).map((card) => card.id),
    [],
    'every card within half a screen below shows its picture',
  );
  assertFetchedFor(await servedSince(0), near, far);
});

test('three articles open with their picture at the page’s size and the related cards at theirs', async () => {
  const { page } = app;
  const from = pictures.length;
  const titles = await page.$$eval('[role="button"]:has([data-testid^="article-card-"])', (nodes) =>
    nodes.slice(0, 3).map((n) => n.getAttribute('aria-label')),
  );
  const shown = []; // [what, picture address]
  for (const title of titles) {
    await page.getByRole('button', { name: title, exact: true }).first().click();
    await page.getByTestId('article-page').waitFor();
    await page.getByText('Anciens Articles').waitFor();
    // A post without a picture shows the outlet's logo in its place.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="article-image-none"]') ||
        document.querySelector('[data-testid="article-image"] img')?.getAttribute('src'),
      null,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(1_000);
    if (await page.getByTestId('article-image-none').count()) {
      console.log(`the page of "${title}": no picture, the logo`);
    } else {
      shown.push([
        `the page of "${title}"`,
        await page.$eval('[data-testid="article-image"] img', (img) => img.getAttribute('src')),
      ]);
    }
    for (const card of await cards(page)) {
      if (card.id.startsWith('related-card-') && card.src !== null) shown.push([card.id, card.src]);
    }
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await page.getByTestId('article-page').waitFor({ state: 'detached' });
  }
  const fetched = await servedSince(from);
  console.log(`three articles: ${fetched.length} pictures, ${kib(fetched)}`);
  for (const [what, src] of shown) {
    assert.match(src, what.startsWith('related-card-') ? CARD_SIZE : PAGE_SIZE, what);
  }
  assert.deepEqual(app.pageErrors, []);
});
