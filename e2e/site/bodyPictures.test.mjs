// Pictures at the size they are shown, against the real WordPress, on a 390 × 844 phone at 3×:
// the article page's own picture and the pictures of its text (from the site's srcset, in WebP
// where the outlet's plugin made it) each at most twice their box (plus 2 % slack), or the
// smallest size the site made that covers that; and the two pinned posts both at the top.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { shownHeadlines, SITE } from './siteApp.mjs';

const HOSPITAL = 'Santé & Société : l’hôpital de Goma face à la pénurie de soignants';
const PINNED = [
  'À la une : le gouverneur en visite à Goma',
  'Appel aux dons pour les déplacés de Sake',
];
const UPLOADS = `${SITE}/wp-content/uploads/`;
/** Device pixels a picture may have per point of its box. */
const MOST = 2 * 1.02;

let server;
let browser;
let app;
/** Every picture the site served. */
const fetched = [];

before(async () => {
  ({ server, browser } = await serveAndLaunch());
  try {
    app = await openApp(browser, server.url, { width: 390, height: 844, scale: 3 });
  } catch (error) {
    await closeAll({ server, browser });
    throw error;
  }
  app.context.on('requestfinished', (request) => {
    if (request.url().startsWith(UPLOADS)) fetched.push(request.url());
  });
  await waitForHome(app.page);
});
after(async () => {
  await app?.close();
  await closeAll({ server, browser });
});

/** The widths the site made of each picture of the library, by file stem: from the post's body. */
async function sizesMade() {
  const url = `${SITE}/wp-json/wp/v2/posts?search=soignants&_fields=content`;
  const [post] = await (await fetch(url)).json();
  const made = new Map();
  for (const [, set] of post.content.rendered.matchAll(/srcset="([^"]+)"/g)) {
    for (const candidate of set.split(',')) {
      const [address, width] = candidate.trim().split(/\s+/);
      const stem = address.replace(/(-\d+x\d+)?\.(jpe?g|webp)$/, '');
      made.set(stem, [...(made.get(stem) ?? []), Number.parseInt(width, 10)]);
    }
  }
  return made;
}

/**
 * Each picture drawn on the page: its address, the width it was made at, its box; `related`
 * for the older articles' cards (checked against the sizes the site made by pictures.test.mjs).
 */
const drawn = (page) =>
  page.$$eval(
    '[data-testid="article-image"] img, [data-testid="article-content-image"] img, [data-testid^="related-card-"] img',
    (images) =>
      images
        .filter((img) => !img.closest('[data-testid$="-none"]'))
        .map((img) => {
          const box = img.parentElement.getBoundingClientRect();
          return {
            src: img.currentSrc || img.src,
            natural: img.naturalWidth,
            box: box.width,
            related: img.closest('[data-testid^="related-card-"]') !== null,
          };
        }),
  );

test('an article’s pictures, its own and those of its text, come at most at twice their box', async () => {
  const { page } = app;
  const card = page.getByRole('button', { name: HOSPITAL }).first();
  await card.waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  fetched.length = 0; // the headlines' own pictures are theirs
  await card.click();
  await page.getByTestId('article-page').waitFor();
  const body = page.getByTestId('article-content');
  await body.waitFor();
  // Down to the end of the text: both of its pictures come near the screen.
  await page.getByText('La direction promet des recrutements.').scrollIntoViewIfNeeded();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="article-content-image"] img')].filter(
        (img) => img.complete && img.naturalWidth > 0,
      ).length === 2,
    null,
    { timeout: 15_000 },
  );
  await page.waitForFunction(
    () => document.querySelector('[data-testid="article-image"] img')?.naturalWidth > 0,
  );
  await page.waitForLoadState('networkidle');
  const made = await sizesMade();
  const all = await drawn(page);
  const pictures = all.filter((p) => !p.related);
  assert.equal(pictures.length, 3, 'the page’s picture and the two of its text');
  const shown = new Set(all.map((p) => p.src));
  const bodyPictures = fetched.filter((url) => /\/corps-[a-z]/.test(url));
  assert.equal(bodyPictures.length, 2, `each picture of the text fetched once: ${bodyPictures}`);
  for (const url of fetched) assert.ok(shown.has(url), `fetched and not shown: ${url}`);
  for (const { src, natural, box } of pictures) {
    const perPoint = natural / box;
    console.log(
      `${src.slice(UPLOADS.length)}: ${natural} px for ${box} points (${perPoint.toFixed(2)}×)`,
    );
    if (perPoint <= MOST) continue;
    // Larger only when the site made nothing in between: no smaller size covers twice the box.
    const stem = src.replace(/(-\d+x\d+)?\.(jpe?g|webp)$/, '');
    const widths = made.get(stem) ?? [];
    const smaller = widths.filter((w) => w < natural);
    assert.ok(
      smaller.every((w) => w < box * 2 * 0.98),
      `${src}: ${perPoint.toFixed(2)}× its box, when ${Math.max(...smaller)} px would do`,
    );
  }
  for (const url of bodyPictures) assert.match(url, /\.webp$/, 'WebP where the plugin made it');
  assert.deepEqual(app.pageErrors, []);
});

test('two pinned posts both show, first, the newest as the featured article', async () => {
  const { page } = app;
  if (await page.getByTestId('article-page').count()) {
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await page.getByTestId('article-page').waitFor({ state: 'detached' });
  }
  await page.getByTestId('featured-card').waitFor();
  const titles = await shownHeadlines(page);
  assert.deepEqual(titles.slice(0, 2), PINNED);
  assert.equal(new Set(titles).size, titles.length, 'no post twice');
});
