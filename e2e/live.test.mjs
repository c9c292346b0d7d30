// The live tab in Chromium with the fake IFrame API: the player it builds, its release when
// the tab is left, its own controls, and what shows when the player cannot load.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';

/**
 * One server and one browser serve the whole file, while each test has its own app, so the list of
 * players starts empty every time.
 */
let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/**
 * Copies the fake API's records out of the page as plain data. The live player object cannot
 * cross, so its state number goes in its place. A page where no player was built gives an empty
 * list. The result is a snapshot: read it again after an action.
 */
const players = (page) =>
  page.evaluate(() =>
    (window.__ytPlayers ?? []).map((p) => ({
      videoId: p.videoId,
      playerVars: p.playerVars,
      destroyed: p.destroyed,
      calls: p.calls,
      state: p.player.getPlayerState(),
    })),
  );

/**
 * Opens the app on the live tab. options go to openApp, while fake becomes window.__ytFake, the
 * settings of the fake API. It returns once the header's title shows, which may be before the
 * player exists, so tests wait for the player or its error themselves.
 */
const openLive = (options = {}, fake) =>
  openApp(browser, server.url, {
    ...options,
    async ready({ context, page }) {
      if (fake) {
        // An init script runs only in documents loaded after it was added, so the page, already
        // open here, must be reloaded for the settings to be there before its own scripts.
        await context.addInitScript((settings) => (window.__ytFake = settings), fake);
        await page.reload();
      }
      await waitForHome(page);
      await page.getByRole('tab', { name: 'Direct' }).click();
      await page.getByText('Orva Channel').waitFor();
    },
  });

const showControls = (page) => page.getByRole('button', { name: 'Afficher les commandes' }).click();

test('the live tab plays the configured id with the live parameters; leaving releases it', async () => {
  const app = await openLive();
  try {
    const { page } = app;
    // State 1 is playing and 2 is paused, as the pause test below shows. The optional chaining
    // lets the wait go on while no player has been built.
    await page.waitForFunction(() => window.__ytPlayers?.[0]?.player.getPlayerState() === 1);
    const [first] = await players(page);
    assert.equal(first.videoId, 'jfKfPfyJRdk');
    // Only the listed parameters are picked out, so another one added to the player does not fail
    // this check.
    assert.deepEqual(
      {
        controls: first.playerVars.controls,
        playsinline: first.playerVars.playsinline,
        autoplay: first.playerVars.autoplay,
        mute: first.playerVars.mute,
        cc_load_policy: first.playerVars.cc_load_policy,
        cc_lang_pref: first.playerVars.cc_lang_pref,
        loop: first.playerVars.loop,
        start: first.playerVars.start,
      },
      {
        controls: 0,
        playsinline: 1,
        autoplay: 1,
        mute: 0,
        cc_load_policy: 1,
        cc_lang_pref: 'en',
        loop: 0,
        start: 0,
      },
    );
    // A live stream has no end point, so the parameter must be absent rather than 0.
    assert.equal(first.playerVars.end, undefined);
    assert.equal(await page.locator('iframe').count(), 1);
    // The page writes the player's frame: only what the player needs, our origin as Referer.
    const attributes = await page.locator('iframe').evaluate((f) => ({
      src: f.getAttribute('src'),
      allow: f.getAttribute('allow'),
      referrerpolicy: f.getAttribute('referrerpolicy'),
    }));
    assert.match(attributes.src, /^https:\/\/www\.youtube\.com\/embed\/jfKfPfyJRdk\?/);
    // The origin is percent-encoded: %3A is a colon and %2F a slash. The port differs between
    // runs, hence \d+, and the last group makes the value stop right after it.
    assert.match(attributes.src, /[?&]origin=http%3A%2F%2F127\.0\.0\.1%3A\d+(&|$)/);
    assert.equal(attributes.allow, 'autoplay; encrypted-media; picture-in-picture');
    assert.equal(attributes.referrerpolicy, 'strict-origin-when-cross-origin');
    // The iframe sits inside the 220-high white box, at 16:9.
    const box = await page.getByTestId('live-player-box').boundingBox();
    const frame = await page.locator('iframe').boundingBox();
    assert.equal(Math.round(box.height), 220);
    assert.equal(Math.round(frame.height), 220);
    // At a height of 220 the width should be 220 × 16 / 9, about 391 px, which fits the 412 px
    // window. The tolerance absorbs fractions of a pixel.
    assert.ok(Math.abs(frame.width / frame.height - 16 / 9) < 0.01);

    await page.getByRole('tab', { name: 'À la une' }).click();
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0);
    // The record outlives its player: it stays in the list with destroyed set, so the test can
    // tell a real release from an iframe that was merely removed.
    assert.equal((await players(page))[0].destroyed, true);

    await page.getByRole('tab', { name: 'Direct' }).click();
    // Coming back builds a second player, at index 1, instead of reviving the first.
    await page.waitForFunction(() => window.__ytPlayers?.[1]?.player.getPlayerState() === 1);
    const all = await players(page);
    assert.equal(all.length, 2);
    assert.equal(all[1].destroyed, false);
    assert.equal(all[1].playerVars.autoplay, 1);
    // Two records but a single iframe: the first player left nothing behind in the page.
    assert.equal(await page.locator('iframe').count(), 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('its own controls: the live bar, pause and play, full screen', async () => {
  const app = await openLive();
  try {
    const { page } = app;
    await page.waitForFunction(() => window.__ytPlayers?.[0]?.player.getPlayerState() === 1);
    await showControls(page);
    await page.getByText('LIVE', { exact: true }).waitFor();
    // A live stream offers no position to drag to, so the bar must come without a slider.
    assert.equal(await page.getByRole('slider').count(), 0);
    const bar = await page
      .getByTestId('youtube-live-bar')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(bar, 'rgb(10, 27, 59)');

    // The same control changes its name with the state: "Pause" while playing, "Lecture" once
    // paused. Each wait on the state proves that the click reached the player and did not just
    // change the label.
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.waitForFunction(() => window.__ytPlayers[0].player.getPlayerState() === 2);
    await page.getByRole('button', { name: 'Lecture' }).click();
    await page.waitForFunction(() => window.__ytPlayers[0].player.getPlayerState() === 1);

    await page.getByRole('button', { name: 'Plein écran' }).click();
    // Seeing the button first gives the later count of zero its meaning: it was there and went
    // away, rather than never having appeared.
    await page.getByRole('button', { name: 'Quitter le plein écran' }).waitFor();
    // The controls hide 3 s after the last tap.
    await page.waitForTimeout(3300);
    assert.equal(await page.getByRole('button', { name: 'Quitter le plein écran' }).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('turned to landscape the player fills the window; upright again the header is back', async () => {
  const app = await openLive();
  try {
    const { page } = app;
    await page.waitForFunction(() => window.__ytPlayers?.[0]?.player.getPlayerState() === 1);
    await page.setViewportSize({ width: 892, height: 412 });
    await page.getByTestId('youtube-full-screen').waitFor();
    assert.equal(await page.getByText('Orva Channel').count(), 0);
    // Exactly one iframe must remain before it is measured, since boundingBox fails on a locator
    // that matches several elements.
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 1);
    // As large as the area allows at 16:9 (the area is what the home shell leaves to its tab).
    const area = await page.getByTestId('youtube-full-screen').boundingBox();
    const frame = await page.locator('iframe').boundingBox();
    // The tighter side decides. An area of 892×360, for example, gives min(892, 640), so the
    // player is 640 px wide with bars at its sides.
    const fit = Math.min(area.width, area.height * (16 / 9));
    assert.ok(
      Math.abs(frame.width - fit) < 1.5,
      `player ${frame.width}, area ${area.width}×${area.height}`,
    );
    await page.setViewportSize({ width: 412, height: 892 });
    await page.getByText('Orva Channel').waitFor();
    // The turn back must also end with one iframe, neither lost nor doubled.
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('with the IFrame API failing to load, the header shows and the box shows the player error', async () => {
  const app = await openLive({ youtube: 'fail' });
  try {
    const { page } = app;
    await page
      .getByText('Lecteur vidéo indisponible. Vérifiez votre connexion Internet.')
      .waitFor();
    assert.equal(await page.getByText('Orva Channel').count(), 1);
    assert.equal(await page.getByRole('img', { name: 'Orva' }).count(), 1);
    // A failed load must not leave an empty frame beside the message.
    assert.equal(await page.locator('iframe').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

// Three ways for the script to arrive and still be of no use. Unlike the failed request above, the
// browser reports no network error here, so the app has to notice by itself. Each pair registers
// its own test.
for (const [youtube, what] of [
  ['throws', 'throws as it runs'],
  ['never-ready', 'never says it is ready'],
  ['not-js', 'is a web page, not JavaScript'],
]) {
  test(`an IFrame API script that ${what}: the player error within 10 s, then a later view loads`, async () => {
    // Opened without openLive, which would click the tab itself: the clock has to start just
    // before that click.
    const app = await openApp(browser, server.url, { youtube });
    try {
      const { page } = app;
      await waitForHome(page);
      const started = Date.now();
      await page.getByRole('tab', { name: 'Direct' }).click();
      await page
        .getByText('Lecteur vidéo indisponible. Vérifiez votre connexion Internet.')
        .waitFor({ timeout: 10_000 });
      // Counted from before the click, so the limit covers the tab change too, not just the wait
      // for the text.
      const waited = Date.now() - started;
      assert.ok(waited < 10_000, `the error after ${waited} ms`);
      // The error must replace the loading sign, not appear next to it.
      assert.equal(await page.getByLabel('Chargement de la vidéo').count(), 0);
      // The script is good again: the next view of the player tries afresh and plays.
      app.setYoutube('fake');
      // Leaving the tab and returning gives a new view of the player, which has to ask for the
      // script again instead of keeping the earlier failure.
      await page.getByRole('tab', { name: 'Podcasts' }).click();
      await page.getByRole('tab', { name: 'Direct' }).click();
      // Index 0, because none of the broken scripts got as far as building a player.
      await page.waitForFunction(() => window.__ytPlayers?.[0]?.player.getPlayerState() === 1);
      assert.equal(
        await page
          .getByText('Lecteur vidéo indisponible. Vérifiez votre connexion Internet.')
          .count(),
        0,
      );
    } finally {
      await app.close();
    }
  });
}

// Here the outside pictures fail as well as the script, so a logo that still shows does not depend
// on another host.
test('with no network at all, the header keeps its title and logo', async () => {
  const app = await openLive({ outside: 'none' });
  try {
    const { page } = app;
    await page
      .getByText('Lecteur vidéo indisponible. Vérifiez votre connexion Internet.')
      .waitFor();
    assert.equal(await page.getByRole('img', { name: 'Orva' }).count(), 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('an embed refusal shows in the box as the player’s own message', async () => {
  // The API itself loads and then reports error 150, the code for an owner who does not allow
  // embedding. The message must therefore differ from the one about the connection.
  const app = await openLive({}, { embedError: 150 });
  try {
    await app.page
      .getByText("Le propriétaire de cette vidéo n'autorise pas sa lecture ici.")
      .waitFor();
    assert.equal(await app.page.getByText('Orva Channel').count(), 1);
  } finally {
    await app.close();
  }
});

test('sound refused at autoplay: muted play with a tap to unmute', async () => {
  const app = await openLive({}, { blockAutoplay: true });
  try {
    const { page } = app;
    const unmute = page.getByRole('button', { name: 'Touchez pour activer le son' });
    await unmute.waitFor();
    // Playing while the button is still there: the refusal of sound must not stop the picture.
    await page.waitForFunction(() => window.__ytPlayers[0].player.getPlayerState() === 1);
    let [p] = await players(page);
    assert.ok(p.calls.includes('mute'));
    await unmute.click();
    await page.waitForFunction(() => window.__ytPlayers[0].calls.includes('unMute'));
    await unmute.waitFor({ state: 'detached' });
    // p is a copy taken before the click, so the state has to be read again.
    [p] = await players(page);
    assert.equal(p.state, 1);
    assert.equal(await page.evaluate(() => window.__ytPlayers[0].player.isMuted()), false);
  } finally {
    await app.close();
  }
});

test('a reader who saves data (Save-Data) gets the picture and starts the stream with the button', async () => {
  const app = await openApp(browser, server.url);
  try {
    // The getter is replaced on the prototype, from which navigator.connection inherits it. As in
    // openLive, it takes the reload below to be in place before the app's scripts run.
    await app.context.addInitScript(() => {
      Object.defineProperty(NetworkInformation.prototype, 'saveData', { get: () => true });
    });
    await app.page.reload();
    await waitForHome(app.page);
    await app.page.getByRole('tab', { name: 'Direct' }).click();
    const { page } = app;
    const start = page.getByRole('button', { name: 'Regarder le direct' });
    await start.waitFor();
    const picture = page.getByTestId('live-picture');
    await picture.waitFor();
    // Nothing of the player is fetched while the reader has not asked for it.
    await page.waitForTimeout(500);
    // Both checks are needed: no player was built, and the API script was not even requested.
    // served covers the whole session, including the load before the reload.
    assert.deepEqual(await players(page), []);
    assert.ok(!app.served.some((u) => u.includes('/iframe_api')), app.served.join('\n'));
    // The still picture comes from the video's own id, so it matches the stream that the button
    // starts.
    assert.ok(app.served.some((u) => u.endsWith('/vi/jfKfPfyJRdk/hqdefault.jpg')));

    await start.click();
    await page.waitForFunction(() => window.__ytPlayers?.[0]?.player.getPlayerState() === 1);
    const [player] = await players(page);
    assert.equal(player.videoId, 'jfKfPfyJRdk');
    // The click on the button is the only one needed: the player is built with autoplay on and
    // must not ask for a second tap.
    assert.equal(player.playerVars.autoplay, 1);
    assert.equal(await start.count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
