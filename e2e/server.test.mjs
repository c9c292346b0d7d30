// The static server behind `npm run web` and these tests: it survives hostile addresses, never
// reads outside its folder, and sends the headers a host of the web build should send.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { launchBrowser } from './browser.mjs';
import { deploymentHeaders, startServer } from '../scripts/static-host.mjs';

let dir;
let server;
before(async () => {
  // A root with a sibling whose name starts with the root's, as dist/ and dist-android/ are.
  dir = mkdtempSync(join(tmpdir(), 'orva-server-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(dir, 'dist-android'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'dist', 'assets', 'a.js'), 'console.log(1)');
  writeFileSync(join(dir, 'dist-android', 'secret.txt'), 'not for the web');
  writeFileSync(join(dir, 'outside.txt'), 'not for the web');
  server = await startServer(join(dir, 'dist'));
});
after(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET: the path goes out exactly as written, with no normalisation by a client. */
function rawGet(path) {
  return new Promise((ok, fail) => {
    get(server.url + '/', { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => ok({ status: res.statusCode, headers: res.headers, body }));
    })
      .on('error', fail)
      .setTimeout(5000, function () {
        this.destroy(new Error(`no answer to ${path}`));
      });
  });
}

test('hostile addresses: 400 for malformed, 403 outside the root, and the server lives on', async () => {
  const cases = [
    ['/%E0%A4%A', 400],
    ['/%', 400],
    ['/a%00b', 400],
    ['/..%2fdist-android/secret.txt', 403],
    ['/..%2f..%2f' + 'outside.txt', 403],
    ['/assets/..%2f..%2fdist-android%2fsecret.txt', 403],
    ['/..%2foutside.txt', 403],
  ];
  for (const [path, status] of cases) {
    const res = await rawGet(path);
    assert.equal(res.status, status, path);
    assert.doesNotMatch(res.body, /not for the web/, path);
  }
  // Still serving, files and the fallback of the single-page app alike.
  assert.equal((await rawGet('/assets/a.js')).body, 'console.log(1)');
  assert.equal((await rawGet('/assets/..%2fassets/a.js')).body, 'console.log(1)');
  assert.match((await rawGet('/home')).body, /<title>app<\/title>/);
});

test('every answer carries the deployment headers, with the right content type', async () => {
  for (const path of ['/', '/home', '/assets/a.js', '/%E0%A4%A', '/..%2fdist-android/x']) {
    const res = await rawGet(path);
    for (const [name, value] of Object.entries(deploymentHeaders)) {
      assert.equal(res.headers[name], value, `${name} on ${path}`);
    }
  }
  assert.equal(
    (await rawGet('/assets/a.js')).headers['content-type'],
    'text/javascript; charset=utf-8',
  );
  assert.equal((await rawGet('/home')).headers['content-type'], 'text/html; charset=utf-8');
});

test('another site cannot frame the app', async () => {
  // The framing page is served from another origin (localhost, where the app is on 127.0.0.1).
  const framer = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<!doctype html><iframe id="f" src="${server.url}/home"></iframe>`);
  });
  await new Promise((ok) => framer.listen(0, 'localhost', ok));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${framer.address().port}/`);
    await page.waitForTimeout(500);
    const titles = await Promise.all(
      page.frames().map((f) => f.evaluate(() => document.title).catch(() => null)),
    );
    assert.ok(!titles.includes('app'), 'the app did not load inside a foreign frame');
    // The same page opened on its own loads.
    await page.goto(server.url + '/home');
    assert.equal(await page.title(), 'app');
  } finally {
    await browser.close();
    await new Promise((c) => framer.close(c));
  }
});
