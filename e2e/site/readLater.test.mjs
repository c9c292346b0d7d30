// Read later against the real WordPress, as readers get the build (its service worker on): an
// article kept with "Lire plus tard" opens after a reload with the network gone, its text and
// its pictures from the device, and the list of saved articles works offline too.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, newReaderContext, serveAndLaunch } from '../browser.mjs';
import { SITE } from './siteApp.mjs';

const TITLE = 'Santé & Société : l’hôpital de Goma face à la pénurie de soignants';
const BODY = 'Urgences saturées, lits fermés : les soignants témoignent.';

let server;
let browser;
let slug;
before(async () => {
  ({ server, browser } = await serveAndLaunch());
  const res = await fetch(`${SITE}/wp-json/wp/v2/posts?search=soignants&_fields=slug`);
  [{ slug }] = await res.json();
  assert.ok(slug, 'the seeded post has a slug');
});
after(() => closeAll({ server, browser }));

/** The addresses of the pictures drawn on the article page (loaded, not a placeholder). */
const drawn = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="article-body"] img')]
      .filter((i) => i.naturalWidth > 0)
      .map((i) => i.src),
  );

test('an article saved for later opens offline after a reload, with its pictures', async () => {
  const context = await newReaderContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/article/${slug}`);
    await page.getByText(BODY).waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      {
        timeout: 20_000,
      },
    );
    await page.getByRole('button', { name: 'Lire plus tard' }).click();
    await page.getByRole('button', { name: 'Retirer de la liste' }).waitFor({ timeout: 20_000 });
    const kept = await page.evaluate(async () =>
      (await (await caches.open('orva-saved-pictures')).keys()).map((r) => r.url),
    );
    // The page's picture and the two of its text, at the size the page draws them.
    assert.equal(kept.length, 3, kept.join('\n'));

    // The worker's own picture cache forgets them (it keeps a few dozen): the saved ones answer.
    // Nor does the browser's HTTP cache have them any more.
    await page.evaluate(() => caches.delete('orva-pictures'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    // The shell and the page's code from the worker, the article from the device.
    await page.getByText(BODY).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('article-appbar-title').textContent(), TITLE);
    // The page's picture and the two of the text, drawn from where they were kept.
    for (let waited = 0; (await drawn(page)).length < 3 && waited < 10_000; waited += 200) {
      await page.waitForTimeout(200);
    }
    assert.deepEqual((await drawn(page)).sort(), [...kept].sort());

    // The list opens offline and lets an article go, with its pictures.
    await page.goto(`${server.url}/articles-enregistres`);
    const list = page.getByTestId('saved-articles');
    await list.getByRole('button', { name: TITLE, exact: true }).waitFor({ timeout: 20_000 });
    await list.getByRole('button', { name: `Retirer : ${TITLE}` }).click();
    await list.getByText('Aucun article enregistré').waitFor({ timeout: 5_000 });
    const left = await page.evaluate(
      async () => (await (await caches.open('orva-saved-pictures')).keys()).length,
    );
    assert.equal(left, 0);
  } finally {
    await context.close();
  }
});
