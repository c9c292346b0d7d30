// The browser build for a site, on a first start (nothing saved yet) while the site answers
// badly: each time what happened in one line and "Réessayer", never the built-in news or
// episodes (nor their pictures), never a blank page or a crash.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { SITE } from './siteApp.mjs';

/**
 * Looked for by name on the headlines. Finding it would mean the app filled a failed start with
 * its own catalogue instead of the notice.
 */
const BUILT_IN_FEATURED = 'À Goma, Bintou Keita rencontre la rébellion AFC-M23';
const SITE_DOWN = 'Site indisponible';
const OFFLINE = 'Pas de connexion';

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/**
 * The body is passed as text and sent as it stands, so a row can hold broken or cut JSON. With
 * status 200, the body is the only thing wrong with the answer.
 */
const json = (body) => ({ status: 200, contentType: 'application/json', body });

/**
 * Each row is a test name, the site's answer (null: none comes) and the notice expected. A body
 * that ends too early counts as a lost connection, while a complete body that doesn't parse or
 * holds no usable post counts as the site being down.
 */
const cases = [
  [
    'an HTTP error',
    { status: 500, contentType: 'application/json', body: '{"code":"x"}' },
    SITE_DOWN,
  ],
  ['malformed JSON', json('[{"id": 4,, "title": {"rendered": "Un"}}]'), SITE_DOWN],
  ['a body cut on its way', json('[{"id": 4, "title": {"rendered": "Un'), OFFLINE],
  ['JSON of another shape', json('{"code":"rest_no_route","data":{"status":404}}'), SITE_DOWN],
  ['an empty list', json('[]'), SITE_DOWN],
  ['posts with nothing usable', json('[{"id":1},{"title":{"rendered":""}},null,7]'), SITE_DOWN],
  ['a 5 MB answer', json(`[${' '.repeat(5_000_000)}]`), SITE_DOWN],
  ['no answer within 10 s', null, OFFLINE],
];

/** The app opened on a first start with the site's API answering `answer` (null: never). */
async function openWith(answer) {
  // The app starts on a blank page so that the route below is in place before its first request.
  // Going straight to the server would let the first reads reach the real site.
  const app = await openApp(browser, '', { path: 'about:blank' });
  // A route that is neither fulfilled nor aborted stays pending, which is how null plays a site
  // that never answers. The header is needed because the app is served from another origin:
  // without it the browser would withhold the answer, and each case would look like a network
  // failure.
  const answering = (route) =>
    answer
      ? route.fulfill({ ...answer, headers: { 'access-control-allow-origin': '*' } })
      : undefined;
  await app.context.route(`${SITE}/wp-json/**`, answering);
  await app.page.goto(server.url + '/');
  await waitForHome(app.page);
  // The handler is returned as well because unroute has to be given the same function to remove
  // it.
  return { app, answering };
}

/** Pictures asked for anywhere but the site (the built-in catalogues' are all elsewhere). */
const outsidePictures = (app) =>
  [...app.served, ...app.blocked].filter((u) => /\.(jpe?g|png|webp)\b|\/vi\//i.test(u));

for (const [name, answer, notice] of cases) {
  test(`${name}: "${notice}" and "Réessayer", no built-in news`, async () => {
    const { app } = await openWith(answer);
    try {
      const empty = app.page.getByTestId('headlines-empty');
      // The wait has to outlast the 10 s that the unanswered case takes before its notice shows.
      await empty.waitFor({ timeout: 20_000 });
      // The notice and the button may sit on separate lines, so "Site indisponible\nRéessayer" is
      // folded to "Site indisponible Réessayer". Comparing the whole text also rules out any extra
      // wording.
      assert.equal((await empty.innerText()).replace(/\s+/g, ' ').trim(), `${notice} Réessayer`);
      // count() reads the page at once without waiting, so these checks mean something only after
      // the empty state has shown.
      assert.equal(await app.page.getByRole('button', { name: BUILT_IN_FEATURED }).count(), 0);
      assert.equal(await app.page.locator('[data-testid^="article-card-"]').count(), 0);
      await app.page.getByRole('tab', { name: 'Podcasts' }).click();
      await app.page.getByTestId('podcasts-empty').waitFor({ timeout: 20_000 });
      assert.equal(await app.page.locator('[data-testid^="podcast-card-"]').count(), 0);
      // Checked last, once both tabs have been opened, so pictures asked for by either one are
      // caught.
      assert.deepEqual(outsidePictures(app), []);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
}

test('"Réessayer" asks the site again and shows its news once it answers', async () => {
  const { app, answering } = await openWith({
    status: 503,
    contentType: 'application/json',
    body: '{"code":"maintenance"}',
  });
  try {
    await app.page.getByTestId('headlines-empty').waitFor({ timeout: 20_000 });
    // From here on requests reach the real site, so the tap that follows is what brings the news.
    await app.context.unroute(`${SITE}/wp-json/**`, answering);
    await app.page.getByRole('button', { name: 'Réessayer' }).click();
    await app.page
      .getByRole('button', { name: 'L’Assemblée provinciale adopte le budget 2026 du Nord-Kivu' })
      .waitFor({ timeout: 15_000 });
    assert.equal(await app.page.getByTestId('headlines-empty').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
