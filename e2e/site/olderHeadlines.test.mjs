// Older news against the real WordPress: the headlines go on past the latest twenty as the
// reader scrolls to their end, and a post published meanwhile (which pushes the older ones a
// place down the site's pages) shows no post twice.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { SITE, shownHeadlines, wordpress } from './siteApp.mjs';
import { sitePhp } from './wordpressSite.mjs';

const ARCHIVES = 30;
let server;
let browser;
let added = [];
before(async () => {
  // Older posts than the seeded ones, so that the site has pages of headlines past the first.
  added = await sitePhp(`
    $ids = [];
    for ($i = 1; $i <= ${ARCHIVES}; $i++) {
      $ids[] = wp_insert_post(['post_title' => "Archive $i", 'post_content' => "<p>Archive $i.</p>",
        'post_status' => 'publish', 'post_date' => sprintf('2024-01-%02d 08:00:00', 31 - $i),
        'post_category' => [get_category_by_slug('politique')->term_id]]);
    }
    echo json_encode($ids);`);
  wordpress('purge-cache');
  ({ server, browser } = await serveAndLaunch());
});
after(async () => {
  await closeAll({ server, browser });
  await sitePhp(
    `foreach (${JSON.stringify(added)} as $id) wp_delete_post($id, true); echo 'null';`,
  );
  wordpress('purge-cache');
});

/** The site's own order of the headlines (newest first, the podcasts aside), as titles. */
async function siteOrder() {
  const category = await (
    await fetch(`${SITE}/wp-json/wp/v2/categories?slug=podcasts&_fields=id`)
  ).json();
  const titles = [];
  for (let page = 1; page <= 3; page++) {
    const url = `${SITE}/wp-json/wp/v2/posts?categories_exclude=${category[0].id}&per_page=20&page=${page}&_fields=title`;
    const answer = await fetch(url);
    if (!answer.ok) break;
    titles.push(...(await answer.json()).map((p) => p.title.rendered));
  }
  return titles;
}

/** Scrolls the headlines to their end, as a reader's finger would. */
const scrollToEnd = (page) =>
  page.getByTestId('headlines-list').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
    );
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });

test('scrolling to the end of the headlines shows the 21st post on, and no post twice', async () => {
  const order = await siteOrder();
  assert.ok(order.length > 40, `the site has ${order.length} headlines`);
  const app = await openApp(browser, server.url);
  const { page } = app;
  let fresh = null;
  try {
    await waitForHome(page);
    await page.getByRole('button', { name: order[19], exact: true }).waitFor({ timeout: 20_000 });
    const first = await shownHeadlines(page);
    // The site's latest twenty (a post that makes no card aside), its pinned ones first.
    assert.ok(first.length >= 15 && first.length <= 22, `first page: ${first.length}`);
    assert.equal(first.includes(order[20]), false, 'the 21st post is not on the first page');

    // A post is published while the reader reads: the site's second page now starts with a
    // post the first page showed.
    [fresh] = await sitePhp(`echo json_encode([wp_insert_post(['post_title' => 'Dernière minute',
      'post_content' => '<p>Tout de suite.</p>', 'post_status' => 'publish',
      'post_category' => [get_category_by_slug('politique')->term_id]])]);`);
    wordpress('purge-cache');

    await scrollToEnd(page);
    await page.getByRole('button', { name: order[20], exact: true }).waitFor({ timeout: 20_000 });
    await scrollToEnd(page);
    await page.getByRole('button', { name: order[40], exact: true }).waitFor({ timeout: 20_000 });
    const shown = await shownHeadlines(page);
    assert.deepEqual(
      shown.filter((title, i) => shown.indexOf(title) !== i),
      [],
      'a post shown twice',
    );
    assert.equal(shown.includes('Dernière minute'), false, 'the new post waits for a refresh');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
    if (fresh) await sitePhp(`wp_delete_post(${Number(fresh)}, true); echo 'null';`);
  }
});
