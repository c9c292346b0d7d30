// The newsroom's side under load, on the seeded local site behind the caching front of
// deploy/nginx/ with the system cron of deploy/cron/ running (127.0.0.1 only):
//  - an alert to 20,000 and to 100,000 phones through the stand-in push service, which takes
//    600 messages a second and answers 429 past it: time from publication to the first and
//    the last batch, phones reached, phones reached twice, 429s answered;
//  - 200 uncached requests at once (registrations and cache-busting addresses, each from a
//    client address of its own) while a reader reads the headlines: 504s, and the headlines'
//    p99 meanwhile;
//  - one client looping on random parameters: how often it reaches PHP.
// Writes its section of bench/results.md.
//
//   node bench/alertRush.mjs           everything (about six minutes)
//   node bench/alertRush.mjs --quick   20,000 phones only; results.md untouched
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPushService } from '../e2e/site/pushService.mjs';
import { localSite } from '../scripts/wordpress-site.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const quick = process.argv.includes('--quick');
const linesTo = process.argv.find((a) => a.startsWith('--lines='))?.slice('--lines='.length);
const TITLE = '## Alerts and the front under attack (bench/alertRush.mjs)';
const PHONE_GOALS = quick
  ? [[20_000, 45]]
  : [
      [20_000, 45],
      [100_000, 200],
    ];
const HEADLINES_P99_MS = 100;
const LOOP_SECONDS = 10;

/** PHP with the site's WordPress loaded (as wordpress.sh does); what it echoes. */
function sitePhp(site, code) {
  const r = spawnSync(
    'php',
    [
      '-d',
      'display_errors=stderr',
      '-r',
      `$_SERVER['HTTP_HOST'] = $argv[2]; require $argv[1] . '/wp-load.php'; ${code}`,
      join(site.root, 'site'),
      new URL(site.url).host,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (r.status !== 0) throw new Error(`PHP failed: ${r.stderr}`);
  return r.stdout.trim();
}

/** One request from `from` (another client address on this machine); status, time. */
const ask = (base, path, { from = '127.0.0.1', method = 'GET', body } = {}) =>
  new Promise((ok) => {
    const url = new URL(base);
    const t0 = performance.now();
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method,
        localAddress: from,
        headers: body ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => ok({ status: res.statusCode, ms: performance.now() - t0 }));
      },
    );
    req.on('error', (e) => ok({ status: e.code ?? 'error', ms: performance.now() - t0 }));
    req.setTimeout(65_000, () => req.destroy());
    req.end(body ? JSON.stringify(body) : undefined);
  });

const phpLines = (site) => {
  const log = join(site.root, 'front', 'php-access.log');
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).length : 0;
};
const p99 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] : 0;
};
const count = (list) => {
  const out = {};
  for (const k of list) out[k] = (out[k] ?? 0) + 1;
  return out;
};
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** An alert to `phones` phones, published as an editor's single save does. */
async function alertRow(site, push, phones, goalSeconds) {
  sitePhp(
    site,
    `global $wpdb; $t = "{$wpdb->prefix}orva_devices"; $wpdb->query("DELETE FROM $t");
    $wpdb->query("DELETE FROM {$wpdb->prefix}orva_push_tickets"); $now = gmdate('Y-m-d H:i:s');
    for ($i = 0; $i < ${phones}; $i += 2000) { $rows = [];
      for ($j = $i; $j < min($i + 2000, ${phones}); $j++) $rows[] = "('ExponentPushToken[bench-$j]', 'android', '$now')";
      $wpdb->query("INSERT INTO $t (token, platform, created_gmt) VALUES " . implode(',', $rows)); }`,
  );
  push.reset();
  const published = performance.now();
  if (!site.run(['post', `Alerte : ${phones} téléphones`], 'ignore')) throw new Error('no post');
  const batches = await push.settled({ first: 30_000, quiet: 10_000 });
  const tokens = batches.flat().map((m) => m.to);
  const unique = new Set(tokens).size;
  const first = push.arrivals.length ? push.arrivals[0][0] - published : NaN;
  const last = push.arrivals.length ? push.arrivals.at(-1)[0] - published : NaN;
  console.log(
    `${phones} phones: first ${seconds(first)}, last ${seconds(last)}, reached ${unique}, ` +
      `twice ${tokens.length - unique}, 429s ${push.refused}`,
  );
  return {
    name: `${phones.toLocaleString('en')} phones: the last reached after publication`,
    value: `${seconds(last)} (first batch ${seconds(first)}; ${unique.toLocaleString('en')} reached, ${tokens.length - unique} twice, ${push.refused} answers 429, each batch sent again)`,
    target: `≤ ${goalSeconds} s, all once`,
    ok: last <= goalSeconds * 1000 && unique === phones && tokens.length === phones,
  };
}

/** 200 uncached requests at once while one reader reads the cached headlines. */
async function stormRow(site) {
  const headlines = '/wp-json/wp/v2/posts?_fields=id,title&per_page=20';
  await ask(site.url, headlines); // in the cache
  let reading = true;
  const latencies = [];
  const reader = (async () => {
    while (reading) latencies.push((await ask(site.url, headlines, { from: '127.0.5.1' })).ms);
  })();
  await new Promise((ok) => setTimeout(ok, 200));
  const storm = await Promise.all(
    Array.from({ length: 200 }, (_, i) => {
      const from = `127.0.6.${i + 1}`;
      return i % 2
        ? ask(site.url, `/?s=storm-${i}-${Math.random()}`, { from })
        : ask(site.url, '/wp-json/orva/v1/devices', {
            from,
            method: 'POST',
            body: { token: `ExponentPushToken[storm-${i}]`, platform: 'android' },
          });
    }),
  );
  await new Promise((ok) => setTimeout(ok, 200));
  reading = false;
  await reader;
  const statuses = count(storm.map((a) => a.status));
  const slowest = Math.max(...storm.map((a) => a.ms));
  console.log(
    `storm: ${JSON.stringify(statuses)}, slowest ${Math.round(slowest)} ms; headlines p99 ${p99(latencies).toFixed(1)} ms over ${latencies.length}`,
  );
  return [
    {
      name: '200 uncached requests at once (registrations, cache-busting searches): 504s',
      value: `${statuses[504] ?? 0} (${Object.entries(statuses)
        .map(([k, v]) => `${k}: ${v}`)
        .join(', ')}; the slowest answered in ${Math.round(slowest)} ms)`,
      target: '0',
      ok: !statuses[504] && Object.keys(statuses).every((s) => /^\d+$/.test(s)),
    },
    {
      name: 'Meanwhile the headlines from the cache: p99',
      value: `${p99(latencies).toFixed(1)} ms (${latencies.length} reads)`,
      target: `< ${HEADLINES_P99_MS} ms`,
      ok: p99(latencies) < HEADLINES_P99_MS,
    },
  ];
}

/** One client asking addresses with random parameters as fast as it is answered. */
async function loopRow(site) {
  const before = phpLines(site);
  const started = Date.now();
  let requests = 0;
  while (Date.now() - started < LOOP_SECONDS * 1000) {
    await ask(site.url, `/wp-json/wp/v2/posts?per_page=5&r${requests}=${Math.random()}`, {
      from: '127.0.4.1',
    });
    requests++;
  }
  const reached = phpLines(site) - before;
  const rate = reached / LOOP_SECONDS;
  console.log(`loop: ${requests} requests, ${reached} reached PHP`);
  return {
    name: `One client looping on random parameters for ${LOOP_SECONDS} s: reaching PHP`,
    value: `${rate.toFixed(1)} a second over ${LOOP_SECONDS} s (${reached} of ${requests}: a burst of 40, then ${((reached - 40) / LOOP_SECONDS).toFixed(1)} a second)`,
    target: 'a few a second',
    ok: rate <= 10,
  };
}

async function main() {
  const site = await localSite({ front: 'nginx', env: { ...process.env, WP_SEED: 'rush' } });
  const push = await startPushService();
  const goals = [];
  try {
    if (!site.run(['start'])) throw new Error('the local WordPress did not start');
    site.run(['start-cron']);
    sitePhp(site, `update_option('orva_push_url', ${JSON.stringify(push.url)});`);
    for (const [phones, goal] of PHONE_GOALS) goals.push(await alertRow(site, push, phones, goal));
    goals.push(...(await stormRow(site)));
    goals.push(await loopRow(site));
  } finally {
    site.remove();
    await push.stop();
  }
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  for (const g of goals) console.log(`${g.name}: ${g.value} | ${g.target} | ${verdict(g.ok)}`);
  const lines = [
    TITLE,
    '',
    `Written on ${new Date().toISOString()}. The seeded local site behind deploy/nginx/ and`,
    'php-fpm, the system cron of deploy/cron/ (wp-cron.php every minute), the stand-in push',
    'service taking 600 messages a second for the project (429 past it). A post is published',
    "as an editor's single save does (wp_insert_post); its alert starts when the save is done",
    'and its runs hand over to each other. Load, site and push service share the machine.',
    '',
    '| Goal | Measured | Target | Verdict |',
    '|---|---|---|---|',
    ...goals.map((g) => `| ${g.name} | ${g.value} | ${g.target} | ${verdict(g.ok)} |`),
    '',
  ];
  if (linesTo) return writeFileSync(linesTo, JSON.stringify(lines));
  if (quick) return;
  const file = join(here, 'results.md');
  const old = existsSync(file) ? readFileSync(file, 'utf8') : '# Benchmark results\n';
  const at = old.indexOf(TITLE);
  const next = at < 0 ? -1 : old.indexOf('\n## ', at + TITLE.length);
  const before = at < 0 ? old.replace(/\n*$/, '\n\n') : old.slice(0, at);
  const afterPart = next < 0 ? '' : old.slice(next + 1);
  writeFileSync(file, before + lines.join('\n') + (afterPart ? '\n' + afterPart : ''));
  console.log(`\nWritten to ${resolve(file)}`);
}

/** The benchmark's section: this file in a process of its own; its lines for results.md. */
export const alertRushSection = {
  name: 'alert rush',
  run() {
    const dir = mkdtempSync(join(tmpdir(), 'orva-alert-rush-'));
    try {
      const file = join(dir, 'lines.json');
      const r = spawnSync(process.execPath, [fileURLToPath(import.meta.url), `--lines=${file}`], {
        stdio: 'inherit',
      });
      if (r.status === 0 && existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
      return [TITLE, '', 'Not measured: bench/alertRush.mjs failed.', ''];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
