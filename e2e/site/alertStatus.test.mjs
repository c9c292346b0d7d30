// What editors see of the alerts on the real WordPress: where each post's alert stands in the
// "Alerte" column of the posts list and in the post's "Alerte" box (planned, sending N of M,
// sent to N phones at HH:MM, not sent and why), and on Settings → Orva the phones by platform,
// the last failures the push service reported, and for a site in a folder the two app-link
// files to serve at the domain's root.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startPushService } from './pushService.mjs';
import { SITE } from './siteApp.mjs';
import { adminCookie, runJobs, sitePhp } from './wordpressSite.mjs';

let push;
let cookie;
const made = [];

const adminPage = async (path) => {
  const res = await fetch(`${SITE}/wp-admin/${path}`, { headers: { cookie } });
  assert.equal(res.status, 200, path);
  return (await res.text()).replace(/&#8217;|&rsquo;/g, '’').replace(/&#8211;/g, '–');
};
const clear = () =>
  sitePhp(`global $wpdb; $wpdb->query("DELETE FROM {$wpdb->prefix}orva_devices");
    $wpdb->query("DELETE FROM {$wpdb->prefix}orva_push_tickets"); delete_option('orva_failures');
    wp_unschedule_hook('orva_send_alert'); wp_unschedule_hook('orva_check_receipts');`);

before(async () => {
  push = await startPushService();
  cookie = await adminCookie();
  await clear();
  await sitePhp(`update_option('orva_push_url', ${JSON.stringify(push.url)}); global $wpdb;
    foreach ([['a', 'android'], ['b', 'android'], ['c', 'ios']] as [$n, $p])
      $wpdb->insert("{$wpdb->prefix}orva_devices", ['token' => "ExponentPushToken[status-$n]", 'platform' => $p, 'created_gmt' => gmdate('Y-m-d H:i:s')]);`);
});
after(async () => {
  try {
    await sitePhp(
      `foreach (${JSON.stringify(made)} as $id) wp_delete_post($id, true); delete_option('orva_push_url');`,
    );
    await clear();
  } finally {
    await push?.stop();
  }
});

/** A post published as a REST client or the classic editor does (one save); its id. */
async function publish(title, fields = '') {
  const id =
    await sitePhp(`wp_set_current_user(1); echo json_encode(wp_insert_post(['post_title' => ${JSON.stringify(title)},
    'post_content' => '<p>Texte.</p>', 'post_status' => 'publish' ${fields}]));`);
  made.push(id);
  return id;
}

/** The post's row of the posts list: its "Alerte" cell's text. */
async function column(id) {
  const page = await adminPage('edit.php?post_type=post&s=Statut');
  const row = new RegExp(`<tr id="post-${id}"[\\s\\S]*?</tr>`).exec(page)?.[0] ?? '';
  return /<td class=["']orva_alert[^"']*["'][^>]*>([\s\S]*?)<\/td>/.exec(row)?.[1].trim();
}

test('the posts list and the box say where each alert stands', async () => {
  const sent = await publish('Statut : une alerte envoyée');
  await push.settled();
  const hhmm = await sitePhp(
    `echo json_encode(wp_date('H:i', (int) get_post_meta(${sent}, '_orva_alert_sent_gmt', true)));`,
  );
  assert.equal(await column(sent), `Envoyée à 3 téléphones à ${hhmm}`);
  assert.match(
    await adminPage(`post.php?post=${sent}&action=edit`),
    new RegExp(`Envoyée à 3 téléphones à ${hhmm}`),
  );

  const refused = await publish(
    'Statut : sans alerte',
    ", 'meta_input' => ['_orva_no_alert' => true]",
  );
  const protectedPost = await publish('Statut : protégé', ", 'post_password' => 'secret'");
  const old = await publish('Statut : archive', `, 'post_date_gmt' => '2020-01-01 10:00:00'`);
  await push.settled({ first: 3_000 });
  assert.equal(await column(refused), 'Non envoyée : « Ne pas envoyer d’alerte » était coché');
  assert.equal(await column(protectedPost), 'Non envoyée : article protégé par un mot de passe');
  assert.equal(await column(old), 'Non envoyée : article daté de plus d’un jour');

  const draft = await sitePhp(
    `wp_set_current_user(1); echo json_encode(wp_insert_post(['post_title' => 'Statut : brouillon', 'post_status' => 'draft']));`,
  );
  made.push(draft);
  assert.equal(await column(draft), 'Prévue : part à la première publication');
  // Half-way through a long alert.
  await sitePhp(`update_post_meta(${draft}, '_orva_alert_state', 'sending');
    update_post_meta(${draft}, '_orva_alert_progress', ['sent' => 4200, 'total' => 20000]);`);
  // Numbers as the site's language writes them (this site: English, 4,200).
  assert.match(await column(draft), /^En cours : 4.200 sur 20.000 téléphones$/);
});

test('the settings page: phones by platform, the last failures', async () => {
  push.goneInReceipt.add('ExponentPushToken[status-b]');
  await publish('Statut : reçus');
  await push.settled();
  await runJobs('orva_check_receipts');
  const page = await adminPage('options-general.php?page=orva');
  assert.match(page, /Android : 1 — iPhone : 1/, 'the phone gone is no longer counted');
  const failures = /Derniers échecs[\s\S]*?<\/table>/.exec(page)?.[0] ?? page;
  assert.match(failures, /<code>DeviceNotRegistered<\/code><\/td><td>1<\/td>/);
});

test('a site in a folder: where the two files must be served, and what they say', async () => {
  const out =
    await sitePhp(`add_filter('home_url', fn($url, $path) => 'https://exemple.cd/actu' . $path, 10, 2);
    ob_start(); orva_settings_link_files(); echo json_encode(ob_get_clean());`);
  assert.match(out, /sous-dossier \(\/actu\)/);
  assert.match(out, /<code>https:\/\/exemple\.cd\/\.well-known\/assetlinks\.json<\/code>/);
  assert.match(
    out,
    /<code>https:\/\/exemple\.cd\/\.well-known\/apple-app-site-association<\/code>/,
  );
  assert.match(out, /&quot;package_name&quot;: &quot;cd\.orva\.app&quot;/);
  assert.match(out, /&quot;appIDs&quot;/);
});
