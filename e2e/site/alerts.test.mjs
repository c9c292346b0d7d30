// Breaking-news alerts through the outlet's plugin on the real WordPress that
// scripts/site-e2e.mjs starts: device tokens registered over HTTP, one alert on a post's first
// publication sent in batches to a stand-in push service, tokens the service says are gone
// removed. The site is left as found (posts, tokens and settings removed at the end).
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { startPushService } from './pushService.mjs';
import { SITE } from './siteApp.mjs';
import {
  editorAuth,
  publishAsBlockEditor,
  queuedJobs,
  runJobs,
  sitePhp,
} from './wordpressSite.mjs';

const DEVICES = `${SITE}/wp-json/orva/v1/devices`;
/**
 * The same number gives the same token, so a test can register a phone and later look for it in
 * the table or in a batch.
 */
const token = (n) => `ExponentPushToken[e2e-device-${n}]`;

let push;
let auth;
/**
 * Ids of the posts created here, kept across tests and deleted together in `after`.
 */
const madePosts = [];

/**
 * Sends no credentials, as a phone would, and returns the raw response: callers check the status
 * themselves. `url` is there for the other form of the REST address.
 */
const devices = (method, body, url = DEVICES) =>
  fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Ordered by row id, so the lists compared in the tests follow the order of registration; a phone
 * registered again keeps its place.
 */
const storedTokens = () =>
  sitePhp(`global $wpdb; echo json_encode($wpdb->get_results(
    "SELECT token, platform FROM {$wpdb->prefix}orva_devices ORDER BY id", ARRAY_A));`);

/**
 * Four backslashes here are two in the PHP source and one in the SQL, where `\_` is a literal
 * underscore; a bare `_` in LIKE would match any character. The counters must go between tests:
 * the first two tests alone make 16 device requests, and past 20 in a minute the endpoint answers
 * 429.
 */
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
  // Read before the status is checked, so that a refused save shows WordPress's own error in the
  // failure message.
  const post = await res.json();
  assert.ok(res.ok, `saved: ${res.status} ${JSON.stringify(post)}`);
  // Only a creation is recorded; an update would list the same post twice for deletion.
  if (!id) madePosts.push(post.id);
  return post;
}

/**
 * The batches the push service got since `from` once the alert job (started by the save
 * itself) has gone quiet; `none` when no alert is expected (a shorter wait for the first).
 */
const alertsSent = (from = 0, { none = false, quiet } = {}) =>
  push.settled({ from, first: none ? 3_000 : 10_000, quiet });

before(async () => {
  // The service has to be running first: its address is what the plugin's `orva_push_url` setting
  // is given.
  push = await startPushService();
  auth = await editorAuth();
  await sitePhp(`update_option('orva_push_url', ${JSON.stringify(push.url)});`);
});

after(async () => {
  try {
    // `true` deletes each post outright instead of moving it to the trash. The two hooks are
    // unscheduled so that no job outlives the phones and tickets it works on.
    await sitePhp(`global $wpdb;
      foreach (${JSON.stringify(madePosts)} as $id) wp_delete_post($id, true);
      $wpdb->query("DELETE FROM {$wpdb->prefix}orva_devices");
      $wpdb->query("DELETE FROM {$wpdb->prefix}orva_push_tickets");
      wp_unschedule_hook('orva_send_alert'); wp_unschedule_hook('orva_check_receipts');
      delete_option('orva_push_url');`);
    await forgetRateLimits();
  } finally {
    // In `finally`, so a failed clean-up still stops the service; `?.` covers a `before` that
    // failed before `push` was set.
    await push?.stop();
  }
});

beforeEach(async () => {
  // Tests count batches from index 0 of `push.sends`, so each must start with an empty record.
  // Phones, tickets and pending jobs go as well, or a job left by one test could send into the
  // next. Posts stay until `after`.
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
  // Same token, other platform: the answer is 200 instead of 201, and the stored row changes to
  // `ios`, as the list below shows, with no second row added.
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
  // Removing is idempotent: the second DELETE finds no such token and still answers 200, so a
  // client may repeat it.
  res = await devices('DELETE', { token: token(1) });
  assert.equal(res.status, 200, 'unknown token: nothing to do');
  assert.deepEqual(await storedTokens(), [
    { token: 'ExpoPushToken[Other_device-2]', platform: 'android' },
  ]);
});

test('hostile or malformed tokens are refused and nothing is stored', async () => {
  // The pairs hold a token and the expected error code. The one ending in a line break matters
  // because `$` in a PHP pattern also matches just before a final newline. The array and the null
  // check that a value which is not a string gets the same 400. With the platform case below, that
  // makes 11 requests, under the limit of 20.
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
  // The token is well formed here, so the refusal can only come from the platform.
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
  // Started as soon as the save is complete, in a request of its own.
  const batches = await alertsSent();
  assert.equal(batches.length, 1);
  assert.deepEqual(
    batches[0].map((m) => m.to),
    [token(1), token(2)],
  );
  // The push text is plain text: the `&` and the curly apostrophe arrive as typed, not as HTML
  // entities, and the paragraph tags are gone from the body.
  const [message] = batches[0];
  assert.equal(message.title, 'Goma : l’eau revient & les écoles rouvrent');
  assert.equal(
    message.body,
    'Après trois jours sans eau, la REGIDESO annonce le retour du service.',
  );
  // Compared with the REST answer to the save, so the app receives the slug, id and permalink
  // WordPress really assigned.
  assert.deepEqual(message.data, { slug: post.slug, id: post.id, url: post.link });
  assert.equal(message.channelId, 'alerts');
  assert.equal(message.priority, 'default');

  // The block editor's second save, an edit, a post taken down and published again.
  assert.deepEqual(await queuedJobs('orva_send_alert'), [], 'done: no fallback left');
  // Batches before this index belong to the first publication; passing it to `alertsSent` leaves
  // only what the four saves below might cause.
  const mark = push.sends.length;
  await savePost({ status: 'publish' }, post.id);
  await savePost({ title: 'Goma : l’eau revient, les écoles rouvrent lundi' }, post.id);
  await savePost({ status: 'draft' }, post.id);
  await savePost({ status: 'publish' }, post.id);
  assert.deepEqual(await queuedJobs('orva_send_alert'), []);
  assert.deepEqual(await alertsSent(mark, { none: true }), []);
});

test('an editor leaves a post without alert, or marks it breaking', async () => {
  await devices('POST', { token: token(1), platform: 'android' });
  await savePost({ title: 'Agenda culturel', status: 'publish', meta: { _orva_no_alert: true } });
  assert.deepEqual(await alertsSent(0, { none: true }), []);

  // The sentence is 61 characters with its final space, so five make 305, well past the 120
  // allowed for the body: this forces the cut and its ellipsis.
  const long = 'Des tirs ont été entendus au nord de la ville depuis l’aube. '.repeat(5);
  await savePost({
    title: 'Sake : la route coupée',
    content: `<p>${long}</p>`,
    status: 'publish',
    meta: { _orva_breaking: true },
  });
  // First message of the first batch. Index 0 is right because the post without alert sent
  // nothing.
  const [[message]] = await alertsSent();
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
  // Starts at 1 to skip the breaking post's batch, which is at index 0.
  const [[episode]] = await alertsSent(1);
  assert.equal(episode.body, 'Le journal & la météo.');
  // The breaking mark belongs to one post: the next one is back to the default priority.
  assert.equal(episode.priority, 'default');
});

/** Publishes as the block editor does (its two saves); the post is removed after the file. */
async function publishInBlockEditor(title, ticked) {
  // The callback runs between the two saves, and its one-second pause gives an alert sent too
  // early the time to show up.
  const id = await publishAsBlockEditor(title, ticked, async () => {
    // Between the two saves nothing goes: the box's choice is not saved yet.
    await new Promise((ok) => setTimeout(ok, 1_000));
    // Counts everything since the last reset, so this helper only suits a moment when the test has
    // not sent a batch yet. The second call below qualifies because the first post was published
    // with its alert turned off.
    assert.equal(push.sends.length, 0, 'nothing before the second save');
  });
  madePosts.push(id);
  return id;
}

test('the block editor’s two saves: one alert, after the second, with the box’s choice', async () => {
  await devices('POST', { token: token(1), platform: 'android' });
  await publishInBlockEditor('Programme des festivités de fin d’année', ['_orva_no_alert']);
  assert.deepEqual(await alertsSent(0, { none: true }), [], '"Ne pas envoyer d’alerte" ticked');

  // Taken before the first save, so the 10 seconds also include the pause between the saves and
  // the wait for the service to go quiet.
  const started = Date.now();
  const id = await publishInBlockEditor('Éruption du Nyiragongo : la ville en alerte', [
    '_orva_breaking',
  ]);
  assert.equal(await sitePhp(`echo json_encode(get_post_status(${id}));`), 'publish');
  const batches = await alertsSent();
  assert.ok(Date.now() - started < 10_000, 'within 10 s of publication');
  assert.equal(batches.length, 1);
  assert.equal(batches[0][0].title, 'Urgent : Éruption du Nyiragongo : la ville en alerte');
  assert.deepEqual(await queuedJobs('orva_send_alert'), []);
});

test('a scheduled post sends its alert once WP-Cron publishes it', async () => {
  await devices('POST', { token: token(1), platform: 'android' });
  // `date_gmt` is one hour ahead in UTC; the slice keeps the 19 characters up to the seconds and
  // drops the milliseconds and the `Z`.
  const post = await savePost({
    title: 'Résultats du concours d’État',
    status: 'future',
    date_gmt: new Date(Date.now() + 3_600_000).toISOString().slice(0, 19),
  });
  assert.equal(post.status, 'future');
  assert.deepEqual(await alertsSent(0, { none: true }), [], 'not before its time');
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
  const batches = await alertsSent();
  assert.equal(batches.length, 1);
  assert.equal(batches[0][0].data.id, post.id);
});

test('250 tokens go out in three batches, each token once', async () => {
  // Written straight to the table, since registering 250 phones over HTTP would run into the limit
  // of 20 requests a minute.
  await sitePhp(`global $wpdb; for ($i = 0; $i < 250; $i++) $wpdb->insert("{$wpdb->prefix}orva_devices",
    ['token' => "ExponentPushToken[bulk-$i]", 'platform' => 'android', 'created_gmt' => gmdate('Y-m-d H:i:s')]);`);
  await savePost({ title: 'Élections : la CENI publie le calendrier', status: 'publish' });
  const batches = await alertsSent();
  // Sorted by size because the order in which the batches arrive is not what is tested: 250 = 100
  // + 100 + 50.
  assert.deepEqual(
    batches.map((b) => b.length).sort((a, b) => b - a),
    [100, 100, 50],
  );
  const sent = batches.flat().map((m) => m.to);
  // The sizes above already add up to 250 messages, so 250 distinct tokens mean that none was sent
  // twice and none left out.
  assert.equal(new Set(sent).size, 250);
  assert.ok(sent.every((t) => /^ExponentPushToken\[bulk-\d+\]$/.test(t)));
});

test('tokens answered DeviceNotRegistered are removed, in the ticket or in the receipt', async () => {
  for (const n of [1, 2, 3]) await devices('POST', { token: token(n), platform: 'android' });
  // Two moments of refusal: token 2 is turned down in the answer to the send itself, while token 3
  // gets a ticket and is only reported gone when its receipt is read. Token 1 is the control that
  // must survive both.
  push.goneInTicket.add(token(2));
  push.goneInReceipt.add(token(3));
  await savePost({ title: 'Kivu : la saison des pluies commence tôt', status: 'publish' });
  assert.equal((await alertsSent()).length, 1);
  assert.deepEqual(
    (await storedTokens()).map((d) => d.token),
    [token(1), token(3)],
    'gone at once when the ticket says so',
  );
  // The receipts are asked for later, in a job of their own.
  const [[hook, , wait]] = await queuedJobs('orva_check_receipts');
  assert.equal(hook, 'orva_check_receipts');
  // The delay is in seconds: 15 minutes are 900, and the bound of 600 leaves room for the time
  // spent since the job was queued.
  assert.ok(wait > 600, `receipts asked about 15 minutes later: ${wait} s`);
  // Runs the job now instead of waiting for its time.
  await runJobs('orva_check_receipts');
  assert.equal(push.receiptRequests.length, 1);
  // Token 2 was refused without a ticket, so receipts are asked for tokens 1 and 3 only.
  assert.equal(push.receiptRequests[0].length, 2, 'the two tickets given');
  assert.deepEqual(
    (await storedTokens()).map((d) => d.token),
    [token(1)],
  );
  assert.deepEqual(await queuedJobs('orva_check_receipts'), [], 'every ticket answered');
});

test('a push service in trouble: the same batch is tried again a little later', async () => {
  await devices('POST', { token: token(1), platform: 'android' });
  push.failNext = 503;
  await savePost({ title: 'Coupure d’électricité à Goma', status: 'publish' });
  // The longer quiet time keeps the wait open across the pause before the retry; a shorter one
  // could end after the failed try.
  const [failed, batch] = await alertsSent(0, { quiet: 4_000 });
  assert.deepEqual(
    [failed, batch].map((b) => b?.map((m) => m.to)),
    [[token(1)], [token(1)]],
    'the failed try, then the same batch',
  );
  assert.equal(push.sends.length, 2);
  assert.deepEqual(await queuedJobs('orva_send_alert'), []);
});

test('over 20 requests a minute from one address: 429 with Retry-After', async () => {
  const statuses = [];
  // Exactly the allowed number, each with a new token, so 201 is expected throughout and the next
  // request is the first over the limit.
  for (let i = 0; i < 20; i++) {
    statuses.push((await devices('POST', { token: token(i), platform: 'android' })).status);
  }
  assert.ok(
    statuses.every((s) => s === 201),
    statuses.join(),
  );
  // A DELETE after 20 POSTs shows that both methods share one count. It is written out because
  // `devices` sends no `origin` header, and the exposed headers checked below matter to
  // cross-origin callers.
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
  // Name and value are joined so that one search covers both. The leading `%` also finds options
  // with something in front of `orva_rl_`.
  const stored = await sitePhp(`global $wpdb; echo json_encode($wpdb->get_col(
    "SELECT CONCAT(option_name, '=', option_value) FROM $wpdb->options WHERE option_name LIKE '%orva\\\\_rl\\\\_%'"));`);
  // Needed for the next check to mean anything: with no rows, `some` is false and it would pass
  // without having looked at a counter.
  assert.ok(stored.length > 0);
  assert.ok(!stored.some((row) => row.includes('127.0.0.1')), stored.join('\n'));
});
