// Posts as real sites write them (scripts/wordpress/seed.php seeds one of each), against the
// real WordPress: the pinned post first, an oversized body cut with its link, a pasted
// picture that leaves the text, a password-protected post, a table, a title of zero-width
// characters, a lazy-loading plugin's picture, and the automatic excerpt not shown twice.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { waitForHome } from '../browser.mjs';
import { closeSiteApp, openSiteApp, SITE } from './siteApp.mjs';

/**
 * Both titles are compared with `===` against the cards' labels, so they must match the seeded
 * titles to the letter.
 */
const PINNED = 'À la une : le gouverneur en visite à Goma';
const PINNED_EARLIER = 'Appel aux dons pour les déplacés de Sake';

/**
 * One app serves the whole file: the tests share its page and run in file order, and those that
 * open an article end with `back()` so that the next one starts from the headlines.
 */
let server;
let browser;
let app;
// `shownHeadlines` reads the page at once without waiting, so the featured card has to be there
// before the first test; otherwise it could read an empty list.
before(async () => {
  ({ server, browser, app } = await openSiteApp());
  await waitForHome(app.page);
  await app.page.getByTestId('featured-card').waitFor({ timeout: 20_000 });
});
after(() => closeSiteApp({ server, browser, app }));

/** The headlines as shown: the featured card's title, then each list card's. */
const shownHeadlines = (page) =>
  page.$$eval(
    '[role="button"]:has([data-testid="featured-card"]), [role="button"]:has([data-testid^="article-card-"])',
    (cards) => cards.map((c) => c.getAttribute('aria-label')),
  );

/**
 * Playwright matches a string name as a case-insensitive part of the button's name, so `title` may
 * be shorter than the label; `first()` then settles on one button, as a click on several matches
 * would throw.
 */
async function openArticle(title) {
  const { page } = app;
  // From the headlines, even when the test before stopped on its article.
  if (await page.getByTestId('article-page').count()) await back();
  await page.getByRole('button', { name: title }).first().click({ timeout: 15_000 });
  await page.getByTestId('article-page').waitFor();
}

/**
 * The click needs exactly one match, hence the filter on visible buttons. Waiting until the page
 * is detached keeps the next `openArticle` from counting an article that is still closing and
 * going back twice.
 */
async function back() {
  const { page } = app;
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await page.getByTestId('article-page').waitFor({ state: 'detached' });
}

/**
 * Reads the text as rendered at that instant, so callers first wait for something of the body to
 * show.
 */
const pageText = () => app.page.getByTestId('article-page').innerText();

test('the newest sticky post is the featured article, the other first in the list, no post twice', async () => {
  const titles = await shownHeadlines(app.page);
  assert.deepEqual(titles.slice(0, 2), [PINNED, PINNED_EARLIER], titles.join('\n'));
  assert.equal(titles.filter((t) => t === PINNED).length, 1, titles.join('\n'));
  assert.equal(titles.filter((t) => t === PINNED_EARLIER).length, 1, 'the earlier pin, once');
  // Compares by title: 12 cards with one title repeated give a set of 11, and the test fails.
  assert.equal(new Set(titles).size, titles.length, 'no post twice');
});

test('a title of zero-width characters makes no card', async () => {
  const titles = await shownHeadlines(app.page);
  // Without this floor an empty list would pass, as the loop below would check nothing.
  assert.ok(titles.length > 10, `the headlines are shown: ${titles.length}`);
  for (const title of titles) {
    // A title made only of spaces and zero-width characters is reduced to an empty string, which
    // is falsy and fails the assertion.
    assert.ok(
      title.replace(/[\s\u200b-\u200d\u2060\ufeff]/g, ''),
      `a blank card: ${JSON.stringify(title)}`,
    );
  }
});

test('a body over 100,000 characters: its opening, the notice and the link to the post', async () => {
  await openArticle('Dossier : l’histoire du lac Kivu, de 1900 à nos jours');
  await app.page.getByText('Article trop long : la suite n’est pas affichée ici.').waitFor();
  assert.ok((await pageText()).includes('Le lac en chiffres.'));
  const link = app.page.getByRole('link', { name: 'Lire la suite sur le site' });
  // Only the start of the address is checked, up to the post's year and month; the rest of the
  // permalink is free.
  assert.match(await link.getAttribute('href'), new RegExp(`^${SITE}/2025/06/`));
  await back();
});

test('a pasted 600 KB picture is left out, the text after it is there', async () => {
  await openArticle('Marché de Birere : la photo collée dans l’article');
  await app.page.getByText('Après la photo, le texte continue.').waitFor();
  assert.ok((await pageText()).includes('Avant la photo.'));
  // `count()` does not wait, so a zero means something only because the text after the picture has
  // already been drawn.
  assert.equal(await app.page.locator('[data-testid="article-page"] img[src^="data:"]').count(), 0);
  await back();
});

test('a password-protected post: "Article protégé" and the link to read it on the site', async () => {
  await openArticle('Abonnés : l’enquête sur les mines de Rubaya');
  await app.page.getByText('Article protégé').waitFor();
  const link = app.page.getByRole('link', { name: 'Lire sur le site' });
  assert.match(await link.getAttribute('href'), new RegExp(`^${SITE}/2025/06/`));
  // Checked after the notice has shown; on a page still loading, the absence would prove nothing.
  assert.ok(!(await pageText()).includes('réservé aux abonnés'));
  await back();
});

test('a table is drawn as rows of cells, scrolling sideways on a phone', async () => {
  const { page } = app;
  await openArticle('Élections : les résultats par territoire');
  const table = page.getByTestId('article-table');
  // `evaluateAll` takes whatever rows exist, even none, so the table must be there first.
  await table.waitFor();
  const rows = await table
    .getByTestId('article-table-row')
    .evaluateAll((all) =>
      all.map((row) =>
        [...row.querySelectorAll('[data-testid="article-table-cell"]')].map((c) => c.innerText),
      ),
    );
  assert.deepEqual(rows[0], [
    'Territoire',
    'Inscrits',
    'Votants',
    'Participation',
    'Candidat A',
    'Candidat B',
  ]);
  // The figures agree with each other, which makes a shifted cell easy to spot: 70 001 + 80 001 =
  // 150 002 votes, and 150 002 / 210 870 = 71,1 %.
  assert.deepEqual(rows[2], ['Rutshuru', '210 870', '150 002', '71,1 %', '70 001', '80 001']);
  const sizes = await table.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  assert.ok(
    sizes.scroll > sizes.client,
    `wider than the screen, scrolls: ${JSON.stringify(sizes)}`,
  );
  // Each column starts at the same place in every row.
  const lefts = await table
    .getByTestId('article-table-row')
    .evaluateAll((all) =>
      all.map((row) =>
        [...row.querySelectorAll(':scope > [data-testid="article-table-cell"]')].map(
          (c) => c.getBoundingClientRect().left,
        ),
      ),
    );
  // Compares whole lists of left edges, so a row with a missing or extra cell fails as well as one
  // out of line.
  assert.deepEqual(lefts[1], lefts[0]);
  assert.deepEqual(lefts[2], lefts[0]);
  assert.ok((await pageText()).includes('Résultats provisoires'));
  await back();
});

test('a lazy-loading plugin’s picture is drawn once, its noscript text not at all', async () => {
  // (nor in the automatic excerpt, which WordPress writes with that text: it is not shown)
  await openArticle('Photo du jour : le Nyiragongo au réveil');
  await app.page.getByTestId('article-content').getByText('La suite du texte.').waitFor();
  // The picture comes as it nears the screen: then one, not two.
  await app.page.getByTestId('article-content-image').first().waitFor();
  // Leaves a second copy time to appear; counting right after the first would pass too early.
  await app.page.waitForTimeout(500);
  assert.equal(await app.page.getByTestId('article-content-image').count(), 1);
  const src = await app.page
    .getByTestId('article-content-image')
    .locator('img')
    .getAttribute('src');
  // The address must be the uploaded file's own: an inline `data:` placeholder left in `src` would
  // fail here.
  assert.match(src, new RegExp(`^${SITE}/wp-content/uploads/`));
  assert.ok(!(await pageText()).includes('Activez JavaScript'));
  await back();
});

test('an automatic excerpt is not shown above the body it repeats', async () => {
  await openArticle('L’Assemblée provinciale adopte le budget 2026 du Nord-Kivu');
  await app.page.getByTestId('article-content').waitFor();
  const text = await pageText();
  // Splitting on a phrase found n times gives n + 1 pieces: once gives 2 - 1 = 1, an excerpt
  // repeated above the body gives 3 - 1 = 2, and a missing body gives 0.
  assert.equal(text.split('Après des semaines de débats').length - 1, 1, text.slice(0, 600));
  await back();
  // Checked once on the shared app, after the last article has closed, so a test added below this
  // one would not be covered.
  assert.deepEqual(app.dialogs, []);
  assert.deepEqual(app.pageErrors, []);
});
