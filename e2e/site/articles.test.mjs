// Article addresses in the browser build made for the real WordPress: a post opens at
// /article/<its slug> from the site, with its title in the tab and its summary as the page's
// description; an unknown slug says so; with the site out of reach, a post of the saved copy
// still opens from the device, and one that is not saved says what happened.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { SITE } from './siteApp.mjs';

const TITLE = 'Routes : la RN2 rouverte entre Goma et Sake';

let server;
let browser;
let slug;
before(async () => {
  ({ server, browser } = await serveAndLaunch());
  const res = await fetch(`${SITE}/wp-json/wp/v2/posts?search=RN2&_fields=slug,title`);
  [{ slug }] = await res.json();
  assert.ok(slug, 'the seeded post has a slug');
});
after(() => closeAll({ server, browser }));

const appBarTitle = (page) => page.getByTestId('article-appbar-title');

/** Every request to the site fails from now on, as with the network gone. */
const cutTheSite = (context) =>
  context.route(
    (url) => url.origin === new URL(SITE).origin,
    (route) => route.abort('internetdisconnected'),
  );

test('a post opens at its address from the site, with its title in the tab', async () => {
  const app = await openApp(browser, server.url, { path: `/article/${slug}` });
  const { page } = app;
  try {
    await appBarTitle(page).waitFor({ timeout: 20_000 });
    assert.equal(await appBarTitle(page).textContent(), TITLE);
    await page.waitForFunction((t) => document.title.startsWith(t), TITLE);
    const description = await page.evaluate(
      () => document.querySelector('meta[name="description"]').content,
    );
    assert.ok(description.length > 20, description);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('an unknown slug says so, with the way back to the headlines', async () => {
  const app = await openApp(browser, server.url, { path: '/article/aucun-article-de-ce-nom' });
  const { page } = app;
  try {
    await page.getByText('Article introuvable').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Retour aux titres' }).click();
    await waitForHome(page);
    await page.locator('[data-testid="featured-card"]').waitFor({ timeout: 20_000 });
  } finally {
    await app.close();
  }
});

test('offline, a saved post opens from the device; one never saved says so', async () => {
  const app = await openApp(browser, server.url);
  const { page, context } = app;
  try {
    await waitForHome(page);
    // The headlines arrive, and with them the saved copy.
    await page.getByRole('button', { name: TITLE }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    await cutTheSite(context);
    await page.goto(`${server.url}/article/${slug}`);
    await appBarTitle(page).waitFor({ timeout: 20_000 });
    assert.equal(await appBarTitle(page).textContent(), TITLE);
    await page.goto(`${server.url}/article/pas-enregistre`);
    const notShown = page.getByTestId('post-not-shown');
    await notShown.getByText('Pas de connexion', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await notShown.getByRole('button', { name: 'Réessayer' }).count(), 1);
  } finally {
    await app.close();
  }
});
