/*
 * Drives the app's three-tab navigation bar in a real browser and checks its geometry, animation,
 * accessibility, keyboard use and the loading of the tabs' code. The tests share one server and
 * one browser, but each opens its own app through openHome, which returns once the bar is there,
 * and closes it at the end. For geometry, measure reads boxes and styles in the page, report
 * prints them and checkGeometry compares them with fractions of the viewport width W. The
 * animation test instead records a sample per frame in the page and compares the heights with the
 * curve computed by easeInOut.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';

let server;
let browser;
// The parentheses make this an assignment to the two variables above; without them the braces
// would be read as a function body.
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/**
 * Colours are compared as text, so these must be spelled just as getComputedStyle returns them,
 * spaces included.
 */
const GOLD = 'rgb(255, 215, 0)';
const GREY = 'rgba(0, 0, 0, 0.38)';
/**
 * Width of one tab as a fraction of W: the indicator's 0.128 plus 0.0422 on either side, 0.2124 in
 * all. At W = 412 that is about 87.5 px.
 */
const ITEM = 0.128 + 2 * 0.0422;

/**
 * Any argument may be left out and is then handed to openApp as undefined; the tests that do not
 * depend on a size use it that way.
 */
const openHome = (width, height, connection) =>
  openApp(browser, server.url, {
    width,
    height,
    connection,
    async ready({ page }) {
      await waitForHome(page);
      await page.getByTestId('nav-bar').waitFor();
    },
  });

/** Boxes of the bar and its parts, relative to the bar's top left corner. */
function measure(page) {
  return page.evaluate(() => {
    // A missing element makes this throw, so a part that was not drawn fails the test here instead
    // of giving empty numbers.
    const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
    const bar = box('nav-bar');
    // Positions of tabs, indicators and icons count from the bar's corner, so the bar's 20 px
    // margin is not part of them.
    const rel = (r) => ({ left: r.left - bar.left, top: r.top - bar.top, w: r.width, h: r.height });
    const body = document.querySelector('[data-testid="home-page"]').firstElementChild;
    const icon = (i) => document.querySelector(`[data-testid="nav-icon-${i}"]`);
    const barStyle = getComputedStyle(document.querySelector('[data-testid="nav-bar"]'));
    return {
      viewport: { w: innerWidth, h: innerHeight },
      bar: { left: bar.left, top: bar.top, w: bar.width, h: bar.height },
      bodyBottom: body.getBoundingClientRect().bottom,
      fill: barStyle.backgroundColor,
      radius: barStyle.borderTopLeftRadius,
      shadow: barStyle.boxShadow,
      items: [0, 1, 2].map((i) => rel(box(`nav-tab-${i}`))),
      indicators: [0, 1, 2].map((i) => rel(box(`nav-indicator-${i}`))),
      indicatorFill: getComputedStyle(document.querySelector('[data-testid="nav-indicator-0"]'))
        .backgroundColor,
      icons: [0, 1, 2].map((i) => rel(icon(i).getBoundingClientRect())),
      iconColors: [0, 1, 2].map((i) => getComputedStyle(icon(i)).color),
    };
  });
}

/**
 * Allows a difference of exactly 1 px, for the browser's rounding. A measurement that is not a
 * number fails too, as the comparison is then false.
 */
const near = (actual, expected, what) =>
  assert.ok(
    Math.abs(actual - expected) <= 1,
    `${what}: measured ${actual.toFixed(2)}, expected ${expected.toFixed(2)}`,
  );

/** Checks every size against its fraction of W, with tab 0 selected. */
function checkGeometry(m) {
  // W is the viewport's width, not the bar's, and in landscape as well: at 844x390 the bar is
  // 0.155 * 844, about 131 px high.
  const W = m.viewport.w;
  near(m.bar.left, 20, 'bar left margin');
  near(m.bar.w, W - 40, 'bar width');
  near(m.bar.h, 0.155 * W, 'bar height');
  near(m.viewport.h - (m.bar.top + m.bar.h), 20, 'bar bottom margin');
  near(m.bodyBottom, m.bar.top - 20, 'body ends above the bar');
  assert.equal(m.fill, 'rgb(255, 255, 255)');
  assert.equal(m.radius, '50px');
  assert.match(m.shadow, /rgba\(0, 0, 0, 0\.15\) 0px 10px 30px 0px/);
  assert.equal(m.indicatorFill, 'rgb(184, 134, 11)');
  // The icon is centred in what is left under the space at the top, after taking off its own 0.076
  // W and a further 0.03 W. At W = 412 the selected icon starts at 5.77 + 14.42 / 2 = 12.98 px and
  // the others at 11.95 + 8.24 / 2 = 16.07 px.
  const selectedIconTop = 0.014 * W + ((0.155 - 0.014 - 0.076 - 0.03) * W) / 2;
  const otherIconTop = 0.029 * W + ((0.155 - 0.029 - 0.076 - 0.03) * W) / 2;
  for (let i = 0; i < 3; i++) {
    const item = m.items[i];
    near(item.left, 0.1 * W + i * ITEM * W, `item ${i} left`);
    near(item.w, ITEM * W, `item ${i} width`);
    near(item.h, 0.155 * W, `item ${i} height (tap area)`);
    near(m.indicators[i].left, item.left + 0.0422 * W, `indicator ${i} left`);
    near(m.indicators[i].w, 0.128 * W, `indicator ${i} width`);
    near(m.indicators[i].top, 0, `indicator ${i} top`);
    // An unselected indicator keeps its place and width and only its height drops to 0, which is
    // what the tap animation changes.
    near(m.indicators[i].h, i === 0 ? 0.014 * W : 0, `indicator ${i} height`);
    near(m.icons[i].w, 0.076 * W, `icon ${i} width`);
    near(m.icons[i].h, 0.076 * W, `icon ${i} height`);
    near(m.icons[i].top, i === 0 ? selectedIconTop : otherIconTop, `icon ${i} top`);
    near(m.icons[i].left + m.icons[i].w / 2, item.left + item.w / 2, `icon ${i} centre`);
  }
  // Compares the two icons directly. Half of 0.015 W is 3.09 px at W = 412, so the 1 px allowance
  // still tells a lifted icon from a level one.
  near(m.icons[1].top - m.icons[0].top, (0.029 * W - 0.014 * W) / 2, 'selected icon lift');
  assert.deepEqual(m.iconColors, [GOLD, GREY, GREY]);
}

const round = (x) => Math.round(x * 100) / 100;
/**
 * Only prints, and is called before checkGeometry so that the measured numbers are in the log when
 * a check fails.
 */
function report(label, m) {
  const W = m.viewport.w;
  console.log(
    `# ${label} W=${W}: bar h ${round(m.bar.h)} (0.155W=${round(0.155 * W)}), ` +
      `icon ${round(m.icons[0].w)}x${round(m.icons[0].h)} (0.076W=${round(0.076 * W)}), ` +
      `item lefts ${m.items.map((r) => round(r.left)).join('/')} ` +
      `(expected ${[0, 1, 2].map((i) => round((0.1 + i * ITEM) * W)).join('/')}), ` +
      `indicator ${round(m.indicators[0].w)}x${round(m.indicators[0].h)} ` +
      `(${round(0.128 * W)}x${round(0.014 * W)}), ` +
      `icon tops ${m.icons.map((r) => round(r.top)).join('/')}`,
  );
}

for (const [label, width, height] of [
  ['portrait', 360, 780],
  ['portrait', 412, 892],
  ['portrait (tablet)', 768, 1024],
  ['landscape', 844, 390],
]) {
  test(`the bar keeps its proportions at ${width}x${height} (${label})`, async () => {
    const app = await openHome(width, height);
    try {
      const m = await measure(app.page);
      report(label, m);
      checkGeometry(m);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
}

test('turning the device redraws the bar for the new width', async () => {
  const app = await openHome(412, 892);
  try {
    // The sides are swapped, so W grows from 412 to 892 and the bar from about 64 to 138 px. The
    // wait below holds the measurement back until the new height is drawn.
    await app.page.setViewportSize({ width: 892, height: 412 });
    await app.page.waitForFunction(
      () =>
        Math.abs(
          document.querySelector('[data-testid="nav-bar"]').getBoundingClientRect().height -
            0.155 * innerWidth,
        ) < 1,
    );
    const m = await measure(app.page);
    report('turned', m);
    checkGeometry(m);
  } finally {
    await app.close();
  }
});

test('on very narrow screens (a phone at 200 %) all three tabs fit in the bar, and nothing scrolls', async () => {
  const app = await openHome(230, 600);
  try {
    // The same app is resized from step to step, so this also covers a bar that shrinks while it
    // is open.
    for (const width of [230, 206, 160, 100]) {
      await app.page.setViewportSize({ width, height: 600 });
      await app.page.waitForTimeout(100);
      const m = await measure(app.page);
      const row = await app.page.evaluate(() => {
        const el = document.querySelector('[data-testid="nav-row"]');
        // The browser limits scrollLeft to the range that can really be scrolled, so reading back
        // 0 after setting 100 proves that the row cannot move.
        el.scrollLeft = 100;
        return { scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, moved: el.scrollLeft };
      });
      console.log(
        `# W=${width}: row ${row.scrollWidth}/${row.clientWidth}, items ${m.items.map((i) => i.w.toFixed(1))}`,
      );
      assert.ok(
        row.scrollWidth <= row.clientWidth && row.moved === 0,
        `W=${width} ${JSON.stringify(row)}`,
      );
      for (const [i, item] of m.items.entries()) {
        assert.ok(
          item.left >= -0.5 && item.left + item.w <= m.bar.w + 0.5,
          `W=${width} tab ${i} inside the bar`,
        );
        // Each icon must also stay within its own tab, or it would sit over a neighbour's tap
        // area.
        assert.ok(
          m.icons[i].left >= item.left - 0.5 &&
            m.icons[i].left + m.icons[i].w <= item.left + item.w + 0.5,
        );
      }
      near(m.bar.w, width - 40, `W=${width} bar width`);
    }
    // From about 246 px up the bar has its usual insets of 0.1 W again.
    await app.page.setViewportSize({ width: 260, height: 600 });
    await app.page.waitForTimeout(100);
    // Three tabs and two insets need 3 * 0.2124 + 2 * 0.1 = 0.8372 W, while the bar offers W - 40.
    // These meet at W = 40 / 0.1628, about 246, so at 260 px the inset is the full 0.1 * 260 = 26.
    near((await measure(app.page)).items[0].left, 26, 'W=260 inset');
  } finally {
    await app.close();
  }
});

/** The indicator's ease-in-out, cubic-bezier(0.455, 0.03, 0.515, 0.955), at time fraction x. */
function easeInOut(x) {
  // One coordinate of a Bézier curve from 0 to 1 at parameter u, with a and b as that coordinate
  // of the two control points. It serves for time first and then for progress.
  const at = (u, a, b) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  // Time is not the curve's parameter, so u is found by halving the interval, which works because
  // time rises steadily with u. For x = 0.5, u comes to about 0.514 and the progress returned to
  // about 0.51.
  for (let i = 0; i < 40; i += 1) {
    const u = (lo + hi) / 2;
    if (at(u, 0.455, 0.515) < x) lo = u;
    else hi = u;
  }
  return at((lo + hi) / 2, 0.03, 0.955);
}

test('a tap moves the indicators over 500 ms and switches the colours at once', async () => {
  const width = 412;
  const app = await openHome(width, 892);
  try {
    const { page } = app;
    // The recorder has to run before the tap, or the first frames of the animation would be lost.
    await page.evaluate(() => {
      const q = (id) => document.querySelector(`[data-testid="${id}"]`);
      const bar = q('nav-bar');
      window.__samples = [];
      // Listening on the document in the capture phase takes the time before the tab's own
      // handlers run, so their work counts as part of the delay.
      document.addEventListener('click', () => (window.__tappedAt = performance.now()), {
        capture: true,
        once: true,
      });
      const started = performance.now();
      const tick = (frameTime) => {
        const now = performance.now();
        const top = bar.getBoundingClientRect().top;
        const indicator = q('nav-indicator-2');
        // The browser's own animation, read in the frame it draws.
        const [animation] = indicator.getAnimations();
        // The frame time, the tap time and the animation's start time are on the same clock, so
        // they can be subtracted from each other.
        window.__samples.push({
          t: frameTime,
          h2: indicator.getBoundingClientRect().height,
          h0: q('nav-indicator-0').getBoundingClientRect().height,
          icon2: q('nav-icon-2').getBoundingClientRect().top - top,
          color2: getComputedStyle(q('nav-icon-2')).color,
          animation: animation && {
            start: animation.startTime,
            at: animation.currentTime,
            duration: animation.effect.getTiming().duration,
          },
        });
        // Recording stops after 2.5 s. The wait below needs a frame 900 ms after the tap, so the
        // tap must land within about the first 1.6 s.
        if (now - started < 2500) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.getByRole('tab', { name: 'Podcasts' }).click();
    await page.waitForFunction(() => window.__samples.at(-1).t - window.__tappedAt > 900);
    const { samples, tappedAt } = await page.evaluate(() => ({
      samples: window.__samples.filter((s) => s.t >= window.__tappedAt),
      tappedAt: window.__tappedAt,
    }));
    // From here on, times count from the tap.
    const rel = samples.map((s) => ({ ...s, t: s.t - tappedAt }));
    const target = 0.014 * width;
    const last = rel.at(-1);
    near(last.h2, target, 'new indicator height at rest');
    assert.equal(last.h0, 0);

    // Read from the frames drawn, not from when they came: a slow frame on a busy machine
    // changes neither the animation's length nor its curve.
    const running = rel.filter((s) => s.animation?.start != null);
    assert.ok(running.length > 0, 'the indicator animates');
    const start = running[0].animation.start - tappedAt;
    assert.ok(
      running.every((s) => s.animation.duration === 500),
      'a 500 ms animation',
    );
    // It starts with the first frame after the tap's render (that render takes longer on a
    // loaded machine: the one bound here that is about the machine's speed).
    assert.ok(start >= 0 && start < 400, `started ${start} ms after the tap`);
    // The first frame in which the new indicator has its final height and the old one is gone;
    // both must be finished.
    const reached = rel.find((s) => s.h2 === last.h2 && s.h0 === 0).t;
    // Leaves 20 ms below the full 500, since the last visible change can come slightly before the
    // animation's end.
    assert.ok(reached >= start + 480, `reached ${reached} ms after the tap, started at ${start}`);
    // The first and last 50 ms are left out: the height hardly changes there and says little about
    // the curve.
    const during = running.filter((s) => s.animation.at > 50 && s.animation.at < 450);
    assert.ok(during.length > 0, 'a frame drawn part-way');
    for (const s of during) {
      // Height as a share of the final 5.77 px. Halfway, at 250 ms, about 0.51 is expected, or
      // 2.97 px; the allowance of 0.08 is about 0.46 px.
      const frac = s.h2 / target;
      const expected = easeInOut(s.animation.at / 500);
      assert.ok(
        Math.abs(frac - expected) < 0.08,
        `at ${s.animation.at.toFixed(0)} ms of the animation: ${frac.toFixed(2)}, eased ${expected.toFixed(2)}`,
      );
    }
    console.log(
      `# animation: started ${start.toFixed(0)} ms after the tap, target reached at ${reached.toFixed(0)} ms; ` +
        `${during.length} frames part-way on the curve`,
    );
    // The colour is gold from the animation's first frame.
    assert.ok(rel.filter((s) => s.t >= start).every((s) => s.color2 === GOLD));

    const m = await measure(page);
    // Tab 2 is now the selected one, so its icon is the higher and tab 0's has dropped back, which
    // makes the difference positive.
    const lift = m.icons[0].top - m.icons[2].top;
    console.log(
      `# selected icon lift ${lift.toFixed(2)} (expected ${((0.015 * width) / 2).toFixed(2)})`,
    );
    near(lift, (0.029 * width - 0.014 * width) / 2, 'selected icon lift after the tap');
    assert.deepEqual(m.iconColors, [GREY, GREY, GOLD]);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('the tabs are named in French, report their state, and pass an accessibility check', async () => {
  const app = await openHome(412, 892);
  try {
    const { page } = app;
    const tabs = page.getByRole('tablist').getByRole('tab');
    assert.equal(await tabs.count(), 3);
    // Reads the states afresh at each call, in the order of the names. Looking the tabs up by
    // their exact French names checks those names too.
    const states = async () =>
      Promise.all(
        ['À la une', 'Direct', 'Podcasts'].map((name) =>
          page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected'),
        ),
      );
    assert.deepEqual(await states(), ['true', 'false', 'false']);
    await page.getByRole('tab', { name: 'Direct' }).click();
    // The bar draws the tap just after it, in the frame that follows.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="nav-tab-0"]').ariaSelected === 'false',
      null,
      { timeout: 3000 },
    );
    assert.deepEqual(await states(), ['false', 'true', 'false']);
    const axe = await new AxeBuilder({ page }).include('[data-testid="nav-bar"]').analyze();
    // Mapping each violation to its rule and help text makes a failure readable in the assertion's
    // diff.
    assert.deepEqual(
      axe.violations.map((v) => `${v.id}: ${v.help}`),
      [],
    );
  } finally {
    await app.close();
  }
});

test('from the keyboard, Enter and Space both select the focused tab, and Space scrolls nothing', async () => {
  const app = await openHome(412, 892);
  try {
    const { page } = app;
    // Each step goes to a tab that is not selected at that moment, starting from "À la une" and
    // ending there, so the key press itself has to cause the change.
    for (const [key, name, shown] of [
      ['Space', 'Podcasts', page.getByText('Podcasts & Replays')],
      ['Enter', 'Direct', page.getByText('Orva Channel')],
      ['Space', 'À la une', page.getByTestId('headlines-list')],
    ]) {
      const tab = page.getByRole('tab', { name, exact: true });
      await tab.focus();
      await page.keyboard.press(key);
      await shown.waitFor({ timeout: 3000 });
      assert.equal(await tab.getAttribute('aria-selected'), 'true', `${key} on ${name}`);
    }
    // Space scrolls a page by default, so a position of 0 after two presses shows that the bar
    // keeps the key to itself.
    assert.equal(await page.evaluate(() => scrollY), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

test('a tab opened by a switch ends with the same cards as one shown whole at start, in order', async () => {
  const app = await openHome();
  try {
    const { page } = app;
    const cards = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="article-card-"]')].map(
          (e) => e.dataset.testid,
        ),
      );
    // The ids are read in document order, so the comparison at the end covers the order as well as
    // the set of cards.
    const whole = await cards();
    // With a single card the order could not be checked.
    assert.ok(whole.length > 1, `headlines at start: ${whole.join(' ')}`);
    await page.getByTestId('nav-tab-2').click();
    await page.locator('[data-testid^="podcast-card-"]').first().waitFor();
    await page.getByTestId('nav-tab-0').click();
    // The cards come a frame at a time; give them time, then they are the same ones.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="article-card-"]').length >= n,
      whole.length,
      { timeout: 5000 },
    );
    // The wait above ends as soon as there are enough cards. This pause lets any surplus or
    // repeated card appear, which would then fail the comparison.
    await page.waitForTimeout(300);
    assert.deepEqual(await cards(), whole);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});

for (const [connection, ahead] of [
  ['wifi', true],
  ['cellular', false],
]) {
  test(`on ${connection}, while the headlines are read, the other tabs’ code ${ahead ? 'arrives: a first switch fetches none' : 'waits for a first switch'}`, async () => {
    const app = await openHome(undefined, undefined, connection);
    try {
      const { page } = app;
      // Lists the names of the script files the page has fetched so far, taken from the browser's
      // resource timing entries.
      const code = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname.split('/').pop())
            .filter((file) => file.endsWith('.js')),
        );
      const tabsCode = ['LiveScreen-', 'PodcastsScreen-', 'BrowserPlayerView-'];
      // Files are matched by the start of their name, up to the hyphen, so what follows it does
      // not matter.
      const arrived = (files) => tabsCode.every((name) => files.some((f) => f.startsWith(name)));
      let files = await code();
      // Looks every 100 ms and stops once all three files are there. On wifi they have up to 8 s
      // to arrive; on cellular the full 5 s pass when they rightly stay away.
      for (let waited = 0; !arrived(files) && waited < (ahead ? 8000 : 5000); waited += 100) {
        await page.waitForTimeout(100);
        files = await code();
      }
      // Keeps the files that did arrive, so on cellular even one of the three fails the check.
      const early = tabsCode.filter((name) => files.some((f) => f.startsWith(name)));
      assert.deepEqual(early, ahead ? tabsCode : [], `code fetched on the headlines: ${files}`);

      await page.getByTestId('nav-tab-1').click();
      await page.getByTestId('live-screen').waitFor();
      await page.getByTestId('nav-tab-2').click();
      await page.locator('[data-testid^="podcast-card-"]').first().waitFor();
      // Skips the files counted before the switches and leaves those fetched since. On wifi that
      // must be no script at all, not just none of the three.
      const later = (await code()).slice(files.length);
      if (ahead) assert.deepEqual(later, []);
      else {
        // Mobile data counts as saving data: the live tab shows the stream's picture, and the
        // player's code waits for "Regarder le direct".
        const tabs = ['LiveScreen-', 'PodcastsScreen-'];
        // Both screens' files must be among the new ones; further scripts in the list do no harm.
        assert.ok(
          tabs.every((name) => later.some((f) => f.startsWith(name))),
          `code fetched by the switches: ${later}`,
        );
      }
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
}
