// The app's fonts: the subset WOFF2 files, each fetched once, and a start with no network for
// them (a short loss of signal) that shows the system face at once, throws nothing, and
// switches to the app's faces and icons when the files can be fetched again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';
import { screens, tab } from './screens.mjs';

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

const isFont = (url) => /\.(woff2?|ttf|otf)(\?|$)/.test(new URL(url).pathname);

/** The computed font family of the first headline title and whether the tab icons draw. */
async function faces(page) {
  return page.evaluate(() => {
    const title = document.querySelector('[data-testid^="article-card-"] [dir="auto"]');
    const icon = document.querySelector('[data-testid="nav-icon-0"]');
    return {
      title: title ? getComputedStyle(title).fontFamily : null,
      icon: icon?.textContent ?? null,
      iconFont: document.fonts.check('24px MaterialIcons', '\u{e9b2}'),
    };
  });
}

test('each font file is fetched once, and only the subset WOFF2 files', async () => {
  const app = await openApp(browser, '', { path: 'about:blank' });
  try {
    const fonts = [];
    app.page.on('request', (r) => {
      if (isFont(r.url())) fonts.push(new URL(r.url()).pathname);
    });
    await app.page.goto(server.url + '/');
    await waitForHome(app.page);
    assert.ok(await screens.headlines(app.page));
    // Every screen of the home shell, so a face or icon any of them draws is asked for.
    assert.ok(await screens.live(app.page));
    assert.ok(await screens.podcasts(app.page));
    await tab(app.page, 0).click();
    assert.ok(await screens.article(app.page));
    await app.page.waitForTimeout(500);
    assert.ok(fonts.length > 0, 'no font was requested');
    assert.deepEqual(
      fonts.filter((f) => !/^\/fonts\/\w+\.[0-9a-f]{32}\.woff2$/.test(f)),
      [],
      'a font outside the subsets',
    );
    assert.deepEqual(
      fonts.filter((f, i) => fonts.indexOf(f) !== i),
      [],
      'a font requested twice',
    );
    // No screen so far draws italics: their faces stay on the server (and out of the
    // worker's precache).
    assert.deepEqual(
      fonts.filter((f) => f.includes('_Italic')),
      [],
      'an italic face fetched ahead',
    );
    // A text in italics, as an article's body draws one: its face comes then, once.
    await app.page.evaluate(() => {
      const em = document.createElement('span');
      em.textContent = 'en italique';
      em.style.cssText = 'font-family: Inter_700Bold; font-style: italic';
      document.body.append(em);
    });
    await app.page.waitForFunction(() =>
      document.fonts.check('italic 16px Inter_700Bold', 'en italique'),
    );
    assert.deepEqual(
      fonts.filter((f) => f.includes('_Italic')).map((f) => f.replace(/\.[0-9a-f]{32}/, '')),
      ['/fonts/Inter_700Bold_Italic.woff2'],
    );
    const precached = await app.page.evaluate(async () => {
      const names = [];
      for (const key of await caches.keys()) {
        for (const r of await (await caches.open(key)).keys()) names.push(new URL(r.url).pathname);
      }
      return names;
    });
    assert.deepEqual(
      precached.filter((p) => p.includes('_Italic') && !p.startsWith('/fonts/Inter_700Bold_')),
      [],
      'an italic face precached',
    );
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('fonts that fail at start: system face at once, no page error, app faces once they load', async () => {
  const app = await openApp(browser, '', { path: 'about:blank' });
  try {
    await app.context.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) =>
        console.log(`Unhandled rejection: ${e.reason?.stack ?? e.reason}`),
      );
    });
    // The first two attempts at every font file fail, as in a dead spot; later ones go through.
    const attempts = new Map();
    await app.context.route(
      (url) => isFont(url.href),
      async (route) => {
        const path = new URL(route.request().url()).pathname;
        const n = (attempts.get(path) ?? 0) + 1;
        attempts.set(path, n);
        if (n <= 2) await route.abort('internetdisconnected');
        else await route.continue();
      },
    );
    await app.page.goto(server.url + '/');
    await waitForHome(app.page);
    assert.ok(await screens.headlines(app.page));

    // While the files are missing, the headlines are in the system face and the icons
    // keep their place without a missing-glyph box.
    const before = await faces(app.page);
    if (!before.iconFont) {
      assert.doesNotMatch(before.title ?? '', /Inter/);
      assert.equal(before.icon, '');
    }

    await app.page.waitForFunction(
      () => document.fonts.check('24px MaterialIcons', '\u{e9b2}'),
      null,
      { timeout: 15_000 },
    );
    await app.page.waitForFunction(
      () => {
        const t = document.querySelector('[data-testid^="article-card-"] [dir="auto"]');
        return t !== null && /Inter/.test(getComputedStyle(t).fontFamily);
      },
      null,
      { timeout: 15_000 },
    );
    const later = await faces(app.page);
    assert.match(later.title, /^Inter_\d00/);
    assert.equal(later.icon, '\u{e9b2}');
    assert.ok(
      [...attempts.values()].every((n) => n === 3),
      JSON.stringify([...attempts]),
    );
    assert.deepEqual(app.pageErrors, []);
    assert.deepEqual(
      app.consoleLines.filter((l) => /^Unhandled rejection|Uncaught/.test(l)),
      [],
    );
  } finally {
    await app.close();
  }
});
