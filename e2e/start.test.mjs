/*
 * Drives the served web export in a real browser through its launch picture, its moves between
 * pages, a picture or a piece of code that fails to load, and reloads. One server and one browser
 * serve the whole file, while each test opens an app of its own and closes it in a finally block,
 * so a failed test leaves no page behind for the next. Tests that also watch for uncaught errors
 * read the app's pageErrors last, once every step has had its chance to throw.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';

let server;
let browser;
// The parentheses make this an assignment to the two variables above; without them the braces
// would read as a function body.
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

test('splash on navy with the logo, then the home shell at /home', async () => {
  const app = await openApp(browser, server.url);
  try {
    const { page } = app;
    assert.equal(await page.title(), 'Orva App');
    const logo = page.getByTestId('splash-logo');
    await logo.waitFor();
    // The colour is read from the logo's parent, and computed styles give it in rgb() form, hence
    // the string compared below.
    const bg = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="splash-logo"]').parentElement;
      return getComputedStyle(el).backgroundColor;
    });
    assert.equal(bg, 'rgb(10, 27, 59)');
    // The clock starts once the logo is up, so loading the page does not count towards the 4 s.
    const started = Date.now();
    await waitForHome(page);
    const elapsed = Date.now() - started;
    assert.ok(elapsed < 4000, `home after ${elapsed} ms`);
    assert.equal(await page.getByTestId('splash-logo').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the logo grows from its launch size to its full 130 × 130 in 2 s and stops there', async () => {
  const app = await openApp(browser, server.url);
  try {
    const { page } = app;
    await page.getByTestId('splash-logo').waitFor();
    // The logo's scale and box, every 100 ms for 2.5 s.
    const samples = await page.evaluate(async () => {
      const el = document.querySelector('[data-testid="splash-logo"]');
      const out = [];
      for (let i = 0; i <= 25; i++) {
        const m = getComputedStyle(el).transform;
        // A scaled element computes to a matrix whose first number is the horizontal scale:
        // "matrix(0.6, 0, 0, 0.6, 0, 0)" gives 0.6. With no transform the value is "none", which
        // counts as 1.
        const scale = m === 'none' ? 1 : Number(m.slice(m.indexOf('(') + 1).split(',')[0]);
        out.push({ scale, width: el.getBoundingClientRect().width });
        await new Promise((r) => setTimeout(r, 100));
      }
      return out;
    });
    const scales = samples.map((s) => s.scale);
    // A range, since the growth may have begun before the first sample is taken.
    assert.ok(scales[0] >= 0.5 && scales[0] < 0.75, `starts at the launch size: ${scales[0]}`);
    // Equal neighbours pass, as they must once the logo has stopped growing.
    for (let i = 1; i < scales.length; i++) assert.ok(scales[i] >= scales[i - 1], scales.join(' '));
    assert.ok(Math.max(...scales) <= 1);
    assert.equal(scales.at(-1), 1);
    // The measured box includes the transform, so this checks the laid-out size together with the
    // scale.
    assert.ok(Math.abs(samples.at(-1).width - 130) < 0.5, `full size: ${samples.at(-1).width}`);
  } finally {
    await app.close();
  }
});

test('back from the home shell does not return to the splash', async () => {
  const app = await openApp(browser, server.url);
  try {
    await waitForHome(app.page);
    // A rejected step back is ignored: what counts is the page shown afterwards.
    await app.page.goBack().catch(() => {});
    // count() does not wait, so a returning splash gets a moment to appear first.
    await app.page.waitForTimeout(300);
    assert.equal(await app.page.getByTestId('splash-logo').count(), 0);
  } finally {
    await app.close();
  }
});

test('a logo that cannot load leaves the timing unchanged', async () => {
  const app = await openApp(browser, server.url, { path: '/' });
  try {
    await app.context.route(/logo\..*\.png/, (r) => r.abort());
    // The first load came before the route was set; this one meets the blocked logo.
    await app.page.reload();
    const started = Date.now();
    await waitForHome(app.page);
    assert.ok(Date.now() - started < 4000);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test("the browser's back and forward buttons move through pushed pages like the phone's back", async () => {
  const app = await openApp(browser, server.url);
  try {
    const { page } = app;
    await waitForHome(page);
    await page
      .getByRole('button', { name: /FIN DE LA/ })
      .first()
      .click();
    await page.getByText('Anciens Articles').waitFor();
    // An article has an address of its own; the home shell's is back under it.
    assert.match(page.url(), /\/article\/fin-de-la-[a-z0-9-]+$/);
    await page.goBack();
    // Waiting for the article to go keeps the address below from being read too early.
    await page.getByText('Anciens Articles').waitFor({ state: 'detached' });
    assert.match(page.url(), /\/home$/);
    await page.goForward();
    await page.getByText('Anciens Articles').waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a tab whose code cannot be fetched offers to try again, and then opens', async () => {
  const app = await openApp(browser, server.url);
  try {
    const { page, context } = app;
    await waitForHome(page);
    const chunk = /\/_expo\/static\/js\/web\/LiveScreen-[^/]*\.js$/;
    await context.route(chunk, (r) => r.abort('internetdisconnected'));
    await page.getByRole('tab', { name: 'Direct' }).click();
    await page.getByText('Impossible de charger cette page. Vérifiez votre connexion.').waitFor();
    // The block must be lifted before the retry, or the same request would fail again.
    await context.unroute(chunk);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Orva Channel').waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a deep link or a reload to /home shows the home shell, and nothing navigates later', async () => {
  const app = await openApp(browser, server.url, { path: '/home' });
  try {
    const { page } = app;
    await page.getByTestId('home-page').waitFor();
    assert.equal(await page.getByTestId('splash-logo').count(), 0);
    // An article opened at once stays open past the splash's 3 s, with no ad over it.
    await page
      .getByRole('button', { name: /FIN DE LA/ })
      .first()
      .click();
    await page.getByText('Anciens Articles').waitFor();
    // Longer than the splash's 3 s, so a timer left running would have shown its effect by now.
    await page.waitForTimeout(3800);
    assert.equal(await page.getByText('Anciens Articles').count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Fermer la publicité' }).count(), 0);
    // A reload keeps the article (its address), with the home shell under it.
    await page.reload();
    await page.getByText('Anciens Articles').waitFor();
    // Without exact, the name would also match longer ones containing "Retour".
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    // After a reload a tab chosen at once stays chosen.
    await page.reload();
    await page.getByTestId('nav-tab-2').click();
    await page.waitForTimeout(3800);
    assert.equal(await page.getByTestId('nav-tab-2').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('splash-logo').count(), 0);
    assert.match(page.url(), /\/home$/);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
