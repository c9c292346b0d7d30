// The browser build for a site, on a first start (nothing saved yet) while the site answers
// badly: each time the built-in headlines and a message, never a blank page or a crash.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { SITE } from './siteApp.mjs';

const BUILT_IN_FEATURED = 'À Goma, Bintou Keita rencontre la rébellion AFC-M23';
const SITE_DOWN = 'Site indisponible — articles enregistrés affichés';
const OFFLINE = 'Pas de connexion — articles enregistrés affichés';

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

const json = (body) => ({ status: 200, contentType: 'application/json', body });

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

for (const [name, answer, notice] of cases) {
  test(`${name}: the built-in headlines and "${notice}"`, async () => {
    const app = await openApp(browser, '', { path: 'about:blank' });
    try {
      await app.context.route(`${SITE}/wp-json/**`, (route) =>
        answer
          ? route.fulfill({ ...answer, headers: { 'access-control-allow-origin': '*' } })
          : undefined,
      );
      await app.page.goto(server.url + '/');
      await waitForHome(app.page);
      await app.page.getByText(notice).waitFor({ timeout: 20_000 });
      await app.page.getByRole('button', { name: BUILT_IN_FEATURED }).waitFor();
      assert.equal(await app.page.locator('[data-testid^="article-card-"]').count(), 7);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
}
