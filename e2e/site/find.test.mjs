// Search and rubriques against the real WordPress: a word found only in a post's body finds
// it, one address per search however it was typed; no result says so; offline, the saved copy
// is searched and says so; a rubrique's page lists that rubrique's posts only, more as the
// reader scrolls (offline, its saved posts); an episode found opens the player.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { SITE } from './siteApp.mjs';

const RN2 = 'Routes : la RN2 rouverte entre Goma et Sake';
/** Only in the RN2 post's body ("Les camions circulent de nouveau depuis lundi."). */
const BODY_ONLY = 'camions';
const PLACEHOLDER = 'Rechercher un article';

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/** The site's own answer, read directly. */
const wp = async (path) => (await fetch(`${SITE}/wp-json/wp/v2/${path}`)).json();

/** The search page, opened from the headlines' toolbar. */
async function openSearch(page) {
  await waitForHome(page);
  await page.getByTestId('headlines-search').click({ timeout: 20_000 });
  const field = page.getByPlaceholder(PLACEHOLDER);
  await field.waitFor({ timeout: 20_000 });
  return field;
}

/** The site's search reads the page asked (the posts list with `search=`). */
const searchReads = (asked) => asked.filter((u) => /[?&]search=/.test(u));

/** The ids of the cards listed (`listed-article-12`, `listed-episode-21`). */
const listedIds = (page, scope) =>
  page
    .getByTestId(scope)
    .locator('[data-testid^="listed-"]')
    .evaluateAll((cards) => cards.map((c) => c.dataset.testid.replace(/^listed-\w+-/, '')));

test('a word found only in a body finds its post, sent once after the reader stops typing', async () => {
  const app = await openApp(browser, server.url);
  const { page } = app;
  try {
    const asked = [];
    page.on('request', (r) => r.url().startsWith(SITE) && asked.push(r.url()));
    const field = await openSearch(page);
    await page.getByTestId('search-rubriques').getByRole('link').first().waitFor();
    await field.pressSequentially(`  Camions`, { delay: 60 });
    await page.getByRole('button', { name: RN2 }).waitFor({ timeout: 10_000 });
    const first = searchReads(asked);
    assert.equal(first.length, 1, `one search sent: ${first.join('\n')}`);
    assert.match(first[0], /[?&]search=camions(&|$)/);
    assert.doesNotMatch(first[0], /content/, 'no bodies asked');
    // An address the caching front keeps: a second reader asking it is answered from there.
    await fetch(first[0]);
    assert.equal((await fetch(first[0])).headers.get('x-cache'), 'HIT', first[0]);
    // The same words typed otherwise: the same address.
    await field.fill('');
    await field.pressSequentially('CAMIONS ', { delay: 60 });
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: RN2 }).waitFor();
    const all = searchReads(asked);
    assert.ok(all.length <= 2, all.join('\n'));
    assert.ok(
      all.every((u) => u === first[0]),
      all.join('\n'),
    );
    // The post opens on its page, body and all.
    await page.getByRole('button', { name: RN2 }).click();
    await page
      .getByTestId('article-page')
      .getByText(/Les camions circulent/)
      .waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('from the podcasts tab: no result says so; an episode found opens the player', async () => {
  const app = await openApp(browser, server.url);
  const { page } = app;
  try {
    await waitForHome(page);
    await page.getByRole('tab', { name: 'Podcasts' }).click();
    await page.getByRole('button', { name: 'Rechercher' }).click({ timeout: 20_000 });
    const field = page.getByPlaceholder(PLACEHOLDER);
    await field.waitFor({ timeout: 20_000 });
    assert.ok(app.logLines().includes('Search button pressed'), app.logLines().join('\n'));
    await field.fill('zzqxw');
    await page.getByText('Aucun résultat pour « zzqxw »').waitFor({ timeout: 10_000 });
    await field.fill('replay énergie');
    const episode = page.getByRole('button', { name: /^Épisode : Replay : le grand débat/ });
    await episode.waitFor({ timeout: 10_000 });
    await episode.click();
    await page.getByTestId('video-player-screen').waitFor({ timeout: 20_000 });
    await page.waitForURL(/\/episode\//);
  } finally {
    await app.close();
  }
});

test('offline, the saved copy is searched, titles and saved bodies, and says so', async () => {
  const app = await openApp(browser, server.url);
  const { page, context } = app;
  try {
    await waitForHome(page);
    await page.getByRole('button', { name: RN2 }).waitFor({ timeout: 20_000 });
    // The bodies come ahead for reading offline; wait until the RN2 post's is saved.
    const [{ id }] = await wp(`posts?search=RN2&_fields=id`);
    await page.waitForFunction(
      (key) => localStorage.getItem(key) !== null,
      `orva.content.2.body.${id}`,
      { timeout: 20_000 },
    );
    await context.route(
      (url) => url.origin === new URL(SITE).origin,
      (route) => route.abort('internetdisconnected'),
    );
    const field = await openSearch(page);
    await field.fill(BODY_ONLY);
    const saved = page.getByTestId('search-saved');
    await saved.getByText('Pas de connexion').waitFor({ timeout: 10_000 });
    await saved.getByText('Résultats enregistrés').waitFor();
    await page.getByRole('button', { name: RN2 }).waitFor();
    await field.fill('Léopards');
    await page.getByRole('button', { name: /^Sport : les Léopards/ }).waitFor({ timeout: 10_000 });
    // The rubriques of the saved posts, each page with its saved posts.
    await page
      .getByTestId('search-rubriques')
      .getByRole('link', { name: 'Rubrique Économie' })
      .click();
    await page.getByText('Pas de connexion — articles enregistrés affichés').waitFor();
    await page.getByTestId('rubrique-posts').getByRole('button', { name: RN2 }).waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a rubrique lists its posts only, newest first, more as the reader scrolls', async () => {
  const [politique] = await wp('categories?slug=politique&_fields=id,count');
  const posts = await wp(`posts?categories=${politique.id}&per_page=100&_fields=id,title`);
  // A post whose title is only invisible characters makes no card.
  const expected = posts
    .filter((p) => p.title.rendered.replace(/[\s\u200b-\u200d\u2060\ufeff]/g, ''))
    .map((p) => String(p.id));
  assert.ok(expected.length > 10, `more than a page of Politique: ${expected.length}`);

  const app = await openApp(browser, server.url);
  const { page } = app;
  try {
    await waitForHome(page);
    // From a headline card's rubrique name.
    const card = page.locator('[data-testid^="article-card-"]', { hasText: RN2 });
    await card.getByRole('link', { name: 'Rubrique Économie' }).click({ timeout: 20_000 });
    await page.waitForURL(/\/rubrique\/economie$/);
    await page.getByTestId('rubrique-title').getByText('Économie').waitFor();
    const asked = [];
    page.on('request', (r) => r.url().startsWith(SITE) && asked.push(r.url()));
    await page.goto(`${server.url}/rubrique/politique`);
    await page.getByTestId('rubrique-title').getByText('Politique').waitFor({ timeout: 20_000 });
    const list = page.getByTestId('rubrique-posts');
    await list.locator('[data-testid^="listed-"]').first().waitFor({ timeout: 20_000 });
    // The next page only once the reader scrolls.
    await page.waitForTimeout(1000);
    assert.deepEqual(
      asked.filter((u) => /[?&]page=2/.test(u)),
      [],
      'no second page unseen',
    );
    // Scrolled to its end until nothing more comes.
    let shown = [];
    for (let i = 0; i < 10 && shown.length < expected.length; i++) {
      await list.evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('*')].find(
          (n) =>
            n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible',
        );
        // (react-native-web gives the scrolling node a scrollTo(y, x) of its own)
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(600);
      shown = await listedIds(page, 'rubrique-posts');
    }
    assert.deepEqual(shown, expected, 'the rubrique’s posts, in the site’s order, each once');
    assert.equal(asked.filter((u) => /[?&]page=2/.test(u)).length, 1, 'page 2 asked once');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
