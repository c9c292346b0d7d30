// Headlines tab and article pages in the browser build: the collapsing header, picture
// placeholders, opening and replacing article pages, and the demo banner.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';

let server;
let browser;
// The parentheses turn the destructuring into an assignment to the two variables above, so the
// tests and the `after` hook share one server and one browser. Each test opens its own app on them
// and closes it in `finally`, even when an assertion throws.
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

const FEATURED_TITLE = 'À Goma, Bintou Keita rencontre la rébellion AFC-M23';
/**
 * Written the way `getComputedStyle` reports a colour, because it is compared as a string.
 */
const NAVY = 'rgb(10, 27, 59)';

/**
 * `ready` comes after the spread, so a `ready` passed in `options` is overridden. Waiting for the
 * featured card matters because `headerState` reads its rectangle and would throw on a missing
 * element.
 */
const openHeadlines = (options = {}) =>
  openApp(browser, server.url, {
    ...options,
    async ready({ page }) {
      await waitForHome(page);
      await page.getByTestId('featured-card').waitFor();
    },
  });

/** Where the header and its pinned toolbar are, and how far the list has scrolled. */
function headerState(page) {
  // All values are read in one `evaluate` call, so they describe the same layout. Separate calls
  // could straddle a scroll update and mix two states.
  return page.evaluate(() => {
    const el = (id) => document.querySelector(`[data-testid="${id}"]`);
    const rect = (id) => {
      const r = el(id).getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, height: r.height };
    };
    const toolbar = el('headlines-toolbar');
    // The background is a child element with its own opacity, which lets it fade in while the logo
    // stays opaque.
    const fill = toolbar.firstElementChild;
    const header = rect('headlines-header');
    const bar = rect('headlines-toolbar');
    return {
      scrollTop: el('headlines-list').scrollTop,
      header,
      toolbar: bar,
      // What the user sees as the header: the expanded part or, once collapsed, the toolbar.
      visibleHeight: Math.max(header.bottom, bar.bottom),
      fillOpacity: Number(getComputedStyle(fill).opacity),
      fillColor: getComputedStyle(fill).backgroundColor,
      cardOpacity: Number(getComputedStyle(el('headlines-header').firstElementChild).opacity),
      logo: rect('headlines-logo'),
      cardTop: el('featured-card').getBoundingClientRect().top,
    };
  });
}

/**
 * Sets the offset directly, without a scroll animation. The browser clamps it to the scrollable
 * range, so a large value simply lands at the end of the list.
 */
async function scrollListTo(page, y) {
  await page.evaluate((top) => {
    document.querySelector('[data-testid="headlines-list"]').scrollTop = top;
  }, y);
  // Gives scroll handlers and the resulting repaint time to finish before the caller measures.
  await page.waitForTimeout(150);
}

test('the header collapses from 380 to the pinned 56-high toolbar and never grows', async () => {
  // Short enough that the list can scroll well past the collapse.
  const app = await openHeadlines({ height: 760 });
  try {
    const { page } = app;

    // Also kept as the baseline for the card's drift further down.
    const top = await headerState(page);
    assert.equal(top.scrollTop, 0);
    assert.equal(top.header.top, 0);
    assert.equal(top.header.height, 380);
    assert.equal(top.visibleHeight, 380);
    assert.equal(top.toolbar.height, 56);
    assert.equal(top.fillOpacity, 0, 'the toolbar is see-through over the picture');
    assert.equal(top.cardOpacity, 1);
    // A 50-high logo with its top at 3 sits centred in the 56-high toolbar: 3 + 50 + 3.
    assert.deepEqual([top.logo.height, top.logo.top], [50, 3]);

    // Over-scroll at the top: nothing moves, nothing grows.
    await page.mouse.move(200, 500);
    // Wheel events go to whatever is under the pointer, hence the move first: y 500 is below the
    // 380-high header and inside the 760-high window. The negative delta scrolls up.
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(200);
    const over = await headerState(page);
    assert.equal(over.scrollTop, 0);
    assert.equal(over.header.height, 380);
    assert.equal(over.visibleHeight, 380);

    // Half way: the header shrinks with the scroll, the card drifts slower (parallax).
    await scrollListTo(page, 100);
    const half = await headerState(page);
    // 380 − 100 scrolled leaves 280.
    assert.equal(half.visibleHeight, 280);
    assert.equal(half.cardOpacity, 1);
    // A quarter of 100 is 25, negative because the card moves up.
    assert.equal(half.cardTop - top.cardTop, -25, 'the card moves at a quarter of the scroll');

    // Near the end of the collapse the card fades out.
    await scrollListTo(page, 300);
    const fading = await headerState(page);
    // 300 is short of the full collapse at 324, so the opacity must lie strictly between the two
    // ends; the exact value is left open.
    assert.ok(fading.cardOpacity > 0 && fading.cardOpacity < 1, `opacity ${fading.cardOpacity}`);

    // Collapsed and beyond: the toolbar stays pinned at the top, opaque navy, logo alone.
    for (const y of [324, 500, 5000]) {
      await scrollListTo(page, y);
      const s = await headerState(page);
      // Shows that the list was long enough to reach the collapse. It is a lower bound because
      // clamping makes the final offset for 5000 depend on the content.
      assert.ok(s.scrollTop >= 324, `scrolled ${s.scrollTop}`);
      assert.equal(s.toolbar.top, 0);
      assert.equal(s.visibleHeight, 56, `at ${y}`);
      assert.equal(s.fillOpacity, 1);
      assert.equal(s.fillColor, NAVY);
      // Same top as in the expanded state, so the logo does not move during the collapse.
      assert.equal(s.logo.top, 3);
    }
    // Scrolling back brings the header back to its full height, no more.
    await scrollListTo(page, 0);
    assert.equal((await headerState(page)).visibleHeight, 380);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('pictures served: no placeholder; pictures failing: every one shows its placeholder', async () => {
  const served = await openHeadlines();
  try {
    // A picture must be on the page before placeholders are counted; otherwise a count of zero
    // could just mean that nothing had rendered yet.
    await served.page.locator('[data-testid="list-image"]').first().waitFor();
    await served.page.waitForTimeout(300);
    // The suffix match covers both the featured card's placeholder and those of the list.
    assert.equal(await served.page.locator('[data-testid$="image-placeholder"]').count(), 0);
    // Shows that pictures really were requested and answered, so the missing placeholders mean
    // something.
    assert.ok(served.served.some((u) => u.includes('radiookapi.net')));
  } finally {
    await served.close();
  }

  const app = await openHeadlines({ outside: 'none' });
  try {
    const { page } = app;
    await page.getByTestId('featured-image-placeholder').waitFor();
    // Scrolled a little, every card is near enough to ask for its picture.
    await scrollListTo(page, 40);
    await page.waitForTimeout(500);
    const counts = await page.evaluate(() => ({
      cards: document.querySelectorAll('[data-testid^="article-card-"]').length,
      listPlaceholders: document.querySelectorAll('[data-testid="list-image-placeholder"]').length,
      listPictures: document.querySelectorAll('[data-testid="list-image"]').length,
    }));
    // Without this, the equality below would also hold for an empty list, 0 against 0.
    assert.ok(counts.cards >= 3);
    assert.equal(counts.listPlaceholders, counts.cards);
    assert.equal(counts.listPictures, 0);
    const featured = await page.getByTestId('featured-image-placeholder').boundingBox();
    // The placeholder must keep a real box of its own and not shrink to nothing, both here and in
    // the list thumbnails.
    assert.equal(featured.height, 250);
    const thumb = await page.getByTestId('list-image-placeholder').first().boundingBox();
    assert.deepEqual([thumb.width, thumb.height], [100, 80]);
    // The texts stay as they are.
    await page.getByText(FEATURED_TITLE).first().waitFor();
    await page.getByText('Le Secteur Agricole Face aux Défis Climatiques à Masisi').waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a logo that cannot load gives way to the orange error icon', async () => {
  const app = await openApp(browser, server.url);
  try {
    // The first load has already fetched the logo, so the route only takes effect with the reload
    // below. The pattern needs something between the two dots: `logo.abc.png` matches, plain
    // `logo.png` does not.
    await app.context.route(/logo\..*\.png/, (r) => r.abort());
    await app.page.reload();
    await waitForHome(app.page);
    const icon = app.page.getByTestId('headlines-logo-error');
    await icon.waitFor();
    assert.equal(await icon.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 152, 0)');
  } finally {
    await app.close();
  }
});

test('featured → page with three older articles → related card → back to the headlines', async () => {
  const app = await openHeadlines();
  try {
    const { page } = app;
    await page.getByRole('button', { name: FEATURED_TITLE }).click();
    await page.getByTestId('article-page').waitFor();
    // Returns the ids in document order, so the comparisons below check the order as well as the
    // choice of articles.
    const related = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="related-card-"]')].map((e) =>
          e.getAttribute('data-testid').replace('related-card-', ''),
        ),
      );
    assert.deepEqual(await related(), ['4', '5', '2']);
    await page.getByText('Anciens Articles').waitFor();
    await page.getByText('Publicité').waitFor();

    // The demo banner takes its 320 × 50 slot at the bottom once loaded.
    const slot = page.getByTestId('banner-slot');
    // The slot is awaited with its own limit because it appears only after the ad has loaded.
    await slot.waitFor({ timeout: 5000 });
    const box = await slot.boundingBox();
    assert.deepEqual([box.width, box.height], [320, 50]);
    // The slot's lower edge must touch the lower edge of the window.
    assert.equal(box.y + box.height, page.viewportSize().height);
    assert.equal(app.logLines().filter((l) => l === 'BannerAd loaded.').length, 1);

    // A related card replaces the page.
    await page.getByRole('button', { name: /FIN DE LA RÉUNION MONUSCO–M23/ }).click();
    // The new article's text has to be there before the ids are read, or the list of the previous
    // page could be returned.
    await page.getByText(/^La rencontre entre la cheffe de la MONUSCO/).waitFor();
    assert.deepEqual(await related(), ['5', '2', '3']);
    // One page, not two, tells replacing from stacking.
    assert.equal(await page.getByTestId('article-page').count(), 1);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="banner-slot"]').length === 1,
    );
    // Leaves time for a surplus load to show up. The log is cumulative, so 2 means one load for
    // each article page.
    await page.waitForTimeout(1000);
    assert.equal(app.logLines().filter((l) => l === 'BannerAd loaded.').length, 2);

    // Back returns to the headlines, not to the first article.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByTestId('article-page').waitFor({ state: 'detached' });
    await page.getByTestId('headlines-list').waitFor();
    // `isVisible` answers at once without waiting, which is why the list is awaited first.
    assert.ok(await page.getByRole('button', { name: FEATURED_TITLE }).isVisible());
    assert.equal(await page.getByTestId('banner-slot').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('offline: the banner fails once, no slot, the page is otherwise whole', async () => {
  const app = await openHeadlines({ offline: true, outside: 'none' });
  try {
    const { page } = app;
    await page.getByRole('button', { name: FEATURED_TITLE }).click();
    await page.getByTestId('article-page').waitFor();
    await page.getByTestId('article-image-placeholder').waitFor();
    // A retry would need time to log a second failure, so the count is taken only after this
    // pause.
    await page.waitForTimeout(1500);
    // Matched by prefix because the rest of the line holds the reason.
    const failed = app.logLines().filter((l) => l.startsWith('BannerAd failed to load: '));
    assert.equal(failed.length, 1);
    assert.equal(await page.getByTestId('banner-slot').count(), 0);
    await page.getByText('Publicité').waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('pictures far down the page are asked for only when the reader scrolls near them', async () => {
  // A very low window puts the older articles several window heights below the top.
  const app = await openHeadlines({ height: 300 });
  try {
    const { page } = app;
    await page.getByTestId('featured-card').click();
    await page.getByTestId('article-page').waitFor();
    await page.getByTestId('article-image').waitFor();
    // Pictures requested too early get the chance to appear, so the count below can catch them.
    await page.waitForTimeout(500);
    const cards = page.locator('[data-testid^="related-card-"]');
    assert.equal(await cards.count(), 3);
    // With a height of 300, far means that a card's top is more than 750 below the top of the
    // window.
    const far = await cards.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().top > 2.5 * window.innerHeight),
    );
    // Guards the premise: if the page became shorter, the test stops here with a clear message.
    assert.ok(far.includes(true), `no older article far enough down to tell: ${far}`);
    const pictures = () => page.locator('[data-testid="related-image"]').count();
    // Fewer than three, not zero, since a nearer card may rightly have its picture by now.
    assert.ok((await pictures()) < 3, 'every older article picture was asked for at once');

    await cards.last().scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="related-image"]').length === 3,
    );
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
