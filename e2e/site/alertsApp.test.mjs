// Alerts end to end, through the app's own code: in a browser build made for these tests
// (EXPO_PUBLIC_TEST_ALERTS=1) the phone's side — the system's prompt and the push token — is
// played from the page's storage; everything else is the app's. The reader opens an article,
// comes back, says yes to the offer; the app registers its token with the outlet's plugin on
// the real WordPress; a post published then reaches the stand-in push service in exactly one
// batch; the bell turns alerts off and the site forgets the token.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from '../browser.mjs';
import { articleCards, articlePage, goBack } from '../screens.mjs';
import { startPushService } from './pushService.mjs';
import { SITE } from './siteApp.mjs';
import { editorAuth, sitePhp } from './wordpressSite.mjs';

const TOKEN = 'ExponentPushToken[e2e-app-reader-1]';

let server;
let browser;
let push;
let auth;
const madePosts = [];

const storedTokens = () =>
  sitePhp(`global $wpdb; echo json_encode($wpdb->get_col(
    "SELECT token FROM {$wpdb->prefix}orva_devices ORDER BY id"));`);

const clearSite = () =>
  sitePhp(`global $wpdb;
    $wpdb->query("DELETE FROM {$wpdb->prefix}orva_devices");
    $wpdb->query("DELETE FROM {$wpdb->prefix}orva_push_tickets");
    $wpdb->query("DELETE FROM $wpdb->options WHERE option_name LIKE '\\\\_transient%orva\\\\_rl\\\\_%'");
    wp_unschedule_hook('orva_send_alert'); wp_unschedule_hook('orva_check_receipts');`);

before(async () => {
  ({ server, browser } = await serveAndLaunch());
  push = await startPushService();
  auth = await editorAuth();
  await sitePhp(`update_option('orva_push_url', ${JSON.stringify(push.url)});`);
  await clearSite();
});

after(async () => {
  try {
    await sitePhp(`foreach (${JSON.stringify(madePosts)} as $id) wp_delete_post($id, true);
      delete_option('orva_push_url');`);
    await clearSite();
  } finally {
    await push?.stop();
    await closeAll({ server, browser });
  }
});

async function publish(title) {
  const res = await fetch(`${SITE}/wp-json/wp/v2/posts`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify({ title, content: `<p>${title}.</p>`, status: 'publish' }),
  });
  const post = await res.json();
  assert.ok(res.ok, `published: ${res.status}`);
  madePosts.push(post.id);
  return post;
}

const devicesAnswer = (page, method) =>
  page.waitForResponse(
    (r) => r.url().includes('orva/v1/devices') && r.request().method() === method,
    { timeout: 20_000 },
  );

test('a yes after a first article registers the token; a post then goes out in one batch', async () => {
  const app = await openApp(browser, server.url);
  const { page } = app;
  try {
    // The phone's side: a reader who will say yes to the system, and this device's token.
    await page.evaluate(
      (token) =>
        localStorage.setItem(
          'orva-test-alerts',
          JSON.stringify({ answer: 'granted', token: { token, platform: 'android' } }),
        ),
      TOKEN,
    );
    await page.goto(`${server.url}/`);
    await waitForHome(page);
    await articleCards(page).first().waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Recevoir les alertes info ?').count(), 0, 'not at start');

    await articleCards(page).first().click();
    await articlePage(page).waitFor();
    await goBack(page);
    await page.getByText('Recevoir les alertes info ?').waitFor({ timeout: 10_000 });
    const registered = devicesAnswer(page, 'POST');
    await page.getByRole('button', { name: 'Oui, m’alerter' }).click();
    assert.equal((await registered).status(), 201);
    assert.deepEqual(await storedTokens(), [TOKEN]);

    push.reset();
    const post = await publish('Goma : la route de Sake rouverte ce matin');
    await push.settled();
    assert.equal(push.sends.length, 1, 'exactly one batch');
    const [batch] = push.sends;
    assert.deepEqual(
      batch.map((m) => [m.to, m.data?.slug]),
      [[TOKEN, post.slug]],
    );

    // The bell turns alerts off: the site forgets the device.
    const removed = devicesAnswer(page, 'DELETE');
    await page.getByRole('switch', { name: 'Alertes info : activées' }).click();
    assert.equal((await removed).status(), 200);
    assert.deepEqual(await storedTokens(), []);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
});
