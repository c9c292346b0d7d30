// An alert to 20,000 phones at the push service's own pace, on the real WordPress behind its
// front: the stand-in takes 600 messages a second and answers 429 past it; a post published
// by the block editor's two saves reaches every phone once, its first batch within 10 s, in
// runs that hand over to each other without waiting for a visit or a cron.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startPushService } from './pushService.mjs';
import { publishAsBlockEditor, sitePhp } from './wordpressSite.mjs';

const PHONES = 20_000;
let push;
let postId;

const clear = () =>
  sitePhp(`global $wpdb; $wpdb->query("DELETE FROM {$wpdb->prefix}orva_devices");
    $wpdb->query("DELETE FROM {$wpdb->prefix}orva_push_tickets");
    wp_unschedule_hook('orva_send_alert'); wp_unschedule_hook('orva_check_receipts');`);

before(async () => {
  push = await startPushService();
  await clear();
  await sitePhp(`update_option('orva_push_url', ${JSON.stringify(push.url)}); global $wpdb;
    $table = "{$wpdb->prefix}orva_devices"; $now = gmdate('Y-m-d H:i:s');
    for ($i = 0; $i < ${PHONES}; $i += 1000) {
      $rows = [];
      for ($j = $i; $j < $i + 1000; $j++) $rows[] = $wpdb->prepare('(%s, %s, %s)', "ExponentPushToken[pace-$j]", $j % 3 ? 'android' : 'ios', $now);
      $wpdb->query("INSERT INTO $table (token, platform, created_gmt) VALUES " . implode(',', $rows));
    }`);
});

after(async () => {
  try {
    await clear();
    await sitePhp(
      `delete_option('orva_push_url'); ${postId ? `wp_delete_post(${postId}, true);` : ''}`,
    );
  } finally {
    await push?.stop();
  }
});

test(`${PHONES.toLocaleString('en')} phones: every one once, at the service's pace`, async () => {
  const published = performance.now();
  postId = await publishAsBlockEditor('Goma : alerte aux pluies diluviennes cette nuit', []);
  const batches = await push.settled({ quiet: 5_000 });
  const tokens = batches.flat().map((m) => m.to);
  assert.equal(tokens.length, PHONES, `${tokens.length} messages`);
  assert.equal(new Set(tokens).size, PHONES, 'no phone twice');
  assert.ok(batches.every((b) => b.length <= 100));

  const [firstAt] = push.arrivals[0];
  const [lastAt] = push.arrivals.at(-1);
  assert.ok(
    firstAt - published < 10_000,
    `first batch after ${Math.round(firstAt - published)} ms`,
  );
  assert.ok(lastAt - published < 45_000, `last batch after ${Math.round(lastAt - published)} ms`);
  // Every second within the service's limit (it refused whatever was past it, and those
  // batches went again: all phones are above).
  for (const [at] of push.arrivals) {
    const inSecond = push.arrivals
      .filter(([t]) => t > at - 1000 && t <= at)
      .reduce((n, [, c]) => n + c, 0);
    assert.ok(inSecond <= 600, `${inSecond} in the second before ${Math.round(at)}`);
  }
  const state =
    await sitePhp(`echo json_encode([get_post_meta(${postId}, '_orva_alert_state', true),
    get_post_meta(${postId}, '_orva_alert_progress', true)['sent'] ?? null]);`);
  assert.deepEqual(state, ['sent', PHONES]);
});
