// Extremes of layout: a 412 px phone zoomed to 200 % (206 CSS px), and narrower. Text and
// icons never run over each other or off the screen, and an ad is never shown cut or scaled.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';
import {
  articleCards,
  articlePage,
  closeInterstitial,
  episodeCards,
  goBack,
  playerScreen,
  selectTab,
} from './screens.mjs';

/**
 * One server and one browser serve both tests. Each test opens its own app on them and closes it
 * in a finally block, so a failed assertion does not leave a page behind for the next.
 */
let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/**
 * What is wrong with the text (icons are glyphs, so they count) on show inside the elements
 * matching `selector`: a run cut off sideways by a box that clips it (an ellipsis is fine), a
 * run off the screen, and two runs of different texts drawn over each other.
 */
function textClashes(page, selector) {
  // The callback runs inside the page and cannot see variables of this module, so the selector
  // travels as an argument and only plain strings come back.
  return page.evaluate((sel) => {
    const W = document.documentElement.clientWidth;
    // The ancestors count as well as the element itself, because the ellipsis or line clamp is
    // often set on a box around the text.
    const ellipsized = (el) => {
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return true;
      }
      return false;
    };
    /** The box that the element's clipping ancestors leave visible. */
    const clipOf = (el) => {
      // Starts without bounds and shrinks to the overlap of the clipping boxes. The axes are kept
      // apart, since a box may clip in one direction only.
      const clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        if (s.overflowX !== 'visible') {
          clip.left = Math.max(clip.left, r.left);
          clip.right = Math.min(clip.right, r.right);
        }
        if (s.overflowY !== 'visible') {
          clip.top = Math.max(clip.top, r.top);
          clip.bottom = Math.min(clip.bottom, r.bottom);
        }
      }
      return clip;
    };
    const problems = [];
    const runs = [];
    // With no visible match the result is an empty list, the same as for no clash, so the screen
    // under test must be up before the call.
    const roots = [...document.querySelectorAll(sel)].filter((r) => r.checkVisibility());
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!node.textContent.trim() || !el.checkVisibility()) continue;
        const text = node.textContent.trim().slice(0, 24);
        const clip = clipOf(el);
        const range = document.createRange();
        // A range around the text gives one rectangle per drawn line, so wrapped text is judged
        // line by line and by its own width, not its element's.
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          // A line wholly above or below the clip is merely scrolled out of view, which is not a
          // fault.
          if (r.width < 1 || r.bottom <= clip.top || r.top >= clip.bottom) continue;
          if ((r.right > clip.right + 1 || r.left < clip.left - 1) && !ellipsized(el)) {
            problems.push(`"${text}" is cut off`);
          }
          // Only the visible part is kept, so text hidden by a clip cannot count as running over
          // its neighbour.
          const box = {
            node,
            text,
            left: Math.max(r.left, clip.left),
            right: Math.min(r.right, clip.right),
            top: Math.max(r.top, clip.top),
            bottom: Math.min(r.bottom, clip.bottom),
          };
          if (box.right - box.left < 1) continue;
          // Only the sides are compared with the screen: text below the fold can be reached by
          // scrolling.
          if (box.left < -0.5 || box.right > W + 0.5) problems.push(`"${text}" leaves the screen`);
          runs.push(box);
        }
      }
    }
    for (let i = 0; i < runs.length; i++) {
      for (let j = i + 1; j < runs.length; j++) {
        const a = runs[i];
        const b = runs[j];
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Lines of one text node may touch each other. Other pairs must overlap by more than 1 px
        // both ways: runs spanning 0 to 50 and 48 to 90 share 2 px across, but clash only if they
        // also share height.
        if (a.node !== b.node && x > 1 && y > 1) problems.push(`"${a.text}" runs over "${b.text}"`);
      }
    }
    // A wrapped text can give the same message for several lines, so duplicates are dropped.
    return [...new Set(problems)];
  }, selector);
}

test('at 206 px wide, podcast cards, the player and the article keep their texts apart', async () => {
  const app = await openApp(browser, server.url, { width: 206, height: 446 });
  try {
    const { page } = app;
    await waitForHome(page);
    assert.deepEqual(await textClashes(page, '[data-testid="headlines-list"]'), [], 'headlines');
    await selectTab(page, 2);
    await episodeCards(page).first().waitFor();
    assert.deepEqual(
      await textClashes(page, '[data-testid^="podcast-card-"]'),
      [],
      'podcast cards',
    );
    await episodeCards(page).first().click();
    await playerScreen(page).first().waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(await textClashes(page, '[data-testid="video-player-screen"]'), [], 'player');
    // The player has to be left, and the interstitial closed, before the tab bar is used again.
    await goBack(page);
    await closeInterstitial(page);
    await selectTab(page, 0);
    await articleCards(page).first().click();
    await articlePage(page).waitFor();
    await page.waitForTimeout(1500);
    assert.deepEqual(await textClashes(page, '[data-testid="article-page"]'), [], 'article');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the 320 × 50 banner: centred and at its own size where it fits, left out where it does not', async () => {
  // The widths sit on both sides of the limit: at 320 px the banner fits exactly, with its left
  // edge at 0, and one pixel less must remove the slot. At 412 px the left edge is (412 - 320) / 2
  // = 46.
  for (const [width, shown] of [
    [412, true],
    [320, true],
    [319, false],
    [206, false],
  ]) {
    const app = await openApp(browser, server.url, { width, height: 800 });
    try {
      const { page } = app;
      await waitForHome(page);
      await articleCards(page).first().click();
      await articlePage(page).waitFor();
      // The demo banner answers within a second.
      await page.waitForTimeout(1500);
      const banner = await page.evaluate(() => {
        const slot = document.querySelector('[data-testid="banner-slot"]');
        const ad = document.querySelector('[data-testid="demo-banner"]');
        if (!slot || !ad) return { slot: !!slot, ad: !!ad };
        const r = ad.getBoundingClientRect();
        let scaled = false;
        // A transform on any ancestor would also change how the ad is drawn, so the walk goes up
        // to the root element. Any transform counts, even one that only moves the ad.
        for (let e = ad; e; e = e.parentElement) {
          if (!['none', ''].includes(getComputedStyle(e).transform)) scaled = true;
        }
        return { slot: true, ad: true, left: r.left, width: r.width, height: r.height, scaled };
      });
      if (!shown) {
        assert.deepEqual(banner, { slot: false, ad: false }, `${width} px: no slot`);
      } else {
        // Only the left edge is rounded; the width and height must be exactly 320 and 50.
        assert.deepEqual(
          { ...banner, left: Math.round(banner.left) },
          { slot: true, ad: true, left: (width - 320) / 2, width: 320, height: 50, scaled: false },
          `${width} px`,
        );
      }
    } finally {
      await app.close();
    }
  }
});
