// The podcasts tab and the player screen in Chromium, with the fake IFrame API and the demo
// ads: the cards, opening an episode, another one from it, going back, what is left behind,
// and the interstitial around it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';

let server;
let browser;
// One server and one browser serve all the tests here, while each test opens its own app and
// closes it in a finally block, so a failed assertion doesn't leave that app open for the next
// test. The parentheses make the braces an assignment to the two outer variables rather than a
// function body.
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/**
 * The ad lines carry varying text in their parentheses, so they are matched by anchored patterns,
 * while the warning is compared as a fixed string. None of the patterns has the g flag, so calling
 * test() on line after line carries no position over from one to the next.
 */
const LOADED = /^InterstitialAd\(.+\) loaded\.$/;
const SHOWN = /^InterstitialAd\(.+\) onAdShowedFullScreenContent\.$/;
const DISMISSED = /^InterstitialAd\(.+\) onAdDismissedFullScreenContent\.$/;
const WARNING = 'Warning: Interstitial Ad not loaded yet.';

/**
 * Resolves once the tab's title is on show, which says nothing of the cards. A test that reads the
 * cards in one go has to wait for one first.
 */
const openPodcasts = () =>
  openApp(browser, server.url, {
    async ready({ page }) {
      await waitForHome(page);
      await page.getByRole('tab', { name: 'Podcasts' }).click();
      await page.getByText('Podcasts & Replays').waitFor();
    },
  });

/**
 * Reads the page once, without waiting, and returns the ids in document order, so comparing with a
 * list checks the order too.
 */
const cardIds = (page) =>
  page.$$eval('[data-testid^="podcast-card-"]', (cards) =>
    cards.map((c) => c.getAttribute('data-testid').replace('podcast-card-', '')),
  );

/** The ids offered by the player screen on show (covered screens stay in the page). */
const offeredIds = (page) =>
  page
    .locator('[data-testid^="other-podcast-"]')
    .filter({ visible: true })
    .evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('data-testid').replace('other-podcast-', '')),
    );

/**
 * Covered screens keep their own back button in the page. Without the visible filter the locator
 * could match several, and Playwright refuses to click an ambiguous match.
 */
const back = (page) =>
  page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();

/**
 * The list keeps destroyed players, so its length tells how many were ever made and an index stays
 * tied to the same player. Before the first player exists it reads as empty. Only plain fields are
 * copied, since the result has to be serialised out of the browser.
 */
const players = (page) =>
  page.evaluate(() =>
    (window.__ytPlayers ?? []).map((p) => ({
      videoId: p.videoId,
      loop: p.playerVars.loop,
      destroyed: p.destroyed,
    })),
  );

/**
 * A string must equal the whole line; a pattern only has to match it.
 */
const count = (lines, pattern) =>
  lines.filter((l) => (typeof pattern === 'string' ? l === pattern : pattern.test(l))).length;

/**
 * Counts from the start of the log, not from the call, so `times` is a running total: after one
 * loaded line, waiting for two more means passing 3. Lines already written satisfy it at once, and
 * extra ones don't fail it, so exact numbers need `count`.
 */
const waitForLine = async (app, pattern, times = 1) => {
  const deadline = Date.now() + 5000;
  while (count(app.logLines(), pattern) < times) {
    if (Date.now() > deadline) throw new Error(`no line ${pattern} (x${times})`);
    await app.page.waitForTimeout(50);
  }
};

test('the tab lists six cards and its search writes one line per press', async () => {
  const app = await openPodcasts();
  try {
    const { page } = app;
    // Waits for the last card, because `cardIds` would otherwise read a list still being filled.
    await page.locator('[data-testid="podcast-card-5"]').waitFor();
    assert.deepEqual(await cardIds(page), ['0', '1', '2', '3', '4', '5']);
    const search = page.getByRole('button', { name: 'Rechercher' });
    await search.click();
    await search.click();
    assert.equal(count(app.logLines(), 'Search button pressed'), 2);
    assert.deepEqual(await cardIds(page), ['0', '1', '2', '3', '4', '5']);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the fourth card opens the player of "3"; another episode pushes a screen; back twice returns and leaves nothing', async () => {
  const app = await openPodcasts();
  try {
    const { page } = app;
    // Each screen's ad is let load first, so every step shows one to close.
    const closeAd = async () => {
      // Waiting for the ad first makes a missing one fail here, and waiting for it to be detached
      // keeps the next step from acting while it still covers the page.
      await page.getByTestId('demo-interstitial').waitFor();
      await page.getByRole('button', { name: 'Fermer la publicité' }).click();
      await page.getByTestId('demo-interstitial').waitFor({ state: 'detached' });
    };
    await page.locator('[data-testid="podcast-card-3"]').click();
    await page.locator('iframe[data-fake-youtube]').first().waitFor();
    await page.getByRole('heading', { name: /cheffe de la MONUSCO/ }).waitFor();
    // The episode being played is left out of its own offers, so the missing id tells which screen
    // is on show: here "3" is absent.
    assert.deepEqual(await offeredIds(page), ['0', '1', '2', '4', '5']);
    const [first] = await players(page);
    assert.equal(first.loop, 0);
    assert.match(first.videoId, /^[A-Za-z0-9_-]{11}$/);
    // Moving on before the ad has loaded would show none, and `closeAd` would then wait in vain.
    await waitForLine(app, LOADED);

    await page.locator('[data-testid="other-podcast-5"]').filter({ visible: true }).click();
    await closeAd();
    await page.waitForFunction(() => (window.__ytPlayers ?? []).length === 2);
    assert.deepEqual(await offeredIds(page), ['0', '1', '2', '3', '4']);
    const [released, second] = await players(page);
    // Covering a screen releases its player although the screen itself stays in the page, so two
    // players don't run at once.
    assert.equal(released.destroyed, true);
    assert.notEqual(second.videoId, first.videoId);
    // The covered screen's new ad and the new screen's own.
    await waitForLine(app, LOADED, 3);

    await back(page);
    await closeAd();
    await page.locator('[data-testid="other-podcast-0"]').filter({ visible: true }).waitFor();
    // "3" is missing again, which proves the first episode's screen is back rather than a new one
    // for another episode.
    assert.deepEqual(await offeredIds(page), ['0', '1', '2', '4', '5']);
    await back(page);
    await closeAd();
    await page.getByText('Podcasts & Replays').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('iframe, video').length === 0);
    // An empty list would pass `every`, but two players were already seen above and destroyed ones
    // stay listed.
    assert.ok((await players(page)).every((p) => p.destroyed));
    assert.equal(await page.locator('[data-testid="video-player-screen"]').count(), 0);
    assert.equal(count(app.logLines(), WARNING), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('leaving with an ad ready shows it over the list; closing it leaves the list and writes no dismissal', async () => {
  const app = await openPodcasts();
  try {
    const { page } = app;
    await page.locator('[data-testid="podcast-card-1"]').click();
    await waitForLine(app, LOADED);
    await back(page);
    const overlay = page.getByTestId('demo-interstitial');
    await overlay.waitFor();
    // The list is already under the ad.
    await page.getByText('Podcasts & Replays').waitFor({ state: 'attached' });
    // The player screen is gone while the ad is still up, so the ad can't depend on that screen to
    // stay open.
    assert.equal(await page.locator('[data-testid="video-player-screen"]').count(), 0);
    await page.getByRole('button', { name: 'Fermer la publicité' }).click();
    await overlay.waitFor({ state: 'detached' });
    await page.getByText('Podcasts & Replays').waitFor();
    // The absence of a line can't be waited for, so this pause gives a late dismissal or a newly
    // loaded ad time to be logged before the counts are read.
    await page.waitForTimeout(1200);
    // The closed screen hears nothing more and loads nothing.
    assert.equal(count(app.logLines(), DISMISSED), 0);
    assert.equal(count(app.logLines(), LOADED), 1);
    assert.equal(count(app.logLines(), WARNING), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('another episode with an ad ready shows it above the new screen; closing it logs shown then dismissed', async () => {
  const app = await openPodcasts();
  try {
    const { page } = app;
    await page.locator('[data-testid="podcast-card-0"]').click();
    await waitForLine(app, LOADED);
    await page.locator('[data-testid="other-podcast-2"]').filter({ visible: true }).click();
    const overlay = page.getByTestId('demo-interstitial');
    await overlay.waitFor();
    // The new screen is pushed under the ad at once.
    await page.waitForFunction(() => (window.__ytPlayers ?? []).length === 2);
    await waitForLine(app, SHOWN);
    await page.getByRole('button', { name: 'Fermer la publicité' }).click();
    await overlay.waitFor({ state: 'detached' });
    await waitForLine(app, DISMISSED);
    const lines = app.logLines();
    const shown = lines.findIndex((l) => SHOWN.test(l));
    const dismissed = lines.findIndex((l) => DISMISSED.test(l));
    // `findIndex` gives -1 for a missing line. With `shown` at least 0, a `dismissed` of -1 also
    // fails the comparison, so this checks both presence and order.
    assert.ok(shown >= 0 && shown < dismissed, lines.join('\n'));
    // The covered screen loads a new ad, and the new screen has its own.
    await waitForLine(app, LOADED, 3);
    assert.deepEqual(await offeredIds(page), ['0', '1', '3', '4', '5']);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the player area spans the width at 16:9 with the logo 10 from its top and right', async () => {
  const app = await openPodcasts();
  try {
    const { page } = app;
    await page.locator('[data-testid="podcast-card-2"]').click();
    await page.locator('iframe[data-fake-youtube]').first().waitFor();
    const area = await page
      .locator('[data-testid="player-area"]')
      .filter({ visible: true })
      .boundingBox();
    const logo = await page
      .locator('[data-testid="player-logo"]')
      .filter({ visible: true })
      .boundingBox();
    assert.equal(Math.round(area.width), 412);
    // 412 × 9 / 16 is 231.75, so heights from 230.75 to 232.75 pass, leaving room for rounding to
    // whole pixels.
    assert.ok(Math.abs(area.height - (412 * 9) / 16) <= 1, `area height ${area.height}`);
    // Offsets are taken from the area's edges, not the page's. With the area at x 0 and 412 wide,
    // a 70 px logo must start at x 332: 412 − (332 + 70) = 10.
    assert.deepEqual(
      {
        w: Math.round(logo.width),
        h: Math.round(logo.height),
        top: Math.round(logo.y - area.y),
        right: Math.round(area.x + area.width - (logo.x + logo.width)),
      },
      { w: 70, h: 70, top: 10, right: 10 },
    );
    // The label depends on whether the video is playing at that moment, so either one is accepted.
    const button = page.getByRole('button', { name: /Mettre en pause|Reprendre la lecture/ });
    const look = await button.filter({ visible: true }).evaluate((el) => {
      const s = getComputedStyle(el);
      return { bg: s.backgroundColor, radius: s.borderTopLeftRadius, pad: s.padding };
    });
    assert.deepEqual(look, { bg: 'rgb(239, 83, 80)', radius: '30px', pad: '15px 30px' });
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the player’s own full-screen control leaves only the player area, and back again', async () => {
  const app = await openPodcasts();
  try {
    const { page } = app;
    await page.locator('[data-testid="podcast-card-0"]').click();
    await page.locator('iframe[data-fake-youtube]').first().waitFor();
    await page.getByRole('button', { name: 'Afficher les commandes' }).click();
    // Names match by substring and regardless of case by default, so without `exact` this would
    // also fit "Quitter le plein écran".
    await page.getByRole('button', { name: 'Plein écran', exact: true }).click();
    // The description leaving the page marks the switch as done; the counts below don't wait by
    // themselves.
    await page.getByText('Description:').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).count(),
      0,
    );
    assert.equal(
      await page.locator('[data-testid="player-logo"]').filter({ visible: true }).count(),
      1,
    );
    await page.getByRole('button', { name: 'Afficher les commandes' }).click();
    await page.getByRole('button', { name: 'Quitter le plein écran' }).click();
    await page.getByText('Description:').waitFor();
    // The same player throughout: it was moved, not made again.
    assert.equal(await page.locator('iframe[data-fake-youtube]').count(), 1);
    // A single iframe could also be a replacement for the first. The list of players made would
    // then hold two, so its length settles it.
    assert.equal(await page.evaluate(() => window.__ytPlayers.length), 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the ad holds the keyboard: focus moves in and stays, Escape or Enter closes it, nothing behind opens', async () => {
  const app = await openPodcasts();
  try {
    const { page } = app;
    const overlay = page.getByTestId('demo-interstitial');
    // `closest` starts from the element itself, so focus on the ad's own container counts as
    // inside.
    const focusInAd = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="demo-interstitial"]'));
    const playerCount = () => page.evaluate(() => (window.__ytPlayers ?? []).length);
    // Opening by keyboard leaves the focus on the page behind, so the ad really has to take it
    // over.
    await page.locator('[data-testid="podcast-card-0"]').focus();
    await page.keyboard.press('Enter');
    await waitForLine(app, LOADED);
    await page.locator('[data-testid="other-podcast-2"]').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await overlay.waitFor();
    await page.waitForFunction(() => (window.__ytPlayers ?? []).length === 2);
    assert.ok(await focusInAd(), 'focus moves into the ad');
    // Goes both ways, since focus could escape past the last control with Tab or before the first
    // with Shift+Tab.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.ok(await focusInAd(), `focus stays in the ad after ${key}`);
    }
    await page.keyboard.press('Escape');
    await overlay.waitFor({ state: 'detached' });
    await waitForLine(app, DISMISSED);
    assert.ok(!(await focusInAd()));
    // Leaving the new screen shows the covered one's ad; Tab then Enter closes it, and opens
    // nothing behind it.
    await waitForLine(app, LOADED, 3);
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await overlay.waitFor();
    // The ad takes the focus as it opens; a key pressed before that would go to the page.
    await page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="demo-interstitial"]'),
    );
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await overlay.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    // Still the two players made earlier: a third would mean that Enter had also opened an episode
    // behind the ad. The offers below lack "0", so the first screen is the one on show.
    assert.equal(await playerCount(), 2);
    assert.deepEqual(await offeredIds(page), ['1', '2', '3', '4', '5']);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
