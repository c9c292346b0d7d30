// The real WordPress with plain permalinks, where the REST API answers only at
// `?rest_route=`: the app finds it on a first start, remembers it, and goes straight to it next.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, waitForHome } from '../browser.mjs';
import { SITE, withSiteOption } from './siteApp.mjs';

const FIRST_HEADLINE = 'L’Assemblée provinciale adopte le budget 2026 du Nord-Kivu';
const PRETTY = '/%year%/%monthnum%/%postname%/';

const site = withSiteOption('permalink_structure', '', PRETTY);

test('plain permalinks: found at ?rest_route=, remembered, asked there directly next time', async () => {
  const app = await openApp(site.browser, '', { path: 'about:blank' });
  try {
    const asked = [];
    app.page.on('request', (r) => r.url().startsWith(SITE) && asked.push(r.url()));
    await app.page.goto(site.server.url + '/');
    await waitForHome(app.page);
    await app.page.getByRole('button', { name: FIRST_HEADLINE }).waitFor({ timeout: 20_000 });
    const api = asked.filter((u) => !u.includes('/wp-content/'));
    assert.ok(
      api.some((u) => u.startsWith(`${SITE}/wp-json/`)),
      'the usual root tried first',
    );
    assert.ok(
      api.some((u) => u.startsWith(`${SITE}/index.php?rest_route=/wp/v2/posts&`)),
      `the posts asked at the query root: ${api.join('\n')}`,
    );
    await app.page.getByRole('tab', { name: 'Podcasts' }).click();
    await app.page.getByRole('button', { name: /L’Info en 20 minutes/ }).waitFor();

    await app.page.waitForTimeout(1_200); // the saved copy is written a moment after an answer
    asked.length = 0;
    await app.page.reload();
    await waitForHome(app.page);
    await app.page.getByRole('button', { name: FIRST_HEADLINE }).waitFor({ timeout: 20_000 });
    const again = asked.filter((u) => !u.includes('/wp-content/'));
    assert.ok(again.length > 0, 'the site asked again at start');
    assert.deepEqual(
      again.filter((u) => !u.startsWith(`${SITE}/index.php?rest_route=/`)),
      [],
      'nothing but the remembered root',
    );
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
