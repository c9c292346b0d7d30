// Posts whose slugs WordPress makes from other scripts (an emoji, Arabic: percent-encoded
// UTF-8) and a post without a usable slug, in the browser build made for the real WordPress:
// each opens when tapped, its address then names it, and a reload brings it back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { wordpress } from './siteApp.mjs';
import { sitePhp } from './wordpressSite.mjs';

const EMOJI = '🔥 Incendie au marché de Virunga';
const ARABIC = 'السلام عليكم يا غوما';
const NO_SLUG = 'Bulletin sans adresse';

let server;
let browser;
const posts = {};
before(async () => {
  // Published a minute apart so that the three are the newest headlines, in this order.
  const made = await sitePhp(`wp_set_current_user(1); $ids = [];
    foreach (${JSON.stringify([NO_SLUG, ARABIC, EMOJI])} as $i => $title) {
      $ids[] = wp_insert_post(['post_title' => $title, 'post_content' => "<p>$title : le texte.</p>",
        'post_status' => 'publish', 'post_date_gmt' => gmdate('Y-m-d H:i:s', time() - 180 + 60 * $i)], true);
    }
    // A slug the app cannot use as an address (left empty: the permalink ends with its month).
    global $wpdb; $wpdb->update($wpdb->posts, ['post_name' => ''], ['ID' => $ids[0]]); clean_post_cache($ids[0]);
    echo json_encode(array_map(fn($id) => ['id' => $id, 'slug' => get_post($id)->post_name, 'link' => get_permalink($id)], $ids));`);
  [posts.none, posts.arabic, posts.emoji] = made;
  assert.match(posts.emoji.slug, /^%f0%9f%94%a5-incendie/, 'WordPress encodes the emoji');
  wordpress('purge-cache'); // the lists as they are now, not as the cache kept them
  ({ server, browser } = await serveAndLaunch());
});
after(async () => {
  try {
    await closeAll({ server, browser });
  } finally {
    await sitePhp(
      `foreach (${JSON.stringify(Object.values(posts).map((p) => p.id))} as $id) wp_delete_post($id, true);`,
    );
    wordpress('purge-cache');
  }
});

const appBarTitle = (page) => page.getByTestId('article-appbar-title');

/** Taps the headline `title`, then checks the address and that a reload shows it again. */
async function tapThenReload(title, address) {
  const app = await openApp(browser, server.url);
  const { page } = app;
  try {
    await waitForHome(page);
    await page.getByRole('button', { name: title }).first().click({ timeout: 20_000 });
    await appBarTitle(page).waitFor({ timeout: 20_000 });
    assert.equal(await appBarTitle(page).textContent(), title);
    await page.waitForFunction((want) => location.pathname + location.search === want, address, {
      timeout: 5_000,
    });
    await page.reload();
    await appBarTitle(page).waitFor({ timeout: 20_000 });
    assert.equal(await appBarTitle(page).textContent(), title);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
}

/** The app's spelling of a WordPress slug in its address (the same UTF-8, upper-case hex). */
const spelled = (slug) => slug.replace(/%[0-9a-f]{2}/g, (octet) => octet.toUpperCase());

test('an emoji-titled post: tapped, its address names it, a reload brings it back', () =>
  tapThenReload(EMOJI, `/article/${spelled(posts.emoji.slug)}`));

test('an Arabic-titled post opened by tapping', () =>
  tapThenReload(ARABIC, `/article/${spelled(posts.arabic.slug)}`));

test('a post without a usable slug still opens, and its id keeps it across a reload', () =>
  tapThenReload(NO_SLUG, `/article?p=${posts.none.id}`));

test('opened by its address, as WordPress spells the slug or decoded', async () => {
  const decoded = `/article/${encodeURIComponent(decodeURIComponent(posts.emoji.slug))}`;
  for (const path of [`/article/${posts.emoji.slug}`, decoded]) {
    const app = await openApp(browser, server.url, { path });
    try {
      await appBarTitle(app.page).waitFor({ timeout: 20_000 });
      assert.equal(await appBarTitle(app.page).textContent(), EMOJI, path);
    } finally {
      await app.close();
    }
  }
});
