// The browser build made with EXPO_PUBLIC_SITE_URL, against the real WordPress that
// scripts/site-e2e.mjs starts and seeds: today's headlines and episodes from the site, read
// again from the browser's saved copy once the site is gone, and refreshed when it is back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { waitForHome } from '../browser.mjs';
import { closeSiteApp, openSiteApp, shownHeadlines, SITE, wordpress } from './siteApp.mjs';

/**
 * The seeded posts outside the podcasts category as a reader sees them: the sticky posts (the
 * newest featured), then the others newest first (the one with a title of zero-width
 * characters left out).
 */
const HEADLINES = [
  'À la une : le gouverneur en visite à Goma',
  'Appel aux dons pour les déplacés de Sake',
  'L’Assemblée provinciale adopte le budget 2026 du Nord-Kivu',
  'Santé & Société : l’hôpital de Goma face à la pénurie de soignants',
  'Économie : le prix de la farine en baisse au marché Virunga',
  'Culture : le festival de Goma annonce sa programmation',
  'Municipales : ce qu’il faut retenir du premier tour',
  'Éducation : rentrée scolaire anticipée à Rutshuru',
  'Dossier : l’histoire du lac Kivu, de 1900 à nos jours',
  'Marché de Birere : la photo collée dans l’article',
  'Abonnés : l’enquête sur les mines de Rubaya',
  'Élections : les résultats par territoire',
  'Photo du jour : le Nyiragongo au réveil',
  'Routes : la RN2 rouverte entre Goma et Sake',
  'Sport : les Léopards de Goma en finale régionale',
  'Test XSS : l’article piégé',
];
const EPISODES = [
  'Podcast : « L’Info en 20 minutes », épisode 12',
  'Replay : le grand débat sur l’énergie',
  'Podcast : la santé mentale des étudiants',
  'Podcast : les voix du Kivu, épisode 3',
  'Replay : le concert du lac sur Vimeo',
];
const BUDGET = HEADLINES[2];
/** The three oldest, as an article's older articles. */
const OLDEST = HEADLINES.slice(-3).reverse();
const OFFLINE_NOTICE = 'Pas de connexion — articles enregistrés affichés';

let server;
let browser;
let app;
before(async () => ({ server, browser, app } = await openSiteApp()));
after(async () => {
  await closeSiteApp({ server, browser, app });
  try {
    wordpress('start-web'); // leave the site as it was found, even after a failure
  } catch {
    // the runner stops everything anyway
  }
});

async function waitForHeadlines(page, count = HEADLINES.length) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="article-card-"]').length === n - 1,
    count,
    { timeout: 15_000 },
  );
}

const relatedTitles = (page) =>
  page
    .locator('[data-testid^="related-card-"]')
    .filter({ visible: true })
    .evaluateAll((cards) =>
      cards.map((c) => c.closest('[role="button"]')?.getAttribute('aria-label') ?? c.textContent),
    );

test('the headlines are the site’s posts, in its order, titles decoded, pictures from the site', async () => {
  const { page } = app;
  await waitForHome(page);
  await waitForHeadlines(page);
  assert.deepEqual(await shownHeadlines(page), HEADLINES);
  const text = await page.locator('body').innerText();
  for (const raw of ['&#8217;', '&amp;', '&#038;', '<img', 'onerror']) {
    assert.ok(!text.includes(raw), `no raw "${raw}" on screen`);
  }
  assert.ok(text.includes('Santé & Société'), 'the category with an ampersand, decoded');
  // The featured picture: a size variant WordPress made, loaded from the site.
  const featured = page.getByTestId('featured-image').locator('img').first();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="featured-image"] img')?.naturalWidth > 0,
  );
  const src = await featured.getAttribute('src');
  assert.match(src, new RegExp(`^${SITE}/wp-content/uploads/.+-768x512\\.(jpg|webp)$`));
  assert.deepEqual(app.pageErrors, []);
});

test('an article opens with its texts and the three oldest other articles', async () => {
  const { page } = app;
  await page.getByRole('button', { name: BUDGET }).click();
  await page.getByTestId('article-page').waitFor();
  await page.getByText('Anciens Articles').waitFor();
  assert.deepEqual(await relatedTitles(page), OLDEST);
  const text = await page.getByTestId('article-page').innerText();
  assert.ok(text.includes('18 Décembre 2025'));
  assert.ok(text.includes('Après des semaines de débats'));
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await page.getByTestId('article-page').waitFor({ state: 'detached' });
});

/** Back from the player; the demo interstitial shows on the way once it has loaded. */
async function leavePlayer(page) {
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await page
    .getByRole('button', { name: 'Fermer la publicité' })
    .click({ timeout: 5_000 })
    .catch(() => {});
  await page.getByTestId('video-player-screen').waitFor({ state: 'detached' });
}

test('episodes from the site play in our player', async () => {
  const { page } = app;
  await page.getByRole('tab', { name: 'Podcasts' }).click();
  await page.getByRole('button', { name: new RegExp(EPISODES[2]) }).waitFor({ timeout: 15_000 });
  const titles = await page.$$eval('[data-testid^="podcast-card-"]', (cards) =>
    cards.map((c) => c.innerText),
  );
  assert.deepEqual(
    titles.map((t) => EPISODES.find((e) => t.includes(e))),
    EPISODES,
  );
  assert.ok(titles[0].includes('28:15'), 'the duration the post gives');
  assert.ok(!/0:00/.test(titles[1]), 'no duration shown when the post has none');
  await page.getByRole('button', { name: new RegExp(EPISODES[0]) }).click();
  // The player's code, the IFrame API and its frame all start on this tap: on a loaded
  // machine that alone can take longer than the other waits here.
  await page.waitForFunction(
    () =>
      (window.__ytPlayers ?? []).some(
        (p) => p.videoId === 'aqz-KE-bpKQ' && !p.destroyed && p.player.getPlayerState() === 1,
      ),
    null,
    { timeout: 30_000 },
  );
  await leavePlayer(page);
  // The episode that is a video file on the site plays in the app's own video player.
  await page.getByRole('button', { name: new RegExp(EPISODES[2]) }).click();
  await page.getByRole('button', { name: /lecture/i }).click();
  await page.waitForFunction(
    (src) =>
      [...document.querySelectorAll('video')].some((v) => v.src === src && v.currentTime > 0),
    `${SITE}/wp-content/uploads/e2e/episode.mp4`,
    { timeout: 15_000 },
  );
  // The picture fills the player area (the full width, at the video's own shape), whatever
  // the file's own size.
  const box = await page.$eval('video', (v) => {
    const r = v.getBoundingClientRect();
    return { width: r.width, height: r.height, screen: window.innerWidth };
  });
  assert.equal(box.width, box.screen, 'the video takes the full width');
  assert.ok(Math.abs(box.height - (box.screen * 9) / 16) < 1, `16:9 at full width: ${box.height}`);
  await leavePlayer(page);
  await page.getByRole('tab', { name: 'À la une' }).click();
  await waitForHeadlines(page);
});

test('with the site gone, a reload shows the saved headlines and article, and says so', async () => {
  const { page } = app;
  await page.waitForTimeout(1_200); // the saved copy is written a moment after an answer
  wordpress('stop-web');
  await page.reload();
  await waitForHome(page);
  await waitForHeadlines(page);
  assert.deepEqual(await shownHeadlines(page), HEADLINES);
  await page.getByText(OFFLINE_NOTICE).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: BUDGET }).click();
  await page.getByTestId('article-page').waitFor();
  assert.deepEqual(await relatedTitles(page), OLDEST);
  assert.ok(
    (await page.getByTestId('article-page').innerText()).includes('Après des semaines de débats'),
  );
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await page.getByTestId('article-page').waitFor({ state: 'detached' });
});

test('once the site is back, a refresh brings its news and the notice goes', async () => {
  const { page } = app;
  wordpress('start-web');
  const fresh = 'Dernière minute : le marché de Virunga rouvre ses portes';
  wordpress('post', fresh);
  // The front keeps the site's answers for a minute: emptying it stands for that minute.
  wordpress('purge-cache');
  // The notice bar's (the older headlines, asked for offline, have a "Réessayer" of their own).
  await page.getByTestId('notice-bar').getByRole('button', { name: 'Réessayer' }).click();
  await page.getByText(OFFLINE_NOTICE).waitFor({ state: 'detached', timeout: 15_000 });
  await waitForHeadlines(page, HEADLINES.length + 1);
  // Newest first, under the pinned posts.
  assert.deepEqual(await shownHeadlines(page), [
    ...HEADLINES.slice(0, 2),
    fresh,
    ...HEADLINES.slice(2),
  ]);
  assert.deepEqual(app.dialogs, [], 'no script from the site ran');
  assert.deepEqual(app.pageErrors, []);
});
