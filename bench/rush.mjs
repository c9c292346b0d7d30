// The rush: every reader opening the app in the same minute. Replays what one app start asks
// the site (the podcasts category's id, then the headlines and the podcasts lists, at the
// app's own addresses) for N readers at once, each on its own keep-alive connection, against WordPress direct (php-fpm through nginx without its cache)
// and through the caching front of deploy/nginx/, on the seeded local site, 127.0.0.1 only.
// Each run lasts its time; a cap on requests stops a runaway one, and a run it stops early is
// reported as a failure (it no longer measures what its row says). The requests that reached
// PHP are counted from php-fpm's access log. Then a run longer than the cache's minute, with
// PHP stopped in the middle. Writes its section of bench/results.md.
//
//   node bench/rush.mjs           everything (about six minutes), its section of results.md
//   node bench/rush.mjs --quick   shorter runs, no long run; results.md untouched
// `npm run bench` runs it as its last section (`rushSection`, in a process of its own).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { localSite } from '../scripts/wordpress-site.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const quick = process.argv.includes('--quick');
/** Where run.mjs wants the section's lines, rather than in results.md. */
const linesTo = process.argv.find((a) => a.startsWith('--lines='))?.slice('--lines='.length);
const READERS = [50, 200, 1000];
const RUN_SECONDS = quick ? 4 : 10;
/** Longer than the cache's minute twice over, so that PHP's stop meets expired entries. */
const LONG_SECONDS = 130;
const LONG_STOP_AT = 65;
/** A safety cap, far past what a run makes on this machine: reaching it fails the run. */
const MAX_REQUESTS = 100_000_000;
/** Latencies kept as a histogram of 0.1 ms steps up to the deadline (memory does not grow). */
const STEP_MS = 0.1;
/** The app's own deadline: a reader left waiting longer sees "Site indisponible". */
const DEADLINE_MS = 10_000;
const GOAL_P99_MS = 1000;
const GOAL_PHP_PER_MINUTE = 5;
const FD_NEEDED = 4096;
const FD_MARK = 'ORVA_RUSH_FD';
/** Load-generating threads, so that one Node thread's limit is not what gets measured. */
const threadsFor = (readers) => Math.min(4, Math.ceil(readers / 50));

/** 1,000 connections and their files need more descriptors than a shell's default 1,024. */
function ensureFileLimit() {
  const soft = Number(spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout);
  if (soft >= FD_NEEDED || process.env[FD_MARK]) return false;
  const r = spawnSync(
    'sh',
    [
      '-c',
      `ulimit -n ${FD_NEEDED} 2>/dev/null || ulimit -n "$(ulimit -Hn)"; exec "$0" "$@"`,
      process.execPath,
      ...process.argv.slice(1),
    ],
    { stdio: 'inherit', env: { ...process.env, [FD_MARK]: '1' } },
  );
  process.exit(r.status ?? 1);
}

/**
 * What one start asks, as the app spells it (src/content/site/wordpress.ts through
 * restUrl: the same address for every reader, parameters sorted by name).
 */
function startAddresses(podcastsId) {
  const list = 'id,date,modified_gmt,link,slug,title,excerpt,categories,_links,_embedded';
  const posts = (filter, count = 'per_page=20', fields = list) =>
    `/wp-json/wp/v2/posts?_embed=wp:featuredmedia,wp:term&_fields=${fields}&${filter}&${count}`;
  return [
    '/wp-json/wp/v2/categories?_fields=id&slug=podcasts',
    posts(`categories_exclude=${podcastsId}`, 'per_page=20&sticky=true'), // the pinned posts
    posts(`categories_exclude=${podcastsId}`),
    posts(`categories=${podcastsId}`, 'per_page=20', `${list},content`), // episodes carry their body
  ];
}

/** Requests php-fpm handled for `port` since `from` (a byte offset in its access log). */
function phpRequestsSince(log, from, port, addresses) {
  const text = existsSync(log) ? readFileSync(log, 'utf8') : '';
  const perAddress = {};
  let total = 0;
  for (const line of text.slice(from).split('\n')) {
    const [, linePort, , uri] = line.split(' ');
    if (linePort !== String(port) || !addresses.includes(uri)) continue;
    perAddress[uri] = (perAddress[uri] ?? 0) + 1;
    total++;
  }
  return { total, perAddress };
}
const logSize = (log) => (existsSync(log) ? readFileSync(log, 'utf8').length : 0);

/** Waits until PHP has had nothing to do for a second (requests given up on still run). */
async function phpQuiet(log, limitMs = 60_000) {
  const until = Date.now() + limitMs;
  let size = logSize(log);
  while (Date.now() < until) {
    await new Promise((ok) => setTimeout(ok, 1000));
    const now = logSize(log);
    if (now === size) return;
    size = now;
  }
}

/** The `p`th percentile of a latency histogram (bucket counts of STEP_MS each). */
function percentile(histogram, total, p) {
  const want = Math.min(total, Math.floor((p / 100) * total) + 1);
  let seen = 0;
  for (let i = 0; i < histogram.length; i++) {
    seen += histogram[i];
    if (seen >= want) return i * STEP_MS;
  }
  return 0;
}

/**
 * One thread's share of the readers: each starts the app again and again on its own
 * keep-alive connection until `deadline` (a Date.now() time); `capped` when its share of
 * MAX_REQUESTS stopped it sooner.
 */
async function readersPart({ base, readers, deadline, maxRequests, addresses }) {
  const { hostname, port } = new URL(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: readers, maxFreeSockets: readers });
  const latencies = new Uint32Array(Math.ceil(DEADLINE_MS / STEP_MS) + 2);
  const errors = {};
  const cache = {};
  let count = 0;

  const get = (path) =>
    new Promise((done) => {
      const t0 = performance.now();
      let settled = false;
      const finish = (error, res) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        count++;
        latencies[Math.min(latencies.length - 1, Math.floor((performance.now() - t0) / STEP_MS))]++;
        if (error) {
          errors[error] = (errors[error] ?? 0) + 1;
        } else {
          const status = res.headers['x-cache'] ?? 'none';
          cache[status] = (cache[status] ?? 0) + 1;
        }
        done();
      };
      const req = http.get(
        { host: hostname, port, path, agent, headers: { 'accept-encoding': 'gzip' } },
        (res) => {
          res.on('data', () => {});
          res.on('end', () =>
            finish(res.statusCode === 200 ? null : `HTTP ${res.statusCode}`, res),
          );
          res.on('error', () => finish('cut'));
        },
      );
      const timer = setTimeout(() => {
        finish('no answer in 10 s');
        req.destroy();
      }, DEADLINE_MS);
      req.on('error', (e) => finish(e.code ?? 'error'));
    });

  const reader = async () => {
    while (Date.now() < deadline && count < maxRequests - readers) {
      for (const path of addresses) await get(path);
    }
  };
  await Promise.all(Array.from({ length: readers }, reader));
  agent.destroy();
  return { latencies, count, capped: Date.now() < deadline - 1000, errors, cache };
}

if (!isMainThread) {
  const part = await readersPart(workerData);
  parentPort.postMessage(part, [part.latencies.buffer]);
}

const add = (into, from) => {
  for (const [k, v] of Object.entries(from)) into[k] = (into[k] ?? 0) + v;
};

/**
 * `readers` readers starting the app at once and again for `seconds`, spread over a few
 * threads; `during(t0)` runs alongside in this one.
 */
async function rush({ base, readers, seconds, addresses, during }) {
  if (new URL(base).hostname !== '127.0.0.1') throw new Error(`${base}: this machine only`);
  const threads = threadsFor(readers);
  const started = Date.now();
  const deadline = started + seconds * 1000;
  const parts = Array.from({ length: threads }, (_, i) => {
    const share = Math.floor(readers / threads) + (i < readers % threads ? 1 : 0);
    const worker = new Worker(new URL(import.meta.url), {
      workerData: {
        base,
        readers: share,
        deadline,
        maxRequests: Math.floor(MAX_REQUESTS / threads),
        addresses,
      },
    });
    return new Promise((ok, fail) => {
      worker.once('message', ok);
      worker.once('error', fail);
    });
  });
  const side = during?.(started);
  const done = await Promise.all(parts);
  const elapsed = (Date.now() - started) / 1000;
  await side;
  const errors = {};
  const cache = {};
  for (const part of done) {
    add(errors, part.errors);
    add(cache, part.cache);
  }
  const histogram = new Uint32Array(done[0].latencies.length);
  for (const part of done) part.latencies.forEach((n, i) => (histogram[i] += n));
  const requests = done.reduce((n, p) => n + p.count, 0);
  const errorCount = Object.values(errors).reduce((a, b) => a + b, 0);
  const answers = requests - errorCount;
  return {
    requests,
    capped: done.some((p) => p.capped),
    answers,
    perSecond: answers / elapsed,
    p50: percentile(histogram, requests, 50),
    p99: percentile(histogram, requests, 99),
    errors,
    errorCount,
    cache,
    elapsed,
  };
}

const nproc = () => spawnSync('nproc', { encoding: 'utf8' }).stdout.trim();
const ms = (n) => `${Math.round(n)} ms`;
const errorText = (r) =>
  r.errorCount
    ? `${r.errorCount} (${Object.entries(r.errors)
        .map(([k, v]) => `${k}: ${v}`)
        .join(', ')})`
    : '0';
const maxPerAddress = (php) => Math.max(0, ...Object.values(php.perAddress));
const cacheText = (r) =>
  Object.entries(r.cache)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');

async function main() {
  ensureFileLimit();
  // The seed without the tests' odd posts (a 600 KB pasted picture is no reader's usual day).
  const site = await localSite({ front: 'nginx', env: { ...process.env, WP_SEED: 'rush' } });
  const stop = () => site.remove();
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stop();
      process.exit(1);
    });
  }
  const table = [];
  const goals = [];
  try {
    if (!site.run(['start'])) throw new Error('the local WordPress did not start');
    const phpLog = join(site.root, 'front', 'php-access.log');
    const categories = await (
      await fetch(`${site.url}/wp-json/wp/v2/categories?_fields=id&slug=podcasts`)
    ).json();
    const addresses = startAddresses(categories[0].id);

    const phpSince = (from, base) => phpRequestsSince(phpLog, from, new URL(base).port, addresses);
    const measure = async (label, base, readers, seconds, options = {}) => {
      await phpQuiet(phpLog);
      if (options.cached) site.run(['purge-cache'], 'ignore');
      const from = logSize(phpLog);
      const r = await rush({ base, readers, seconds, addresses, during: options.during });
      await phpQuiet(phpLog, options.cached ? 60_000 : 2_000);
      const php = phpSince(from, base);
      // What WordPress still has queued from readers who gave up would slow the next run.
      if (!options.cached) site.run(['stop-php']) && site.run(['start-php']);
      const line = {
        label,
        readers,
        seconds,
        r,
        php,
      };
      console.log(
        `${label}, ${readers} readers, ${seconds} s: ${r.perSecond.toFixed(0)} answers/s, ` +
          `p50 ${ms(r.p50)}, p99 ${ms(r.p99)}, errors ${errorText(r)}, ` +
          `PHP ${php.total} (per address ≤ ${maxPerAddress(php)}); cache: ${cacheText(r)}`,
      );
      table.push(line);
      return line;
    };

    for (const readers of READERS) {
      await measure('WordPress direct', site.directUrl, readers, RUN_SECONDS);
      await measure('Through the cache', site.url, readers, RUN_SECONDS, { cached: true });
    }
    const cached1000 = table.find((t) => t.label === 'Through the cache' && t.readers === 1000);
    goals.push({
      name: 'Through the cache, 1,000 readers, cold cache: p99',
      value: ms(cached1000.r.p99),
      target: `< ${GOAL_P99_MS} ms`,
      ok: cached1000.r.p99 < GOAL_P99_MS,
    });
    goals.push({
      name: 'Through the cache, 1,000 readers: errors',
      value: errorText(cached1000.r),
      target: '0',
      ok: cached1000.r.errorCount === 0,
    });
    goals.push({
      name: `Through the cache, 1,000 readers: requests reaching PHP per address in ${RUN_SECONDS} s`,
      value: String(maxPerAddress(cached1000.php)),
      target: '1 (the cache lock)',
      ok: maxPerAddress(cached1000.php) <= 1,
    });

    if (!quick) {
      // PHP up for the first LONG_STOP_AT s (the entries filled, expired at 60 s and refreshed
      // once), then stopped: the refreshed entries expire again at about 120 s with PHP down.
      let stoppedAt = null;
      let upRequests = null;
      const long = await measure(
        'Through the cache, PHP stopped at 65 s',
        site.url,
        1000,
        LONG_SECONDS,
        {
          cached: true,
          during: async (t0) => {
            const from = logSize(phpLog);
            await new Promise((ok) => setTimeout(ok, LONG_STOP_AT * 1000));
            upRequests = phpSince(from, site.url);
            await site.runAsync(['stop-php']);
            stoppedAt = (Date.now() - t0) / 1000;
          },
        },
      );
      site.run(['start-php']);
      const perMinute = (maxPerAddress(upRequests) * 60) / LONG_STOP_AT;
      goals.push({
        name: `1,000 readers for ${LONG_STOP_AT} s with PHP up: requests reaching PHP per address`,
        value: `${maxPerAddress(upRequests)} in ${LONG_STOP_AT} s (${perMinute.toFixed(1)} a minute)`,
        target: `< ${GOAL_PHP_PER_MINUTE} a minute`,
        ok: perMinute < GOAL_PHP_PER_MINUTE,
      });
      goals.push({
        name: `PHP stopped at ${stoppedAt?.toFixed(0)} s of ${LONG_SECONDS} (its entries expire again at about 120 s): errors`,
        value: `${errorText(long.r)}; answers ${cacheText(long.r)}`,
        target: '0, stale answers served',
        ok: long.r.errorCount === 0 && (long.r.cache.STALE ?? 0) > 0,
      });
      goals.push({
        name: 'PHP stopped: p99 over the whole run',
        value: ms(long.r.p99),
        target: `< ${GOAL_P99_MS} ms`,
        ok: long.r.p99 < GOAL_P99_MS,
      });
    }
    const capped = table.filter((t) => t.r.capped);
    goals.push({
      name: 'Every run lasted its time (none stopped by the request cap)',
      value: capped.length
        ? capped
            .map((t) => `${t.label}, ${t.readers}: ${t.r.elapsed.toFixed(0)} s of ${t.seconds}`)
            .join('; ')
        : 'all',
      target: 'all',
      ok: capped.length === 0,
    });
  } finally {
    stop();
  }

  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  for (const g of goals)
    console.log(`${g.name}: ${g.value} | target ${g.target} | ${verdict(g.ok)}`);
  const lines = [
    '## Under a rush (bench/rush.mjs)',
    '',
    `Written on ${new Date().toISOString()}. Each reader repeats one app start (the podcasts`,
    "category's id, the headlines, the podcasts: the app's own addresses) on one keep-alive",
    `connection, gzip accepted, all readers at once, for ${RUN_SECONDS} s (the long run: ${LONG_SECONDS} s);`,
    `an answer later than ${DEADLINE_MS / 1000} s (the app's deadline) is an error. The seeded local site,`,
    `php-fpm with two workers for each of ${nproc()} cores; direct = nginx without its cache;`,
    "the cache is emptied before each of its runs. 'Reached PHP' counts php-fpm's access log",
    '(in brackets: the address asked most). Load and servers share the machine.',
    '',
    '| Run | Readers | Answers/s | p50 | p99 | Errors | Reached PHP (per address) | Cache |',
    '|---|---|---|---|---|---|---|---|',
    ...table.map(
      ({ label, readers, seconds, r, php }) =>
        `| ${label}, ${seconds} s${r.capped ? ` (CAPPED at ${r.elapsed.toFixed(0)} s)` : ''} | ${readers} | ${r.perSecond.toFixed(0)} | ${ms(r.p50)} | ${ms(r.p99)} | ` +
        `${errorText(r)} | ${php.total} (${maxPerAddress(php)}) | ${cacheText(r) || '—'} |`,
    ),
    '',
    '| Goal | Measured | Target | Verdict |',
    '|---|---|---|---|',
    ...goals.map((g) => `| ${g.name} | ${g.value} | ${g.target} | ${verdict(g.ok)} |`),
    '',
  ];
  if (linesTo) {
    writeFileSync(linesTo, JSON.stringify(lines));
    return;
  }
  if (quick) return;
  const file = join(here, 'results.md');
  const old = existsSync(file) ? readFileSync(file, 'utf8') : '# Benchmark results\n';
  const at = old.indexOf(lines[0]);
  const next = at < 0 ? -1 : old.indexOf('\n## ', at + lines[0].length);
  const before = at < 0 ? old.replace(/\n*$/, '\n\n') : old.slice(0, at);
  const afterPart = next < 0 ? '' : old.slice(next + 1);
  writeFileSync(file, before + lines.join('\n') + (afterPart ? '\n' + afterPart : ''));
  console.log(`\nWritten to ${resolve(file)}`);
}

/**
 * The benchmark's section: this file in a process of its own (which may raise its file
 * limit, and starts and stops its own WordPress); its lines for results.md.
 */
export const rushSection = {
  name: 'rush',
  run() {
    const dir = mkdtempSync(join(tmpdir(), 'orva-rush-'));
    try {
      const file = join(dir, 'lines.json');
      const r = spawnSync(process.execPath, [fileURLToPath(import.meta.url), `--lines=${file}`], {
        stdio: 'inherit',
      });
      if (r.status === 0 && existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
      return ['## Under a rush (bench/rush.mjs)', '', 'Not measured: bench/rush.mjs failed.', ''];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

if (isMainThread && process.argv[1] === fileURLToPath(import.meta.url)) await main();
