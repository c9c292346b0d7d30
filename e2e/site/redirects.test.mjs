// The site's API answering from another address: the page's policy lets it reach the site's
// own other forms (www./bare, https); any other address is blocked, logged, and the reader told
// "Site indisponible" (the site is there, at an address this build does not use), not
// "Pas de connexion".
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { sitePolicy } from '../../scripts/site-csp.mjs';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { SITE } from './siteApp.mjs';

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

test('the page may reach the site in each form it answers from, and nothing else', () => {
  const html = readFileSync('dist-site/index.html', 'utf8');
  const connect = /connect-src ([^;"]+)/.exec(html)[1].split(' ');
  assert.ok(connect.includes(SITE) && connect.includes(SITE.replace('http:', 'https:')));
  const policy = sitePolicy(
    "connect-src 'self'; img-src 'self' https:",
    new URL('https://actu.cd'),
  );
  assert.equal(
    policy,
    "connect-src 'self' https://actu.cd https://www.actu.cd; img-src 'self' https:",
  );
  assert.match(
    sitePolicy("connect-src 'self'", new URL('https://www.actu.cd')),
    / https:\/\/actu\.cd$/,
  );
});

test('a redirect to another site: logged, and "Site indisponible"', async () => {
  const app = await openApp(browser, '', { path: 'about:blank' });
  try {
    await app.context.route(`${SITE}/wp-json/**`, (route) =>
      route.fulfill({
        status: 301,
        headers: {
          location: `https://nouveau-site.example/wp-json/wp/v2/posts`,
          'access-control-allow-origin': '*',
        },
      }),
    );
    await app.page.goto(server.url + '/');
    await waitForHome(app.page);
    const empty = app.page.getByTestId('headlines-empty');
    await empty.waitFor({ timeout: 20_000 });
    assert.match(await empty.innerText(), /^Site indisponible/);
    assert.ok(
      app
        .logLines()
        .some((l) =>
          /^Content not refreshed \(headlines\): RedirectedError: .+ redirected to an address the page may not reach$/.test(
            l,
          ),
        ),
      app.logLines().join('\n'),
    );
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
