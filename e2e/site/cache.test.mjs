// The site as hosts run it, behind the caching front of deploy/nginx/ (scripts/site-e2e.mjs
// starts it): a second start asks only what changed in each list, and with WordPress's PHP stopped a
// reader with no saved copy still gets today's headlines, from the cache.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { shownHeadlines, SITE, wordpress } from './siteApp.mjs';

const NOTICES = /(Pas de connexion|Site indisponible) — /;

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(async () => {
  await closeAll({ server, browser });
  try {
    wordpress('start-php'); // leave the site as it was found, even after a failure
  } catch {
    // the runner stops everything anyway
  }
});

/** Every answer from the site's REST API in this context, in order. */
function recordSiteAnswers(context) {
  const answers = [];
  context.on('response', (response) => {
    const url = response.url();
    if (url.startsWith(`${SITE}/wp-json/`)) {
      answers.push({ url, status: response.status(), cache: response.headers()['x-cache'] });
    }
  });
  return answers;
}

/** How many answers each address got. */
const perAddress = (answers) => {
  const counts = {};
  for (const { url } of answers) counts[url] = (counts[url] ?? 0) + 1;
  return counts;
};
const isPosts = (url) => url.startsWith(`${SITE}/wp-json/wp/v2/posts?`);

/**
 * The headlines on screen, once both lists (the headlines' two reads: the pinned post and the
 * latest) have been answered and the network is quiet.
 */
async function startSettled(page, answers) {
  await waitForHome(page);
  await page.getByTestId('featured-card').waitFor({ timeout: 15_000 });
  for (let i = 0; answers.filter((a) => isPosts(a.url)).length < 3 && i < 100; i++) {
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1_500); // room for a duplicate or a retry to show up
  return shownHeadlines(page);
}

/** A reader's first start (nothing saved), with the site's answers recorded from the start. */
async function firstStart() {
  const app = await openApp(browser, '', { path: 'about:blank' });
  try {
    const answers = recordSiteAnswers(app.context);
    await app.page.goto(server.url + '/');
    const shown = await startSettled(app.page, answers);
    assert.ok(shown.length > 3, `headlines from the site: ${shown}`);
    return { app, answers, shown };
  } catch (error) {
    await app.close();
    throw error;
  }
}

// (requests.test.mjs counts a first start's reads.)
test('the next start, with the saved copy: what changed in each list, once each, the category kept', async () => {
  const { app, answers } = await firstStart();
  try {
    // The episodes wait for their tab (this browser does not say the connection is Wi-Fi).
    const openEpisodes = async () => {
      await app.page.getByRole('tab', { name: 'Podcasts' }).click();
      await app.page.locator('[data-testid^="podcast-card-"]').first().waitFor();
      await app.page.waitForTimeout(1_000);
    };
    await openEpisodes();
    const first = perAddress(answers);
    // The headlines, the pinned post, their bodies fetched ahead and the episodes.
    assert.equal(Object.keys(first).filter(isPosts).length, 4, JSON.stringify(first, null, 1));
    answers.length = 0;
    await app.page.reload();
    await startSettled(app.page, answers);
    await openEpisodes();
    const again = perAddress(answers);
    // The category id is kept for a day and the bodies are saved: each list (the headlines,
    // the pinned post, the episodes) asks only which posts changed, once.
    const keys = Object.keys(again);
    assert.equal(keys.length, 3, JSON.stringify(again, null, 1));
    assert.ok(keys.every((url) => isPosts(url) && url.includes('_fields=id,modified_gmt&')));
    assert.deepEqual(Object.values(again), [1, 1, 1], JSON.stringify(again, null, 1));
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('WordPress stopped: a reload with no saved copy shows today’s headlines from the cache', async () => {
  const { app, answers, shown: today } = await firstStart();
  try {
    wordpress('stop-php');
    // PHP is really down: an address the cache has never seen fails, at once, saying when
    // to try again.
    const probe = await fetch(`${SITE}/wp-json/wp/v2/posts?per_page=1&probe=${Date.now()}`);
    assert.equal(probe.status, 503);
    assert.ok(Number(probe.headers.get('retry-after')) > 0);

    // The device forgets its copy before the app's code runs again.
    await app.context.addInitScript(() => localStorage.clear());
    answers.length = 0;
    await app.page.reload();
    const shown = await startSettled(app.page, answers);
    assert.deepEqual(shown, today);
    assert.ok(answers.length >= 3, JSON.stringify(answers));
    for (const answer of answers) {
      assert.equal(answer.status, 200, answer.url);
      assert.match(answer.cache ?? '', /^(HIT|STALE|UPDATING)$/, answer.url);
    }
    assert.doesNotMatch(await app.page.locator('body').innerText(), NOTICES);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
    wordpress('start-php');
  }
});
