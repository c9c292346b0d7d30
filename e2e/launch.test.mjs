// The page's own launch picture: the logo on navy, painted from the HTML before any script
// has loaded (as the phones' launch screen is), then replaced by the app's splash.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch } from './browser.mjs';
import { distDir } from '../scripts/static-host.mjs';

let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

test('the launch picture is the app logo', () => {
  const shipped = readFileSync(join(distDir, 'splash-logo.png'));
  const logo = readFileSync(new URL('../assets/logo.png', import.meta.url));
  assert.ok(shipped.equals(logo), 'public/splash-logo.png must be a copy of assets/logo.png');
});

test('while the scripts load, the page already shows the logo, 65 px, centred on navy', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    // The app's scripts never arrive: what shows is the HTML alone.
    await context.route('**/_expo/static/js/**', () => {});
    const page = await context.newPage();
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const img = page.locator('#launch img');
    await img.waitFor();
    const seen = await img.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return {
        loaded: el.complete && el.naturalWidth > 0,
        box: [r.left + r.width / 2, r.top + r.height / 2, r.width, r.height],
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
    assert.equal(seen.loaded, true);
    assert.deepEqual(seen.box, [206, 446, 65, 65]);
    assert.equal(seen.background, 'rgb(10, 27, 59)');
  } finally {
    await context.close();
  }
});

test("the app's first render replaces the launch picture with its own splash, where it was", async () => {
  const app = await openApp(browser, server.url);
  try {
    await app.page.getByTestId('splash-logo').waitFor();
    assert.equal(await app.page.locator('#launch').count(), 0);
    // Its first frame draws the logo at the launch picture's size, then grows it.
    const first = await app.page.evaluate(() => {
      const r = document.querySelector('[data-testid="splash-logo"]').getBoundingClientRect();
      return {
        centre: [r.left + r.width / 2, r.top + r.height / 2].map(Math.round),
        width: r.width,
      };
    });
    const viewport = app.page.viewportSize();
    assert.deepEqual(first.centre, [viewport.width / 2, viewport.height / 2]);
    assert.ok(first.width >= 65 && first.width < 130, `first frame ${first.width} px wide`);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
