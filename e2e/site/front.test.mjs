// The caching front of deploy/nginx/ as an attacker and a rush meet it (scripts/site-e2e.mjs
// starts the site behind it): parameters, Host and Origin values the app never sends make no
// new entry that reaches PHP, a client looping past the cache is held to a few requests a
// second before PHP, and a pool with every worker busy answers 503 with Retry-After at once.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { test } from 'node:test';
import { SITE } from './siteApp.mjs';

const phpLog = join(process.env.WP_ROOT ?? '', 'front', 'php-access.log');
const phpLines = () => readFileSync(phpLog, 'utf8').split('\n').filter(Boolean).length;
const site = new URL(SITE);

/** One GET from `from` (a 127.x.y.z source address: another client), with its headers. */
const get = (path, { from = '127.0.0.1', headers = {} } = {}) =>
  new Promise((ok, fail) => {
    const started = Date.now();
    http
      .get({ host: site.hostname, port: site.port, path, localAddress: from, headers }, (res) => {
        res.resume();
        res.on('end', () =>
          ok({ status: res.statusCode, headers: res.headers, ms: Date.now() - started }),
        );
      })
      .on('error', fail);
  });

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
// A reader of its own for each test: the allowance of one address is not another test's.
const reader = (n) => `127.0.9.${n}`;

test('one entry per read whatever the Host, the Origin or the order of the parameters', async () => {
  // An address of its own (the cache may hold the usual ones already).
  const read = `/wp-json/wp/v2/posts?_fields=id,title&page=1&per_page=${2 + (Date.now() % 7)}`;
  const first = await get(read, { from: reader(1) });
  assert.equal(first.status, 200);
  const before = phpLines();
  const variants = [
    { headers: { host: 'evil.example' } },
    { headers: { origin: 'https://evil.example' } },
    { headers: { origin: 'https://other.example', host: 'x.example' } },
    {},
  ];
  for (const options of variants) {
    const answer = await get(read, { from: reader(1), ...options });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['x-cache'], 'HIT', JSON.stringify(options));
    assert.equal(answer.headers['access-control-allow-origin'], '*', 'public, read by any page');
  }
  // Another path with the same parameters is another entry.
  const other = await get(read.replace('/posts?', '/categories?'), { from: reader(1) });
  assert.notEqual(other.headers['x-cache'], 'HIT');
  const reordered = read.replace(/\?(.*)$/, (_, q) => `?${q.split('&').reverse().join('&')}`);
  assert.equal((await get(reordered, { from: reader(1) })).headers['x-cache'], 'HIT');
  assert.equal(phpLines(), before + 1, 'only the other path reached PHP');
});

test('parameters the app never sends, or sent twice, are never cached', async () => {
  const cases = [
    '/wp-json/wp/v2/posts?_fields=id&per_page=2&utm_source=loop',
    '/wp-json/wp/v2/posts?_fields=id&PER_PAGE=2',
    '/wp-json/wp/v2/posts?_fields=id&per_page=1&per_page=2',
    '/wp-json/wp/v2/posts?_fields=id&per%5Fpage=2',
  ];
  for (const path of cases) {
    for (let i = 0; i < 2; i++) {
      const answer = await get(path, { from: reader(2) });
      assert.equal(answer.headers['x-cache'], 'BYPASS', path);
    }
  }
});

test('one client looping on random parameters reaches PHP a few times a second', async () => {
  const before = phpLines();
  const started = Date.now();
  const statuses = {};
  for (let i = 0; Date.now() - started < 3_000; i++) {
    const answer = await get(`/wp-json/wp/v2/posts?_fields=id&r${i}=${Math.random()}`, {
      from: reader(3),
    });
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
    if (answer.status === 429) assert.ok(Number(answer.headers['retry-after']) > 0);
  }
  const seconds = (Date.now() - started) / 1000;
  const reached = phpLines() - before;
  // The allowance: a burst of 40, then 5 a second.
  assert.ok(
    reached <= 40 + 5 * seconds + 2,
    `${reached} in ${seconds} s: ${JSON.stringify(statuses)}`,
  );
  assert.ok(statuses[429] > 0, JSON.stringify(statuses));
  // Another reader's cached read is not held back by it.
  assert.equal(
    (await get('/wp-json/wp/v2/posts?_fields=id&per_page=3', { from: reader(4) })).status,
    200,
  );
});

test('200 uncached requests at once: answered or refused at once, never a 504', async () => {
  const answers = await Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      get(`/?s=rush-${i}-${Math.random()}`, { from: `127.0.10.${i + 1}` }),
    ),
  );
  const byStatus = {};
  for (const a of answers) byStatus[a.status] = (byStatus[a.status] ?? 0) + 1;
  assert.deepEqual(
    Object.keys(byStatus).filter((s) => s !== '200' && s !== '503'),
    [],
    JSON.stringify(byStatus),
  );
  assert.ok(byStatus[200] > 0, JSON.stringify(byStatus));
  for (const a of answers.filter((x) => x.status === 503)) {
    assert.ok(Number(a.headers['retry-after']) > 0);
    assert.ok(a.ms < 5_000, `refused after ${a.ms} ms`);
  }
  await sleep(500);
  // The pool is free again: nothing held a worker.
  assert.equal((await get(`/?s=after-${Math.random()}`, { from: reader(5) })).status, 200);
});
