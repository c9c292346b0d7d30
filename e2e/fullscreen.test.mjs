// Full screen on the player screen in the browser: only a real turn of a phone enters it by
// itself, a wide window opens the normal page, and there is always a way out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';
import { closeInterstitial } from './screens.mjs';

/**
 * Filled once by before and shared by the tests below. Each test opens its own app on them and
 * closes it in finally, so a failed assertion leaves no page open for the next test.
 */
let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/**
 * Opens the app at the given size and walks to the first episode. The size is set before the page
 * loads, so going sideways later is a real change that the page sees while the player is open.
 */
const openEpisode = (width, height) =>
  openApp(browser, server.url, {
    width,
    height,
    // The player is reached by clicks from the podcast list, not by its address, so the list lies
    // behind it in the history for the tests that go back.
    async ready({ page }) {
      await waitForHome(page);
      await page.getByRole('tab', { name: 'Podcasts' }).click();
      await page.locator('[data-testid="podcast-card-0"]').click();
      await page.locator('iframe[data-fake-youtube]').first().waitFor();
      await page.waitForTimeout(300);
    },
  });

/** What the player screen shows: its normal page (top bar, texts, list) or the player alone. */
async function layout(page) {
  // Counts only visible matches, so an element kept in the page but hidden reads as false. count()
  // does not wait: callers must first wait for the change they expect.
  const visible = async (locator) => (await locator.filter({ visible: true }).count()) > 0;
  return {
    back: await visible(page.getByRole('button', { name: 'Retour' })),
    texts: await visible(page.getByText('Description:')),
    alone: await visible(page.getByTestId('youtube-full-screen')),
  };
}
/**
 * The two layouts are opposite in every field, so deepEqual also rejects a mix, such as the player
 * alone with the back button still showing.
 */
const NORMAL = { back: true, texts: true, alone: false };
const ALONE = { back: false, texts: false, alone: true };

test('a wide window, a tablet or a phone held sideways opens an episode on its normal page', async () => {
  for (const [width, height] of [
    [1280, 800],
    [1024, 768],
    [892, 412],
  ]) {
    const app = await openEpisode(width, height);
    try {
      assert.deepEqual(await layout(app.page), NORMAL, `${width}×${height}`);
      // The second look catches a switch to full screen that comes late, which the first would
      // miss.
      await app.page.waitForTimeout(500);
      assert.deepEqual(await layout(app.page), NORMAL, `${width}×${height}, a moment later`);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  }
});

test('a phone turned while the player is open shows the player alone; Escape leaves it', async () => {
  const app = await openEpisode(412, 892);
  try {
    const { page } = app;
    // Swaps the two sides, 412×892 to 892×412, without a reload, as a turned phone does.
    await page.setViewportSize({ width: 892, height: 412 });
    await page.getByTestId('youtube-full-screen').waitFor();
    assert.deepEqual(await layout(page), ALONE);
    await page.keyboard.press('Escape');
    await page.getByText('Description:').waitFor();
    // The window is still 892×412 here: leaving by hand holds although the phone stays sideways.
    assert.deepEqual(await layout(page), NORMAL);
    // Turned back upright and sideways again: full screen again.
    await page.setViewportSize({ width: 412, height: 892 });
    // Gives the page time to take in the upright size. Without it the two resizes could run
    // together and the second turn go unnoticed.
    await page.waitForTimeout(200);
    await page.setViewportSize({ width: 892, height: 412 });
    await page.getByTestId('youtube-full-screen').waitFor();
  } finally {
    await app.close();
  }
  // A desktop window made wider than tall is not a phone turning.
  const desk = await openEpisode(800, 1000);
  try {
    await desk.page.setViewportSize({ width: 1280, height: 800 });
    // The expected result is that nothing changes, so there is no event to wait for, only time.
    await desk.page.waitForTimeout(500);
    assert.deepEqual(await layout(desk.page), NORMAL);
  } finally {
    await desk.close();
  }
});

test("in full screen the browser's back leaves full screen first, then the screen", async () => {
  const app = await openEpisode(412, 892);
  try {
    const { page } = app;
    await page.setViewportSize({ width: 892, height: 412 });
    await page.getByTestId('youtube-full-screen').waitFor();
    await page.goBack();
    await page.getByText('Description:').waitFor();
    assert.deepEqual(await layout(page), NORMAL);
    await page.goBack();
    await closeInterstitial(page);
    await page.getByText('Podcasts & Replays').waitFor();
    // Zero matches means the screen has left the page, not that it is hidden under the list.
    assert.equal(await page.locator('[data-testid="video-player-screen"]').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test("the player's full-screen button: back leaves it and the browser's full screen, then the screen", async () => {
  const app = await openEpisode(1280, 800);
  try {
    const { page } = app;
    // Returns the tag name because a DOM element cannot be passed out of evaluate; null means the
    // browser is not in full screen.
    const fullScreenElement = () =>
      page.evaluate(() => document.fullscreenElement?.tagName ?? null);
    await page.getByRole('button', { name: 'Afficher les commandes' }).click();
    // Names match by substring and without regard to case, so without exact this would also fit a
    // button named "Quitter le plein écran".
    await page.getByRole('button', { name: 'Plein écran', exact: true }).click();
    await page.getByText('Description:').waitFor({ state: 'detached' });
    // The app's layout and the browser's full screen change separately, and the browser's comes
    // asynchronously, so each has its own wait.
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await page.goBack();
    await page.getByText('Description:').waitFor();
    assert.equal(await fullScreenElement(), null);
    // Into full screen again, then the screen is closed from the keyboard's Escape and back.
    await page.getByRole('button', { name: 'Afficher les commandes' }).click();
    await page.getByRole('button', { name: 'Plein écran', exact: true }).click();
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await page.keyboard.press('Escape');
    await page.getByText('Description:').waitFor();
    await page.waitForFunction(() => document.fullscreenElement === null);
    // One back must now be enough. If Escape had left a history step behind for full screen, this
    // would stay on the player and the wait for the list would time out.
    await page.goBack();
    await closeInterstitial(page);
    await page.getByText('Podcasts & Replays').waitFor();
    assert.equal(await fullScreenElement(), null);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
