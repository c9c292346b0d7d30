// Readers registering their phones all at once (an alert just went out) on the real WordPress
// behind its front: WordPress's count per client address holds under a race, and the front's
// own allowance refuses the rest before PHP, each refusal saying when to try again.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, test } from 'node:test';
import { SITE } from './siteApp.mjs';
import { sitePhp } from './wordpressSite.mjs';

const DEVICES = new URL(`${SITE}/wp-json/orva/v1/devices`);
const CLIENT = '127.0.7.1'; // an address of its own: the other tests' allowances untouched

const forget = () =>
  sitePhp(`global $wpdb; $wpdb->query("DELETE FROM {$wpdb->prefix}orva_devices WHERE token LIKE 'ExponentPushToken[race-%'");
    $wpdb->query("DELETE FROM $wpdb->options WHERE option_name LIKE 'orva\\\\_rl\\\\_%'");`);
after(forget);

/** A POST from `CLIENT`: its status and Retry-After. */
const register = (body) =>
  new Promise((ok, fail) => {
    const req = http.request(
      {
        method: 'POST',
        host: DEVICES.hostname,
        port: DEVICES.port,
        path: DEVICES.pathname,
        localAddress: CLIENT,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => ok({ status: res.statusCode, retryAfter: res.headers['retry-after'] }));
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });

test('300 registrations at once from one address: 20 stored, the rest refused', async () => {
  await forget();
  // All within one minute of the count (it starts again each minute).
  const second = new Date().getSeconds();
  if (second > 45) await new Promise((ok) => setTimeout(ok, (61 - second) * 1000));
  const answers = await Promise.all(
    Array.from({ length: 300 }, (_, i) =>
      register({ token: `ExponentPushToken[race-${i}]`, platform: 'android' }),
    ),
  );
  const stored = await sitePhp(`global $wpdb; echo json_encode((int) $wpdb->get_var(
    "SELECT COUNT(*) FROM {$wpdb->prefix}orva_devices WHERE token LIKE 'ExponentPushToken[race-%'"));`);
  assert.equal(stored, 20);
  assert.equal(answers.filter((a) => a.status === 201).length, 20);
  // Refused by WordPress's count, or before PHP by the front's allowance for the address.
  const refused = answers.filter((a) => a.status === 429);
  assert.equal(refused.length, 280, answers.map((a) => a.status).join());
  assert.ok(refused.every((a) => Number(a.retryAfter) > 0));
});
