// No network at all: every outside request fails and the page believes it is offline. The app
// must still start, reach the home shell and show all its texts, with placeholders where the
// pictures would be; players show their own error, ads log why they failed, and nothing throws.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';
import { articlePage, closeInterstitial, goBack, playerScreen, reach } from './screens.mjs';

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

const openOffline = () =>
  openApp(browser, server.url, {
    outside: 'none',
    offline: true,
    async ready({ context, page }) {
      // Unhandled rejections surface as console lines, so the checks below see them too.
      await context.addInitScript(() => {
        window.addEventListener('unhandledrejection', (e) =>
          console.log(`Unhandled rejection: ${e.reason?.stack ?? e.reason}`),
        );
      });
      await page.reload();
      await waitForHome(page);
    },
  });

/** Nothing thrown and nothing left unhandled, whatever else happened. */
function assertQuiet(app) {
  assert.deepEqual(app.pageErrors, []);
  assert.deepEqual(
    app.consoleLines.filter((l) => /^Unhandled rejection|Uncaught/.test(l)),
    [],
  );
}

/**
 * Every card matched by `cardSelector` keeps its texts, and no picture is drawn in it: each
 * picture's box holds the broken-picture placeholder instead. Returns how many cards there were.
 */
async function assertTextsWithPlaceholders(page, cardSelector) {
  // A failed picture turns into its placeholder within a moment of the request failing.
  await page
    .locator(cardSelector)
    .locator('[data-testid$="placeholder"]')
    .first()
    .waitFor({ timeout: 5000 });
  await page.waitForTimeout(500);
  const cards = await page.locator(cardSelector).evaluateAll((els) =>
    els
      .filter((el) => el.getBoundingClientRect().height > 0)
      .map((el) => ({
        name: el.getAttribute('aria-label') ?? '',
        text: el.innerText.trim(),
        placeholders: el.querySelectorAll('[data-testid$="placeholder"]').length,
        pictures: [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0)
          .length,
      })),
  );
  assert.ok(cards.length > 0, `no card matched ${cardSelector}`);
  for (const card of cards) {
    assert.ok(card.text.length > 0, `a card shows no text: ${JSON.stringify(card)}`);
    if (card.name)
      assert.ok(card.text.includes(card.name), `card text lacks its title: ${card.name}`);
    assert.equal(card.pictures, 0, `a picture was drawn with no network: ${card.name}`);
    assert.ok(card.placeholders >= 1, `no placeholder in card: ${card.name}`);
  }
  return cards.length;
}

async function waitForLine(app, prefix, timeout = 5000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const line = app.logLines().find((l) => l.startsWith(prefix));
    if (line) return line;
    await app.page.waitForTimeout(100);
  }
  assert.fail(`no log line starting "${prefix}" in:\n${app.logLines().join('\n')}`);
}

test('starts and reaches the home shell with no network; nothing reached the outside', async () => {
  const app = await openOffline();
  try {
    assert.equal(await app.page.getByTestId('home-page').count(), 1);
    assert.deepEqual(app.served, []);
    assertQuiet(app);
  } finally {
    await app.close();
  }
});

test('headlines: every card keeps its texts, pictures are placeholders', async () => {
  const app = await openOffline();
  try {
    await reach(app.page, 'headlines');
    // Scrolled a little, every card is near enough to ask for its picture.
    await app.page.evaluate(() => {
      document.querySelector('[data-testid="headlines-list"]').scrollTop = 40;
    });
    await assertTextsWithPlaceholders(app.page, '[data-testid="headlines-list"] [role="button"]');
    assertQuiet(app);
  } finally {
    await app.close();
  }
});

test('article page: texts and placeholders, the banner logs its failure', async () => {
  const app = await openOffline();
  try {
    await reach(app.page, 'article');
    const page = articlePage(app.page);
    const text = await page.innerText();
    assert.ok(text.includes('Anciens Articles'), text.slice(0, 200));
    await assertTextsWithPlaceholders(app.page, '[data-testid="article-page"]');
    const line = await waitForLine(app, 'BannerAd failed to load: ');
    assert.match(line, /^BannerAd failed to load: .+/);
    assert.ok(!app.logLines().includes('BannerAd loaded.'));
    await goBack(app.page);
    await page.waitFor({ state: 'detached' });
    assertQuiet(app);
  } finally {
    await app.close();
  }
});

/** The player's own error display: an alert inside the player, not a crash or a blank. */
async function assertPlayerError(page, scope) {
  const error = scope.locator(
    '[data-testid="youtube-player"] [role="alert"], [data-testid="video-error"], [role="alert"]',
  );
  await error.first().waitFor({ timeout: 10_000 });
  assert.ok((await error.first().innerText()).trim().length > 0);
}

test('live tab: the player shows its own error', async () => {
  const app = await openOffline();
  try {
    await reach(app.page, 'live');
    await assertPlayerError(app.page, app.page.getByTestId('home-page'));
    assertQuiet(app);
  } finally {
    await app.close();
  }
});

test('podcasts: every card keeps its texts, pictures are placeholders', async () => {
  const app = await openOffline();
  try {
    await reach(app.page, 'podcasts');
    await assertTextsWithPlaceholders(
      app.page,
      '[data-testid="home-page"] [role="button"]:has([data-testid$="placeholder"])',
    );
    assertQuiet(app);
  } finally {
    await app.close();
  }
});

test('player screen: its own error, the interstitial logs its failure, leaving works', async () => {
  const app = await openOffline();
  try {
    await reach(app.page, 'player');
    await assertPlayerError(app.page, playerScreen(app.page));
    const line = await waitForLine(app, 'InterstitialAd failed to load: ');
    assert.match(line, /^InterstitialAd failed to load: .+/);
    await goBack(app.page);
    await closeInterstitial(app.page);
    await playerScreen(app.page).waitFor({ state: 'detached' });
    assert.ok(app.logLines().includes('Warning: Interstitial Ad not loaded yet.'));
    assertQuiet(app);
  } finally {
    await app.close();
  }
});
