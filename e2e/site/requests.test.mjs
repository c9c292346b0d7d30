// What one start costs the site: each catalogue asked once (plus the podcasts category's id, and
// the headlines' bodies fetched ahead in one read),
// nothing asked again by itself while the reader moves between the tabs, and "Réessayer" one
// more request for the list it is under, not a loop.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { SITE } from './siteApp.mjs';

const FIRST_HEADLINE = 'L’Assemblée provinciale adopte le budget 2026 du Nord-Kivu';

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/** The API reads the page makes (pictures left out), by what they ask. */
function apiReads(page) {
  const asked = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(SITE) && !url.includes('/wp-content/')) asked.push(url);
  });
  const kind = (url) =>
    url.includes('/categories?')
      ? 'category'
      : url.includes('sticky=true')
        ? 'pinned'
        : url.includes('categories_exclude=')
          ? 'headlines'
          : url.includes('&categories=')
            ? 'podcasts'
            : url.includes('_fields=id,content&include=')
              ? 'bodies'
              : url;
  return { kinds: () => asked.map(kind).sort(), clear: () => (asked.length = 0) };
}

test('one start: the category, the headlines, their bodies and the podcasts, once each', async () => {
  const app = await openApp(browser, '', { path: 'about:blank' });
  try {
    const reads = apiReads(app.page);
    await app.page.goto(server.url + '/');
    await waitForHome(app.page);
    await app.page.getByRole('button', { name: FIRST_HEADLINE }).waitFor({ timeout: 20_000 });
    await app.page.getByRole('tab', { name: 'Podcasts' }).click();
    await app.page.getByRole('button', { name: /L’Info en 20 minutes/ }).waitFor();
    await app.page.getByRole('tab', { name: 'À la une' }).click();
    await app.page.getByRole('button', { name: FIRST_HEADLINE }).waitFor();
    await app.page.waitForTimeout(2_000); // long enough for a loop to show
    assert.deepEqual(reads.kinds(), ['bodies', 'category', 'headlines', 'pinned', 'podcasts']);
  } finally {
    await app.close();
  }
});

test('a first start: the headlines are asked for before the site’s code and the fonts are in, the text faces after the news', async () => {
  const app = await openApp(browser, '', { path: 'about:blank' });
  try {
    const started = new Map();
    const ended = new Map();
    const name = (url) =>
      /\/siteContent-[^/]*\.js$/.test(url)
        ? 'site code'
        : /\/fonts\/(Inter|Oswald)/.test(url)
          ? 'fonts'
          : url.includes('categories_exclude=') && !url.includes('sticky=true')
            ? 'headlines'
            : null;
    app.page.on('request', (r) => {
      const what = name(r.url());
      if (what && !started.has(what)) started.set(what, Date.now());
    });
    app.page.on('requestfinished', (r) => {
      const what = name(r.url());
      if (what) ended.set(what, Date.now());
    });
    // The site's code and the fonts come slowly, as on a phone's line.
    const slow = (route) => setTimeout(() => route.fallback(), 1_500);
    await app.context.route(/\/(siteContent-[^/]*\.js|fonts\/.*)$/, slow);
    await app.page.goto(server.url + '/');
    await waitForHome(app.page);
    await app.page.getByRole('button', { name: FIRST_HEADLINE }).waitFor({ timeout: 20_000 });
    assert.ok(started.has('headlines') && ended.has('site code') && ended.has('fonts'));
    assert.ok(
      started.get('headlines') < ended.get('site code'),
      `asked ${started.get('headlines') - ended.get('site code')} ms after the site's code came`,
    );
    assert.ok(started.get('headlines') < ended.get('fonts'), 'asked before the fonts came');
    // The text faces wait for the news (their bytes would share a slow line with it).
    assert.ok(
      started.get('fonts') >= ended.get('headlines'),
      `text faces asked ${ended.get('headlines') - started.get('fonts')} ms before the news was in`,
    );
  } finally {
    await app.close();
  }
});

test('"Réessayer" after a failure: one more read of that list, nothing else', async () => {
  const app = await openApp(browser, '', { path: 'about:blank' });
  try {
    const reads = apiReads(app.page);
    const failing = (route) =>
      route.request().url().includes('categories_exclude=')
        ? route.fulfill({ status: 503, body: '', headers: { 'access-control-allow-origin': '*' } })
        : route.fallback();
    await app.context.route(`${SITE}/wp-json/**`, failing);
    await app.page.goto(server.url + '/');
    await waitForHome(app.page);
    await app.page.getByTestId('headlines-empty').waitFor({ timeout: 20_000 });
    await app.page.waitForTimeout(1_000);
    // The episodes wait for their tab (this browser does not say the connection is Wi-Fi).
    assert.deepEqual(reads.kinds(), ['category', 'headlines', 'pinned']);
    reads.clear();
    await app.context.unroute(`${SITE}/wp-json/**`, failing);
    await app.page.getByRole('button', { name: 'Réessayer' }).click();
    await app.page.getByRole('button', { name: FIRST_HEADLINE }).waitFor({ timeout: 15_000 });
    await app.page.waitForTimeout(2_000);
    // The category's id is kept; the bodies come ahead once the headlines are in.
    assert.deepEqual(reads.kinds(), ['bodies', 'headlines', 'pinned']);
  } finally {
    await app.close();
  }
});
