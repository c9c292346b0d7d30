// An audio episode of the real WordPress in the browser build: nothing of its file fetched
// before "Lecture", then it plays (the elapsed time moves), the browser's media controls carry
// its title, the small player above the tab bar leads back to it, and its place survives a
// reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeSiteApp, openSiteApp, SITE } from './siteApp.mjs';

const TITLE = 'Podcast : les voix du Kivu, épisode 3';

let server;
let browser;
let app;
// One page serves both tests, so the second starts wherever the first leaves it. The outer
// parentheses make the braces a destructuring assignment to the variables above instead of a
// function body.
before(async () => ({ server, browser, app } = await openSiteApp()));
after(() => closeSiteApp({ server, browser, app }));

/**
 * Turns the visible label into seconds: "Écoulé 1:05" gives 1 × 60 + 5 = 65. A label that doesn't
 * match gives NaN, which fails both the equality and the "at least 6" checks that use it.
 */
const elapsedSeconds = async (page) => {
  const text = await page.getByTestId('audio-elapsed').filter({ visible: true }).innerText();
  const [, m, s] = /Écoulé (\d+):(\d{2})/.exec(text) ?? [];
  return Number(m) * 60 + Number(s);
};

test('an audio episode plays in the audio player, its place kept across a reload', async () => {
  const { page } = app;
  // Filled by a listener on the page object, which outlives navigations and reloads, so the same
  // array also covers what happens after the reload further down. Each entry holds the method and
  // the Range header, for the failure message.
  const soundRequests = [];
  page.on('request', (request) => {
    if (/episode\.mp3/.test(request.url())) {
      soundRequests.push(`${request.method()} ${request.headers().range ?? ''}`);
    }
  });
  await page.getByRole('tab', { name: 'Podcasts' }).click();
  await page.getByRole('button', { name: new RegExp(TITLE) }).click({ timeout: 15_000 });
  const play = page.getByRole('button', { name: 'Lecture' }).filter({ visible: true });
  await play.waitFor({ timeout: 15_000 });
  assert.match(
    await page.getByTestId('episode-text').filter({ visible: true }).innerText(),
    /^Les chanteurs de Goma racontent leur quartier\./,
  );
  assert.equal(await elapsedSeconds(page), 0);
  assert.deepEqual(soundRequests, [], 'nothing of the file before "Lecture"');

  await play.click();
  // Waits for real progress: 0:05 does not match, 0:06 to 0:09 do. Pausing soon after keeps the
  // position under ten seconds, which the pattern on the resume button below relies on.
  await page.waitForFunction(
    () => {
      const shown = [...document.querySelectorAll('[data-testid="audio-elapsed"]')].map(
        (e) => e.textContent,
      );
      return shown.some((t) => /Écoulé 0:0[6-9]/.test(t ?? ''));
    },
    null,
    { timeout: 20_000 },
  );
  assert.ok(soundRequests.length > 0, 'the file is fetched once the reader asks');
  assert.equal(
    await page.evaluate(() => navigator.mediaSession.metadata?.title),
    TITLE,
    'the Media Session names the episode',
  );
  assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');

  await page.getByRole('button', { name: 'Pause' }).filter({ visible: true }).click();
  const stoppedAt = await elapsedSeconds(page);
  assert.ok(stoppedAt >= 6, `paused at ${stoppedAt} s`);
  // The position is written as the sound pauses; the reload comes once it is.
  const savedPosition = () =>
    page.evaluate(() => {
      // Reads the first saved entry, enough here because this test plays a single episode. With
      // nothing stored yet the result is null, which the callers count as 0.
      const rows = JSON.parse(localStorage.getItem('orva.listening.positions') ?? '{}');
      return Object.values(rows)[0]?.position ?? null;
    });
  // Polls for at most five seconds. Running out of time does not fail here; the assertion that
  // follows does, printing each stored entry cut to 80 characters.
  const deadline = Date.now() + 5_000;
  while (((await savedPosition()) ?? 0) < 6 && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  assert.ok(
    ((await savedPosition()) ?? 0) >= 6,
    `saved: ${await page.evaluate(() => JSON.stringify(Object.entries(localStorage).map(([k, v]) => [k, v.slice(0, 80)])))}`,
  );

  // Elsewhere in the app, the small player above the tab bar leads back to the page.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  // The advertisement may not appear: the click then times out after five seconds, and the
  // swallowed error lets the test go on.
  await page
    .getByRole('button', { name: 'Fermer la publicité' })
    .click({ timeout: 5_000 })
    .catch(() => {});
  const mini = page.getByTestId('mini-player').filter({ visible: true });
  await mini.waitFor({ timeout: 10_000 });
  assert.match(await mini.innerText(), /les voix du Kivu/);
  await mini.getByRole('button', { name: /^Ouvrir le lecteur/ }).click();
  await page.getByTestId('audio-elapsed').filter({ visible: true }).waitFor();

  // Emptied in place, since the listener keeps pushing to this same array. It must come before the
  // reload so that only later requests are counted.
  soundRequests.length = 0;
  assert.match(new URL(page.url()).pathname, /^\/episode\//);
  await page.reload();
  const resume = page.getByTestId('audio-resume').filter({ visible: true });
  await resume.waitFor({ timeout: 20_000 });
  assert.match(await resume.innerText(), /^Reprendre à 0:0[6-9]$/);
  assert.ok((await elapsedSeconds(page)) >= 6, 'the bar starts where the reader stopped');
  assert.deepEqual(soundRequests, [], 'nothing of the file after the reload either');
});

test('an episode on another host’s player is listed, and opens its post with the way to the site', async () => {
  const { page } = app;
  // Leaves the episode page the previous test ended on, keeping the origin of the current address.
  await page.goto(new URL('/home', page.url()).href);
  await page.getByRole('tab', { name: 'Podcasts' }).click();
  const card = page.getByRole('button', {
    name: 'Replay : le concert du lac sur Vimeo',
    exact: true,
  });
  await card.click({ timeout: 15_000 });
  await page
    .getByText('Le concert de samedi au bord du lac, en entier.')
    .filter({ visible: true })
    .waitFor();
  // count() does not wait, so this zero means something only because the post's text has already
  // been awaited above.
  assert.equal(
    await page.getByRole('button', { name: 'Lecture' }).filter({ visible: true }).count(),
    0,
    'no player of the app',
  );
  // The wait for the new tab is set up before the click, so a tab that opens at once is not
  // missed.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'Regarder sur le site' }).filter({ visible: true }).click(),
  ]);
  try {
    await tab.waitForLoadState('domcontentloaded');
    const opened = new URL(tab.url());
    assert.equal(opened.origin, new URL(SITE).origin, 'the post on the site');
    assert.match(
      decodeURIComponent(opened.pathname),
      /\/2025\/11\/replay-le-concert-du-lac-sur-vimeo\/$/,
    );
  } finally {
    await tab.close();
  }
});
