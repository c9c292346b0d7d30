// The real WordPress refusing its REST API to anonymous readers, as security plugins do
// (401 rest_login_required): the headlines come from its RSS feed, the episodes (which have no
// such fallback) say "Site indisponible", and the log says what the site answered.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, waitForHome } from '../browser.mjs';
import { withSiteOption } from './siteApp.mjs';

const FIRST_HEADLINE = 'L’Assemblée provinciale adopte le budget 2026 du Nord-Kivu';

const site = withSiteOption('orva_test_refuse_rest', '1', '0');

test('API refused: today’s headlines from the feed, "Site indisponible" for the episodes', async () => {
  const app = await openApp(site.browser, site.server.url);
  try {
    await waitForHome(app.page);
    await app.page.getByRole('button', { name: FIRST_HEADLINE }).waitFor({ timeout: 20_000 });
    const titles = await app.page.$$eval('[data-testid^="article-card-"]', (cards) =>
      cards.map((c) => c.innerText),
    );
    assert.ok(titles.length >= 3, `the feed's other headlines listed: ${titles.length}`);
    assert.ok(!titles.some((t) => /Podcast|Replay/.test(t)), 'no episode among the headlines');
    await app.page.getByRole('button', { name: FIRST_HEADLINE }).click();
    await app.page.getByText('Après des semaines de débats').first().waitFor();
    assert.ok(
      app
        .logLines()
        .some((l) => l.startsWith('Site API refused (headlines): HTTP 401 rest_login_required "')),
      app.logLines().join('\n'),
    );
    await app.page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await app.page.getByRole('tab', { name: 'Podcasts' }).click();
    const empty = app.page.getByTestId('podcasts-empty');
    await empty.waitFor({ timeout: 15_000 });
    assert.match(await empty.innerText(), /Site indisponible/);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
