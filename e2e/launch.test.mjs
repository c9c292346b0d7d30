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

test('the launch picture is the app logo, at twice its 65 px', async () => {
  const shipped = readFileSync(join(distDir, 'splash-logo.png'));
  const logo = readFileSync(new URL('../assets/logo.png', import.meta.url));
  // The PNG header's own width and height.
  assert.deepEqual([shipped.readUInt32BE(16), shipped.readUInt32BE(20)], [130, 130]);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Both drawn at the launch size: the same picture, bar the smoothing of a smaller file.
    const difference = await page.evaluate(
      async ([a, b]) => {
        const pixels = async (base64) => {
          const img = new Image();
          img.src = `data:image/png;base64,${base64}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 65;
          const g = canvas.getContext('2d');
          g.drawImage(img, 0, 0, 65, 65);
          return g.getImageData(0, 0, 65, 65).data;
        };
        const [x, y] = [await pixels(a), await pixels(b)];
        let total = 0;
        for (let i = 0; i < x.length; i++) total += Math.abs(x[i] - y[i]);
        return total / x.length;
      },
      [shipped.toString('base64'), logo.toString('base64')],
    );
    assert.ok(difference < 6, `differs from assets/logo.png by ${difference} a channel`);
  } finally {
    await context.close();
  }
});

test('while the scripts load, the page already shows the logo, 65 px, centred on navy', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    // Nothing but the page itself ever arrives (no script, no picture): what shows is the
    // HTML alone, its launch picture written into it.
    await context.route('**/*', (route) => {
      if (route.request().resourceType() === 'document') return route.continue();
    });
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

test("the app's splash draws its logo from its first frame", async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    // Each frame until the app's splash is there: is its picture drawn?
    await page.addInitScript(() => {
      const tick = () => {
        const logo = document.querySelector('[data-testid="splash-logo"]');
        if (!logo) return requestAnimationFrame(tick);
        window.__firstFrame = [...logo.querySelectorAll('*')].some((el) =>
          getComputedStyle(el).backgroundImage.startsWith('url('),
        );
      };
      requestAnimationFrame(tick);
    });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => window.__firstFrame !== undefined);
    assert.equal(await page.evaluate(() => window.__firstFrame), true);
  } finally {
    await context.close();
  }
});
