// A first start in the browser: the page itself asks the site for the headlines with its first
// bytes, before the app's code is in; once the splash's 3 s are over it draws the news as plain
// text, and the app's home, which takes those answers over instead of asking again, replaces
// that view with no blank between.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { SITE } from './siteApp.mjs';

/** The pinned post's title as the test's site answers it: an entity and a tag in it. */
const PINNED_HTML = 'À la une : le <b>gouverneur</b> en visite à Goma &amp; Sake';
const PINNED_TEXT = 'À la une : le gouverneur en visite à Goma & Sake';
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/** The site's API reads (pictures aside), with when each left, and when the app's entry came. */
function timeline(page) {
  const reads = [];
  let entryIn = null;
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(SITE) && !url.includes('/wp-content/')) reads.push({ url, at: Date.now() });
  });
  page.on('requestfinished', (r) => {
    if (ENTRY.test(r.url())) entryIn = Date.now();
  });
  return { reads, entryIn: () => entryIn };
}

/** Each frame: whether the page's view, the app's featured card, or neither is on screen. */
function watchFrames() {
  const seen = (window.__frames = []);
  const tick = () => {
    const view = document.querySelector('[data-first-view]');
    const card = document.querySelector('[data-testid="featured-card"]');
    seen.push(view ? 'view' : card ? 'card' : 'none');
    if (!card || view) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The app's code held back this long, as on a slow line. */
const holdEntry = (app, ms) =>
  app.context.route(ENTRY, (route) => setTimeout(() => route.fallback(), ms));

test('the headlines asked by the page before the app’s code, shown as text, taken over by the app', async () => {
  const app = await openApp(browser, '', { path: 'about:blank', width: 390, height: 844 });
  try {
    const line = timeline(app.page);
    await holdEntry(app, 6_000);
    // The pinned post's title with an entity and a tag, as an editor might have typed it.
    await app.context.route(
      (url) => url.href.startsWith(SITE) && url.searchParams.get('sticky') === 'true',
      async (route) => {
        const answer = await route.fetch();
        const posts = await answer.json();
        for (const post of posts) {
          if (post.title.rendered.includes('gouverneur')) post.title.rendered = PINNED_HTML;
        }
        await route.fulfill({ response: answer, json: posts });
      },
    );
    await app.page.addInitScript(watchFrames);
    const opened = Date.now();
    await app.page.goto(server.url + '/', { waitUntil: 'commit' });
    const view = app.page.locator('[data-first-view]');
    await view.getByRole('heading', { level: 2 }).waitFor({ timeout: 15_000 });
    const shownAt = Date.now() - opened;
    assert.ok(shownAt >= 2_900, `the splash’s 3 s first (shown at ${shownAt} ms)`);
    assert.equal(line.entryIn(), null, 'shown before the app’s code was in');
    // The site's titles, as text: the tag is no element, the entities decoded, the seeded
    // title with a picture and a script in it shown as its words alone.
    assert.equal(await view.getByRole('heading', { level: 2 }).textContent(), PINNED_TEXT);
    const titles = await view.getByRole('heading', { level: 3 }).allTextContents();
    assert.ok(
      titles.includes('Santé & Société : l’hôpital de Goma face à la pénurie de soignants'),
    );
    assert.ok(titles.includes('Test XSS : l’article piégé'), titles.join(' | '));
    assert.equal(await view.locator('b, img, script, a, button').count(), 0);
    // Nothing opens yet, and a tap says so.
    await view.getByRole('heading', { name: titles[0] }).click();
    assert.match(await view.getByRole('status').textContent(), /s’ouvriront dès que/);
    const asked = line.reads.map((r) => r.url);
    assert.equal(asked.length, 3, asked.join('\n'));

    // The app's home replaces the view, in the same frame.
    await waitForHome(app.page);
    await app.page.getByRole('button', { name: PINNED_TEXT }).waitFor({ timeout: 20_000 });
    await view.waitFor({ state: 'detached' });
    const frames = await app.page.evaluate(() => window.__frames);
    const from = frames.indexOf('view');
    assert.deepEqual(
      [...new Set(frames.slice(from))],
      ['view', 'card'],
      `frames after the view: ${frames.slice(from).join(',')}`,
    );
    assert.ok(
      line.reads.slice(0, 3).every((r) => r.at < line.entryIn()),
      'the three reads left before the app’s code was in',
    );
    await app.page.waitForTimeout(1_000);
    // The app asked none of the three again: only the bodies ahead came after.
    const again = line.reads.slice(3).map((r) => r.url);
    assert.ok(
      again.every((url) => url.includes('_fields=id,content&include=')),
      again.join('\n'),
    );
    assert.equal(await app.page.getByTestId('article-page').count(), 0, 'no article opened');
    assert.deepEqual(app.pageErrors, []);
    // Nothing of the site's text was ever made into elements: no handler of it even tried to run.
    assert.deepEqual(
      app.consoleLines.filter((l) => /Content Security Policy/.test(l)),
      [],
    );
  } finally {
    await app.close();
  }
});

test('a failed read: no view of the page’s own, the app says why as it always does', async () => {
  const app = await openApp(browser, '', { path: 'about:blank', width: 390, height: 844 });
  try {
    await app.context.route(
      (url) => url.href.startsWith(SITE) && url.searchParams.has('categories_exclude'),
      (route) =>
        route.fulfill({ status: 503, body: '', headers: { 'access-control-allow-origin': '*' } }),
    );
    await app.page.goto(server.url + '/');
    await waitForHome(app.page);
    await app.page.getByTestId('headlines-empty').waitFor({ timeout: 20_000 });
    assert.equal(await app.page.locator('[data-first-view]').count(), 0);
  } finally {
    await app.close();
  }
});
