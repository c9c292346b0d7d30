// Article and episode addresses in the browser build without a site: the built-in articles
// open at /article/<slug> (a slug made from the title) with their title in the tab, an
// unknown address says so and leads back to the headlines, back from a page opened by its
// address goes to the headlines, and the page description and robots.txt a crawler reads.
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';
import { articleCards, articlePage, goBack } from './screens.mjs';

/**
 * Both are filled by the hook below, so code that reads them has to run inside a test or hook, not
 * while the module loads.
 */
let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
// The object is built when the hook runs; if setup failed, both values are still undefined, which
// closeAll tolerates.
after(() => closeAll({ server, browser }));

const FEATURED_TITLE = 'À Goma, Bintou Keita rencontre la rébellion AFC-M23';
/**
 * Must stay in step with the title above: accents dropped, lower case, punctuation and spaces
 * turned into single hyphens, so "À Goma, Bintou" gives "a-goma-bintou".
 */
const FEATURED_SLUG = 'a-goma-bintou-keita-rencontre-la-rebellion-afc-m23';

/**
 * Reads the live DOM, so it sees what scripts have set; null when the tag is absent, which makes
 * assert.match fail.
 */
const description = (page) =>
  page.evaluate(() => document.querySelector('meta[name="description"]')?.content ?? null);

/**
 * Fetches without a browser, so the body is the HTML as served, before any script runs. Any status
 * resolves; a request error rejects.
 */
function rawGet(path) {
  return new Promise((ok, fail) => {
    get(server.url + path, (res) => {
      let body = '';
      // Decoding in the stream keeps an accented letter split between two chunks whole.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => ok({ status: res.statusCode, type: res.headers['content-type'], body }));
    }).on('error', fail);
  });
}

test('robots.txt is a robots file, and the page describes the app', async () => {
  const robots = await rawGet('/robots.txt');
  assert.equal(robots.status, 200);
  assert.match(robots.type, /^text\/plain/);
  assert.match(robots.body, /^User-agent: \*$/m);
  // A host that answered with an HTML page and status 200 would otherwise go unnoticed.
  assert.doesNotMatch(robots.body, /<html/i);
  const index = await rawGet('/');
  assert.match(index.body, /<meta\s+name="description"\s+content="[^"]{50,}"/);
});

test('an article opens at its address, with its title in the tab; back goes to the headlines', async () => {
  const app = await openApp(browser, server.url, { path: `/article/${FEATURED_SLUG}` });
  const { page } = app;
  try {
    await articlePage(page).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('article-appbar-title').textContent(), FEATURED_TITLE);
    // The tab title may change after the article shows, so this polls; startsWith leaves room for
    // a suffix.
    await page.waitForFunction((t) => document.title.startsWith(t), FEATURED_TITLE);
    assert.match(await description(page), /MONUSCO/);
    assert.equal(await page.getByTestId('splash-logo').count(), 0, 'no splash under an article');
    // The context is fresh and opened directly on the article, so no headlines entry lies behind
    // it in the history.
    await goBack(page);
    await waitForHome(page);
    await articleCards(page).first().waitFor();
    assert.equal(await page.title(), 'Orva App');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a headline opens at its own address, and a reload keeps it', async () => {
  const app = await openApp(browser, server.url);
  const { page } = app;
  try {
    await waitForHome(page);
    await articleCards(page).first().click();
    await articlePage(page).waitFor();
    // Ties the first card to the featured article: another article in first place fails here.
    await page.waitForURL(new RegExp(`/article/${FEATURED_SLUG}$`));
    await page.reload();
    await articlePage(page).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('article-appbar-title').textContent(), FEATURED_TITLE);
  } finally {
    await app.close();
  }
});

test('an address that names no article says so and leads back to the headlines', async () => {
  for (const [path, message] of [
    ['/article/cet-article-n-existe-pas', 'Article introuvable'],
    ['/episode/ni-cet-episode', 'Épisode introuvable'],
  ]) {
    // A new context per address keeps history and storage from carrying over between the two
    // cases.
    const app = await openApp(browser, server.url, { path });
    const { page } = app;
    try {
      await page.getByText(message).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Retour aux titres' }).click();
      await waitForHome(page);
      await articleCards(page).first().waitFor();
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  }
});
