// Breaking-news alerts through the outlet's plugin on the real WordPress that
// scripts/site-e2e.mjs starts: device tokens registered over HTTP, one alert on a post's first
// publication sent in batches to a stand-in push service, tokens the service says are gone
// removed. The site is left as found (posts, tokens and settings removed at the end).
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { startPushService } from './pushService.mjs';
import { SITE } from './siteApp.mjs';
import { editorAuth, queuedJobs, runJobs, sitePhp } from './wordpressSite.mjs';

const DEVICES = `${SITE}/wp-json/orva/v1/devices`;
const token = (n) => `ExponentPushToken[e2e-device-${n}]`;

let push;
let auth;
const madePosts = [];

const devices = (method, body, url = DEVICES) =>
  fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const storedTokens = () =>
  sitePhp(`global $wpdb; echo json_encode($wpdb->get_results(
    "SELECT token, platform FROM {$wpdb->prefix}orva_devices ORDER BY id", ARRAY_A));`);

const forgetRateLimits = () =>
  sitePhp(
    `global $wpdb; $wpdb->query("DELETE FROM $wpdb->options WHERE option_name LIKE 'orva\\\\_rl\\\\_%'");`,
  );

/** Creates or updates a post through the REST API, as the block editor does. */
async function savePost(fields, id) {
  const res = await fetch(`${SITE}/wp-json/wp/v2/posts${id ? `/${id}` : ''}`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  const post = await res.json();
  assert.ok(res.ok, `saved: ${res.status} ${JSON.stringify(post)}`);
  if (!id) madePosts.push(post.id);
  return post;
}

/** Runs the queued alert jobs and returns the batches the push service got meanwhile. */
async function sendQueuedAlerts() {
  const before = push.sends.length;
  await runJobs('orva_send_alert');
  return push.sends.slice(before);
}

before(async () => {
  push = await startPushService();
  auth = await editorAuth();
  await sitePhp(`update_option('orva_push_url', ${JSON.stringify(push.url)});`);
});

after(async () => {
  try {
    await sitePhp(`global $wpdb;
      foreach (${JSON.stringify(madePosts)} as $id) wp_delete_post($id, true);
      $wpdb->query("DELETE FROM {$wpdb->prefix}orva_devices");
      $wpdb->query("DELETE FROM {$wpdb->prefix}orva_push_tickets");
      wp_unschedule_hook('orva_send_alert'); wp_unschedule_hook('orva_check_receipts');
      delete_option('orva_push_url');`);
    await forgetRateLimits();
  } finally {
    await push?.stop();
  }
});

beforeEach(async () => {
  push.reset();
  await forgetRateLimits();
  await sitePhp(`global $wpdb; $wpdb->query("DELETE FROM {$wpdb->prefix}orva_devices");
    $wpdb->query("DELETE FROM {$wpdb->prefix}orva_push_tickets");
    wp_unschedule_hook('orva_send_alert'); wp_unschedule_hook('orva_check_receipts');`);
});

test('a token registered over HTTP is stored once, and removed on request', async () => {
  let res = await devices('POST', { token: token(1), platform: 'android' });
  assert.equal(res.status, 201);
  assert.deepEqual(await res.json(), { registered: true });
  res = await devices('POST', { token: token(1), platform: 'ios' });
  assert.equal(res.status, 200, 'already known');
  assert.deepEqual(await res.json(), { registered: true });
  // The other address form of the REST root, and the other token prefix.
  res = await devices(
    'POST',
    { token: 'ExpoPushToken[Other_device-2]', platform: 'android' },
    `${SITE}/?rest_route=/orva/v1/devices`,
  );
  assert.equal(res.status, 201);
  assert.deepEqual(await storedTokens(), [
    { token: token(1), platform: 'ios' },
    { token: 'ExpoPushToken[Other_device-2]', platform: 'android' },
  ]);
  res = await devices('DELETE', { token: token(1) });
  assert.equal(res.status, 200);
  assert.deepEqual(await res.json(), { registered: false });
  res = await devices('DELETE', { token: token(1) });
  assert.equal(res.status, 200, 'unknown token: nothing to do');
  assert.deepEqual(await storedTokens(), [
    { token: 'ExpoPushToken[Other_device-2]', platform: 'android' },
  ]);
});

test('hostile or malformed tokens are refused and nothing is stored', async () => {
  const cases = [
    ["ExponentPushToken[x]'); DROP TABLE wp_orva_devices; --", 'orva_invalid_token'],
    ['ExponentPushToken[<script>alert(1)</script>]', 'orva_invalid_token'],
    [`ExponentPushToken[${'a'.repeat(201)}]`, 'orva_invalid_token'],
    ['ExponentPushToken[]', 'orva_invalid_token'],
    ['ExponentPushToken[abc] ', 'orva_invalid_token'],
    ['ExponentPushToken[abc]\n', 'orva_invalid_token'],
    ['ExponentPushToken[abc]\nExponentPushToken[def]', 'orva_invalid_token'],
    ['fcm:abcdef', 'orva_invalid_token'],
    [['ExponentPushToken[abc]'], 'orva_invalid_token'],
    [null, 'orva_invalid_token'],
  ];
  for (const [bad, code] of cases) {
    const res = await devices('POST', { token: bad, platform: 'android' });
    assert.equal(res.status, 400, JSON.stringify(bad));
    assert.equal((await res.json()).code, code);
  }
  const res = await devices('POST', { token: token(3), platform: 'windows' });
  assert.equal(res.status, 400);
  assert.equal((await res.json()).code, 'orva_invalid_platform');
  assert.deepEqual(await storedTokens(), []);
});

test('a post’s first publication sends one batch; updates and republishing send nothing', async () => {
  await devices('POST', { token: token(1), platform: 'android' });
  await devices('POST', { token: token(2), platform: 'ios' });
  const post = await savePost({
    title: 'Goma : l’eau revient & les écoles rouvrent',
    content: '<p>Après trois jours sans eau, la REGIDESO annonce le retour du service.</p>',
    status: 'publish',
  });
  // Nothing goes from the editor's request; one job waits about a minute.
  assert.equal(push.sends.length, 0);
  const queued = await queuedJobs('orva_send_alert');
  assert.equal(queued.length, 1);
  assert.deepEqual(queued[0].slice(0, 2), ['orva_send_alert', [post.id]]);
  assert.ok(queued[0][2] > 30 && queued[0][2] <= 60, `in about a minute: ${queued[0][2]} s`);

  const batches = await sendQueuedAlerts();
  assert.equal(batches.length, 1);
  assert.deepEqual(
    batches[0].map((m) => m.to),
    [token(1), token(2)],
  );
  const [message] = batches[0];
  assert.equal(message.title, 'Goma : l’eau revient & les écoles rouvrent');
  assert.equal(
    message.body,
    'Après trois jours sans eau, la REGIDESO annonce le retour du service.',
  );
  assert.deepEqual(message.data, { slug: post.slug, id: post.id, url: post.link });
  assert.equal(message.channelId, 'alerts');
  assert.equal(message.priority, 'default');

  // The block editor's second save, an edit, a post taken down and published again.
  await savePost({ status: 'publish' }, post.id);
  await savePost({ title: 'Goma : l’eau revient, les écoles rouvrent lundi' }, post.id);
  await savePost({ status: 'draft' }, post.id);
  await savePost({ status: 'publish' }, post.id);
  assert.deepEqual(await queuedJobs('orva_send_alert'), []);
  assert.deepEqual(await sendQueuedAlerts(), []);
});

test('an editor leaves a post without alert, or marks it breaking', async () => {
  await devices('POST', { token: token(1), platform: 'android' });
  await savePost({ title: 'Agenda culturel', status: 'publish', meta: { _orva_no_alert: true } });
  assert.deepEqual(await sendQueuedAlerts(), []);

  const long = 'Des tirs ont été entendus au nord de la ville depuis l’aube. '.repeat(5);
  await savePost({
    title: 'Sake : la route coupée',
    content: `<p>${long}</p>`,
    status: 'publish',
    meta: { _orva_breaking: true },
  });
  const [[message]] = await sendQueuedAlerts();
  assert.equal(message.title, 'Urgent : Sake : la route coupée');
  assert.equal(message.priority, 'high');
  assert.ok(message.body.length <= 120 && message.body.endsWith('…'), message.body);

  // An episode: the video's address on its own line is no text for the alert.
  await savePost({
    title: 'Replay : le journal du soir',
    content:
      'https://www.youtube.com/watch?v=M7lc1UVf-VE\n\n<p>Le <strong>journal</strong> &amp; la météo.</p>',
    status: 'publish',
  });
  const [[episode]] = await sendQueuedAlerts();
  assert.equal(episode.body, 'Le journal & la météo.');
  assert.equal(episode.priority, 'default');
});

/** An editor logged in to wp-admin: the cookies WordPress would have set at login. */
async function adminCookie() {
  const jar = await sitePhp(`$until = time() + 3600; echo json_encode([
    AUTH_COOKIE => wp_generate_auth_cookie(1, $until, 'auth'),
    LOGGED_IN_COOKIE => wp_generate_auth_cookie(1, $until, 'logged_in')]);`);
  return Object.entries(jar)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('; ');
}

/**
 * Publishes a new post as the block editor does: its REST save, then the save of the meta
 * boxes (our "Alerte" box, `ticked` its checkboxes) that WordPress runs through post.php.
 */
async function publishInBlockEditor(title, ticked) {
  const cookie = await adminCookie();
  const page = await (await fetch(`${SITE}/wp-admin/post-new.php`, { headers: { cookie } })).text();
  const restNonce = /createNonceMiddleware\( "(\w+)" \)/.exec(page)[1];
  const metaBoxUrl = JSON.parse(/_wpMetaBoxUrl = ("[^"]+")/.exec(page)[1]);
  const fields = new URLSearchParams();
  const baseForm = /<form class="metabox-base-form">([\s\S]*?)<\/form>/.exec(page)[1];
  for (const [, name, value] of baseForm.matchAll(
    /name=["']([^"']+)["'] value=["']([^"']*)["']/g,
  )) {
    fields.append(name, value);
  }
  fields.append('orva_alert_nonce', /name="orva_alert_nonce" value="(\w+)"/.exec(page)[1]);
  for (const name of ticked) fields.append(name, '1');
  const id = Number(fields.get('post_ID'));
  madePosts.push(id);
  const saved = await fetch(`${SITE}/wp-json/wp/v2/posts/${id}`, {
    method: 'POST',
    headers: { cookie, 'x-wp-nonce': restNonce, 'content-type': 'application/json' },
    body: JSON.stringify({ title, content: `<p>${title}.</p>`, status: 'publish' }),
  });
  assert.equal(saved.status, 200);
  const boxes = await fetch(metaBoxUrl, {
    method: 'POST',
    headers: { cookie, 'x-wp-nonce': restNonce },
    body: fields,
    redirect: 'manual',
  });
  assert.ok(boxes.status < 400, `meta boxes saved: ${boxes.status}`);
  return id;
}

test('the block editor’s two saves: one alert at most, with the box’s choice', async () => {
  await devices('POST', { token: token(1), platform: 'android' });
  await publishInBlockEditor('Programme des festivités de fin d’année', ['_orva_no_alert']);
  assert.deepEqual(await sendQueuedAlerts(), [], '"Ne pas envoyer d’alerte" ticked');

  const id = await publishInBlockEditor('Éruption du Nyiragongo : la ville en alerte', [
    '_orva_breaking',
  ]);
  assert.equal(await sitePhp(`echo json_encode(get_post_status(${id}));`), 'publish');
  const batches = await sendQueuedAlerts();
  assert.equal(batches.length, 1);
  assert.equal(batches[0][0].title, 'Urgent : Éruption du Nyiragongo : la ville en alerte');
  assert.deepEqual(await queuedJobs('orva_send_alert'), []);
});

test('a scheduled post sends its alert once WP-Cron publishes it', async () => {
  await devices('POST', { token: token(1), platform: 'android' });
  const post = await savePost({
    title: 'Résultats du concours d’État',
    status: 'future',
    date_gmt: new Date(Date.now() + 3_600_000).toISOString().slice(0, 19),
  });
  assert.equal(post.status, 'future');
  assert.deepEqual(await sendQueuedAlerts(), [], 'not before its time');
  // Its hour has come: the date in the past and WordPress's own publishing job due now.
  await sitePhp(`global $wpdb; $id = ${post.id}; $then = time() - 5;
    $wpdb->update($wpdb->posts, ['post_date_gmt' => gmdate('Y-m-d H:i:s', $then),
      'post_date' => get_date_from_gmt(gmdate('Y-m-d H:i:s', $then))], ['ID' => $id]);
    clean_post_cache($id);
    wp_clear_scheduled_hook('publish_future_post', [$id]);
    wp_schedule_single_event($then, 'publish_future_post', [$id]);`);
  // WordPress's own publishing job, run as WP-Cron runs it.
  await runJobs('publish_future_post');
  const status = await sitePhp(`echo json_encode(get_post_status(${post.id}));`);
  assert.equal(status, 'publish');
  const batches = await sendQueuedAlerts();
  assert.equal(batches.length, 1);
  assert.equal(batches[0][0].data.id, post.id);
});

test('250 tokens go out in three batches, each token once', async () => {
  await sitePhp(`global $wpdb; for ($i = 0; $i < 250; $i++) $wpdb->insert("{$wpdb->prefix}orva_devices",
    ['token' => "ExponentPushToken[bulk-$i]", 'platform' => 'android', 'created_gmt' => gmdate('Y-m-d H:i:s')]);`);
  await savePost({ title: 'Élections : la CENI publie le calendrier', status: 'publish' });
  const batches = await sendQueuedAlerts();
  assert.deepEqual(
    batches.map((b) => b.length),
    [100, 100, 50],
  );
  const sent = batches.flat().map((m) => m.to);
  assert.equal(new Set(sent).size, 250);
  assert.ok(sent.every((t) => /^ExponentPushToken\[bulk-\d+\]$/.test(t)));
});

test('tokens answered DeviceNotRegistered are removed, in the ticket or in the receipt', async () => {
  for (const n of [1, 2, 3]) await devices('POST', { token: token(n), platform: 'android' });
  push.goneInTicket.add(token(2));
  push.goneInReceipt.add(token(3));
  await savePost({ title: 'Kivu : la saison des pluies commence tôt', status: 'publish' });
  assert.equal((await sendQueuedAlerts()).length, 1);
  assert.deepEqual(
    (await storedTokens()).map((d) => d.token),
    [token(1), token(3)],
    'gone at once when the ticket says so',
  );
  // The receipts are asked for later, in a job of their own.
  const [[hook, , wait]] = await queuedJobs('orva_check_receipts');
  assert.equal(hook, 'orva_check_receipts');
  assert.ok(wait > 600, `receipts asked about 15 minutes later: ${wait} s`);
  await runJobs('orva_check_receipts');
  assert.equal(push.receiptRequests.length, 1);
  assert.equal(push.receiptRequests[0].length, 2, 'the two tickets given');
  assert.deepEqual(
    (await storedTokens()).map((d) => d.token),
    [token(1)],
  );
  assert.deepEqual(await queuedJobs('orva_check_receipts'), [], 'every ticket answered');
});

test('a push service in trouble: the same batch is tried again later', async () => {
  await devices('POST', { token: token(1), platform: 'android' });
  const post = await savePost({ title: 'Coupure d’électricité à Goma', status: 'publish' });
  push.failNext = 503;
  assert.equal((await sendQueuedAlerts()).length, 1, 'the failed try');
  const [[hook, args, wait]] = await queuedJobs('orva_send_alert');
  assert.deepEqual([hook, args], ['orva_send_alert', [post.id, 0, 1]]);
  assert.ok(wait > 0 && wait <= 60);
  const [batch] = await sendQueuedAlerts();
  assert.deepEqual(
    batch.map((m) => m.to),
    [token(1)],
  );
  assert.deepEqual(await queuedJobs('orva_send_alert'), []);
});

test('over 20 requests a minute from one address: 429 with Retry-After', async () => {
  const statuses = [];
  for (let i = 0; i < 20; i++) {
    statuses.push((await devices('POST', { token: token(i), platform: 'android' })).status);
  }
  assert.ok(
    statuses.every((s) => s === 201),
    statuses.join(),
  );
  const res = await fetch(DEVICES, {
    method: 'DELETE',
    headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
    body: JSON.stringify({ token: token(1) }),
  });
  assert.equal(res.status, 429);
  assert.equal((await res.json()).code, 'orva_rate_limited');
  assert.ok(Number(res.headers.get('retry-after')) > 0);
  assert.match(res.headers.get('access-control-expose-headers'), /Retry-After/, 'browsers read it');
  // Hostile requests count too, and nothing about the address is stored in the clear.
  assert.equal((await devices('POST', { token: '<b>', platform: 'ios' })).status, 429);
  const stored = await sitePhp(`global $wpdb; echo json_encode($wpdb->get_col(
    "SELECT CONCAT(option_name, '=', option_value) FROM $wpdb->options WHERE option_name LIKE '%orva\\\\_rl\\\\_%'"));`);
  assert.ok(stored.length > 0);
  assert.ok(!stored.some((row) => row.includes('127.0.0.1')), stored.join('\n'));
});
