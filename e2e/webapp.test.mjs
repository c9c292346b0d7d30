// The web build as readers get it from a static host (gzip, ETags, hashed files cached for
// good), with its service worker: what the first view costs and that nothing comes twice,
// what a second visit costs and that it works with the network off, and how the worker of a
// new build takes over from the old one.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { writeServiceWorker } from '../scripts/build-web.mjs';
import { launchBrowser, newReaderContext, openApp } from './browser.mjs';
import { articleCards, articlePage, episodeCards, selectTab } from './screens.mjs';
import { distDir, startServer } from '../scripts/static-host.mjs';

let browser;
before(async () => (browser = await launchBrowser()));
after(() => browser?.close());

const KiB = 1024;
const sum = (requests) => requests.reduce((total, r) => total + r.bytes, 0);
const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;
const headlines = (page) => page.locator('[data-testid="headlines-list"]');
/**
 * The headlines' texts, line by line: what stands between the cards (a picture's placeholder
 * icon, a blank line) depends on whether their pictures have failed yet, so it does not count.
 */
const headlineTexts = async (page) =>
  (await headlines(page).innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /[\p{L}\p{N}]/u.test(line));
/** What the page itself asked for (a service worker's own fetches have no destination). */
const byPage = (r) => r.dest !== 'empty' && r.dest !== 'serviceworker';
const isFont = (r) => /\.(ttf|otf|woff2?)$/.test(r.path);

/** Resolves once a worker controls the page, its install (the precache) done. */
async function controlled(page) {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 20_000,
    },
  );
}

/** A first visit in a fresh context, up to the worker in control; a failed one closes it. */
async function firstVisit(server) {
  const context = await newReaderContext(browser);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(server.url + '/');
    await headlines(page).waitFor({ timeout: 15_000 });
    const toHeadlines = server.requests.filter(byPage);
    await controlled(page);
    return { context, page, errors, toHeadlines };
  } catch (error) {
    await context.close();
    throw error;
  }
}

test('first view: gzip on the wire, each file sent once, the worker adding only what the page did not load', async () => {
  const server = await startServer();
  try {
    const { context, page, errors, toHeadlines } = await firstVisit(server);
    try {
      await page.waitForLoadState('networkidle');
      const all = [...server.requests];
      const fonts = sum(toHeadlines.filter(isFont));
      console.log(
        `to the headlines: ${kib(sum(toHeadlines))} in ${toHeadlines.length} requests ` +
          `(fonts ${kib(fonts)}); with the worker's precache: ${kib(sum(all))} in ${all.length}`,
      );

      // The data diet's goals for a reader's first view.
      assert.ok(sum(toHeadlines) <= 400 * KiB, `to the headlines: ${kib(sum(toHeadlines))}`);
      assert.ok(fonts <= 120 * KiB, `fonts: ${kib(fonts)}`);

      // Compressed: the code on the wire is well under its size on disk.
      const code = toHeadlines.filter((r) => r.path.endsWith('.js'));
      assert.ok(code.length > 0);
      const raw = code.reduce((n, r) => n + readFileSync(join(distDir, r.path)).length, 0);
      assert.ok(sum(code) < raw * 0.45, `code sent ${kib(sum(code))} for ${kib(raw)} on disk`);

      // Nothing sent twice: the worker's install takes what the page loaded from the HTTP cache.
      // The one exception is the page itself ("/"), which the install stores as /index.html
      // straight from the network, so the copy it keeps is the build it belongs to.
      const sent = all.filter((r) => r.status === 200).map((r) => r.path);
      const twice = sent.filter((p, i) => sent.indexOf(p) !== i);
      assert.deepEqual(twice, [], `sent twice: ${twice.join(', ')}`);
      const shell = all.filter((r) => r.path === '/' || r.path === '/index.html');
      assert.deepEqual(
        shell.map((r) => [r.path, r.dest]),
        [
          ['/', 'document'],
          ['/index.html', 'empty'],
        ],
      );
      assert.ok(shell[1].bytes < 3 * KiB, `the shell costs ${kib(shell[1].bytes)}`);

      // The shell and the headlines' code are precached; the code of the screens readable
      // offline is kept in its own cache, fetched ahead here (the connection does not save
      // data); the live tab's only on Wi-Fi, which this browser does not say it is on; the
      // player's is neither, until opened.
      const cachedIn = await page.evaluate(async () => {
        const found = {};
        for (const name of await caches.keys()) {
          const requests = await (await caches.open(name)).keys();
          found[name] = requests.map((r) => new URL(r.url).pathname);
        }
        return found;
      });
      const precache = Object.entries(cachedIn).find(([name]) => name.includes('precache'))[1];
      const kept = cachedIn['orva-code'] ?? [];
      const cached = Object.values(cachedIn).flat();
      const chunks = all.filter((r) => r.path.startsWith('/_expo/static/js/')).map((r) => r.path);
      for (const [chunk, ahead] of [
        ['PodcastsScreen-', true],
        ['ArticleScreen-', true],
        ['LiveScreen-', false],
        ['VideoPlayerScreen-', false],
        ['demoInterstitialView-', false],
      ]) {
        assert.equal(
          kept.some((u) => u.includes(`/${chunk}`)),
          ahead,
          `${chunk} chunk ${ahead ? 'not ' : ''}kept: ${JSON.stringify(cachedIn)}`,
        );
        assert.ok(!precache.some((u) => u.includes(`/${chunk}`)), `${chunk} chunk precached`);
        assert.equal(
          chunks.some((c) => c.includes(`/${chunk}`)),
          ahead,
          `${chunk} chunk ${ahead ? 'not ' : ''}fetched`,
        );
      }
      assert.ok(precache.some((u) => u.includes('/HomeScreen-')));
      // Opened once, the player's code is kept too.
      await selectTab(page, 2);
      await episodeCards(page).first().click();
      await page.waitForFunction(
        async () =>
          (await (await caches.open('orva-code')).keys()).some((r) =>
            r.url.includes('/VideoPlayerScreen-'),
          ),
        null,
        { timeout: 15_000 },
      );
      // The page's icon is the logo its launch picture showed: no file of its own.
      assert.deepEqual(
        all.filter((r) => /favicon/.test(r.path)).map((r) => r.path),
        [],
      );
      const logos = all.filter((r) => /^\/assets\/assets\/logo\./.test(r.path));
      assert.deepEqual(
        logos.map((r) => r.status),
        [200],
      );
      assert.ok(chunks.every((c) => cached.includes(c)));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
  }
});

test('second visit: next to nothing over the wire, and the headlines with the network off', async () => {
  const server = await startServer();
  try {
    const { context, page } = await firstVisit(server);
    try {
      const texts = await headlineTexts(page);
      await page.close();

      const warmFrom = server.requests.length;
      const warm = await context.newPage();
      await warm.goto(server.url + '/');
      await headlines(warm).waitFor({ timeout: 15_000 });
      await warm.waitForLoadState('networkidle');
      await warm.waitForTimeout(1000);
      const again = server.requests.slice(warmFrom);
      console.log(`second visit: ${kib(sum(again))} in ${again.length} requests`);
      assert.ok(sum(again) <= 10 * KiB, `second visit sent ${kib(sum(again))}`);
      await warm.close();

      await context.setOffline(true);
      const offline = await context.newPage();
      const errors = [];
      offline.on('pageerror', (e) => errors.push(String(e)));
      await offline.goto(server.url + '/');
      await headlines(offline).waitFor({ timeout: 15_000 });
      assert.deepEqual(await headlineTexts(offline), texts);
      // A deep link opens too: every address of the app is answered with the cached shell.
      await offline.goto(server.url + '/home');
      await headlines(offline).waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
  }
});

/** The revisions of the app shell held in the caches (one per build kept). */
function shellRevisions(page) {
  return page.evaluate(async () => {
    const found = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.pathname === '/index.html') found.push(url.searchParams.get('__WB_REVISION__'));
      }
    }
    return found;
  });
}

/** Build B: build A with a changed page, and its worker generated again. */
async function nextBuild(dir) {
  const html = join(dir, 'index.html');
  writeFileSync(
    html,
    readFileSync(html, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'),
  );
  await writeServiceWorker(dir);
}

test("a new build's worker takes over, drops the old files, and the page moves to it", async () => {
  const work = mkdtempSync(join(tmpdir(), 'orva-builds-'));
  const [a, b] = [join(work, 'a'), join(work, 'b')];
  cpSync(distDir, a, { recursive: true });
  cpSync(distDir, b, { recursive: true });
  await nextBuild(b);
  const build = (page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.content ?? 'first');
  let server = await startServer(a);
  const port = server.port;
  let context;
  try {
    const visit = await firstVisit(server);
    context = visit.context;
    const { page } = visit;
    assert.equal(await build(page), 'first');
    const [oldRevision] = await shellRevisions(page);
    assert.ok(oldRevision);
    // A second tab on the same build.
    const second = await context.newPage();
    await second.goto(server.url + '/');
    await headlines(second).waitFor({ timeout: 15_000 });

    // The host now serves build B at the same address.
    await server.close();
    server = await startServer(b, port);
    // This visit still opens with the old build, from the cache, while B's worker installs.
    await page.reload();
    await headlines(page).waitFor({ timeout: 15_000 });
    // B's worker installs next to A's files, takes over, and drops them: one shell is left.
    let revisions = await shellRevisions(page);
    for (let waited = 0; waited < 20_000; waited += 250) {
      if (revisions.length === 1 && revisions[0] !== oldRevision) break;
      await page.waitForTimeout(250);
      revisions = await shellRevisions(page);
    }
    assert.equal(revisions.length, 1, `shells kept: ${revisions}`);
    assert.notEqual(revisions[0], oldRevision);

    // A new tab opens build B, from B's cache.
    const other = await context.newPage();
    await other.goto(server.url + '/');
    await headlines(other).waitFor({ timeout: 15_000 });
    assert.equal(await build(other), 'next');
    await other.close();

    // An open page that needs a piece of the old build's code, gone from the host and the
    // cache, moves to B at once instead of failing.
    assert.equal(await build(second), 'first');
    const moved = second.waitForEvent('load');
    await second.evaluate(() => {
      const script = document.createElement('script');
      script.src = '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js';
      document.head.appendChild(script);
    });
    await moved;
    assert.equal(await build(second), 'next');

    // The open page moves to B as soon as the reader leaves it, on the article they were
    // reading.
    assert.equal(await build(page), 'first');
    await articleCards(page).first().click();
    await articlePage(page).waitFor();
    await page.waitForURL(/\/article\/[a-z0-9-]+$/);
    const reading = page.url();
    const title = await page.getByTestId('article-appbar-title').textContent();
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await reloaded;
    assert.equal(await build(page), 'next');
    assert.equal(page.url(), reading);
    await articlePage(page).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('article-appbar-title').textContent(), title);
  } finally {
    await context?.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});

test("the site's REST answers pass the worker by: with the network off they fail, for the app's own saved copy and its message", async () => {
  const work = mkdtempSync(join(tmpdir(), 'orva-site-'));
  cpSync(distDir, work, { recursive: true });
  // The site on the app's own address, so the page's policy lets it fetch there.
  const server = await startServer(work);
  await writeServiceWorker(work);
  let context;
  try {
    const visit = await firstVisit(server);
    context = visit.context;
    const { page } = visit;
    const ask = (path) =>
      page.evaluate(async (p) => {
        const r = await fetch(p);
        return { status: r.status, length: (await r.text()).length };
      }, path);
    const answer = await ask('/wp-json/wp/v2/posts?per_page=10');
    assert.equal(answer.status, 200);
    await context.setOffline(true);
    await assert.rejects(ask('/wp-json/wp/v2/posts?per_page=10'));
  } finally {
    await context?.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});

test('a browser that blocks the worker: the page says nothing about it and goes on', async () => {
  const server = await startServer();
  const app = await openApp(browser, server.url);
  try {
    await headlines(app.page).waitFor({ timeout: 15_000 });
    // The registration was tried (Playwright answers it with its own notice) and refused.
    const tried = () =>
      app.consoleLines.some((l) => l.startsWith('Service Worker registration blocked'));
    for (let waited = 0; !tried() && waited < 10_000; waited += 100) {
      await app.page.waitForTimeout(100);
    }
    assert.ok(tried(), 'the page never tried to register its worker');
    await app.page.waitForTimeout(100);
    assert.deepEqual(
      app.logLines().filter((l) => /service worker/i.test(l)),
      [],
    );
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
    await server.close();
  }
});
