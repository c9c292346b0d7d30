// The outlet's plugin on the real WordPress that scripts/site-e2e.mjs starts: cache headers
// on the anonymous reads the app makes (and on nothing else), the two app-link files, and the
// WebP sizes beside the JPEG ones in media_details.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { before, test } from 'node:test';
import { SITE } from './siteApp.mjs';
import { editorAuth, sitePhp } from './wordpressSite.mjs';

/**
 * Compared as one whole string, so a change in the order or spacing of the directives fails the
 * tests too. The ages are in seconds: fresh for 60, then usable for 600 more while a new copy is
 * fetched, and for 86400 (a day) when the site fails.
 */
const PUBLIC = 'public, max-age=60, stale-while-revalidate=600, stale-if-error=86400';
/**
 * Found relative to this module, so the working directory does not matter. The app-link test takes
 * its expected ids from here.
 */
const app = JSON.parse(readFileSync(new URL('../../app.json', import.meta.url), 'utf8')).expo;

let auth;
let cookie;
let postId;
let mediaId;
let categoryId;
// The ids come from the site's own answers, so the tests hold whatever numbers the seeding gave.
before(async () => {
  auth = await editorAuth();
  // An editor logged in to the site (the feed knows no application passwords).
  const [name, value] = await sitePhp(
    `echo json_encode([LOGGED_IN_COOKIE, wp_generate_auth_cookie(1, time() + 3600, 'logged_in')]);`,
  );
  // The cookie's value holds "|" separators, hence the encoding. It is good for an hour, for user
  // 1.
  cookie = `${name}=${encodeURIComponent(value)}`;
  const posts = await (await fetch(`${SITE}/wp-json/wp/v2/posts?per_page=20`)).json();
  // WordPress gives 0 for a post without a picture, which find() skips. With no illustrated post
  // among the 20, reading post.id throws and the hook fails.
  const post = posts.find((p) => p.featured_media);
  postId = post.id;
  mediaId = post.featured_media;
  categoryId = post.categories[0];
});

test('anonymous reads of the app’s routes are cacheable for a minute, as REST path or query', async () => {
  const reads = [
    '/wp-json/wp/v2/posts?per_page=20&_embed=wp:featuredmedia,wp:term',
    `/wp-json/wp/v2/posts/${postId}`,
    '/wp-json/wp/v2/posts?slug=lassemblee-provinciale-adopte-le-budget-2026-du-nord-kivu',
    '/wp-json/wp/v2/categories?slug=podcasts',
    `/wp-json/wp/v2/categories/${categoryId}`,
    '/wp-json/wp/v2/media?per_page=5',
    `/wp-json/wp/v2/media/${mediaId}`,
    '/?rest_route=/wp/v2/posts&per_page=2',
    `/?rest_route=/wp/v2/posts/${postId}`,
    '/feed/',
    '/?feed=rss2',
  ];
  for (const path of reads) {
    for (const method of ['GET', 'HEAD']) {
      // Unfollowed, a redirect shows as its own 3xx and fails the 200 check, instead of passing on
      // the headers of the page it leads to.
      const res = await fetch(SITE + path, { method, redirect: 'manual' });
      assert.equal(res.status, 200, `${method} ${path}`);
      assert.equal(res.headers.get('cache-control'), PUBLIC, `${method} ${path}`);
    }
  }
});

test('logged-in requests, writes, errors and other routes keep WordPress’s own headers', async () => {
  const untouched = [
    ['a logged-in read', `/wp-json/wp/v2/posts/${postId}`, { headers: { authorization: auth } }],
    ['a logged-in list', '/?rest_route=/wp/v2/posts', { headers: { authorization: auth } }],
    ['a logged-in feed', '/feed/', { headers: { cookie } }],
    ['an anonymous write', '/wp-json/wp/v2/posts', { method: 'POST' }],
    ['a device registration', '/wp-json/orva/v1/devices', { method: 'POST' }],
    ['an unknown post', '/wp-json/wp/v2/posts/999999', {}],
    ['a page past the end', '/wp-json/wp/v2/posts?page=99', {}],
    ['another route', '/wp-json/wp/v2/pages', {}],
    ['the users', '/wp-json/wp/v2/users', {}],
    ['the REST index', '/wp-json/', {}],
    ['the comments feed', '/comments/feed/', {}],
    ['a category feed', '/category/politique/feed/', {}],
  ];
  for (const [name, path, init] of untouched) {
    const res = await fetch(SITE + path, { redirect: 'manual', ...init });
    // An answer without the header counts as an empty string and passes: only "public" is ruled
    // out here.
    const header = res.headers.get('cache-control') ?? '';
    assert.ok(!header.includes('public'), `${name}: ${res.status} "${header}"`);
    // Only the logged-in entries carry headers. They must succeed, or an error's own no-cache
    // headers would pass for those of a logged-in read; the other entries may answer with any
    // status.
    if (init.headers) {
      assert.equal(res.status, 200, name);
      assert.match(header, /no-cache|no-store/, `${name}: WordPress's no-cache headers`);
    }
    // The feed read with the cookie is left out of this check, which covers the two REST reads.
    if (init.headers?.authorization) assert.equal(res.headers.get('etag'), null, name);
  }
});

test('a REST answer has a weak ETag, and a client holding it gets 304 without a body', async () => {
  const path = `${SITE}/wp-json/wp/v2/posts?per_page=3&_fields=id,title`;
  const first = await fetch(path);
  const etag = first.headers.get('etag');
  assert.match(etag, /^W\/"[0-9a-f]{32}"$/);
  const again = await fetch(path, { headers: { 'if-none-match': etag } });
  assert.equal(again.status, 304);
  assert.equal(await again.text(), '');
  // The 304 has to carry the same lifetime, since a cache renews its stored copy from these
  // headers.
  assert.equal(again.headers.get('cache-control'), PUBLIC);
  // Another answer, another tag: the tag follows the body sent, embedded parts included.
  const other = await fetch(`${SITE}/wp-json/wp/v2/posts?per_page=3&_fields=id`, {
    headers: { 'if-none-match': etag },
  });
  // Dropping the title changes the body, so the old tag no longer matches and the full answer
  // comes.
  assert.equal(other.status, 200);
  assert.notEqual(other.headers.get('etag'), etag);
});

test('the app-link files: JSON, 200, no redirect, with the app’s ids', async () => {
  const get = async (path) => {
    const res = await fetch(SITE + path, { redirect: 'manual' });
    assert.equal(res.status, 200, path);
    // An exact match: even an added charset parameter would fail.
    assert.equal(res.headers.get('content-type'), 'application/json', path);
    return res.json();
  };
  const [link] = await get('/.well-known/assetlinks.json');
  assert.deepEqual(link.relation, ['delegate_permission/common.handle_all_urls']);
  assert.equal(link.target.namespace, 'android_app');
  assert.equal(link.target.package_name, app.android.package);
  assert.equal(link.target.sha256_cert_fingerprints.length, 1);
  // 31 pairs of hex digits each followed by a colon, then a last pair: the 32 bytes of a SHA-256,
  // in capitals.
  assert.match(link.target.sha256_cert_fingerprints[0], /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);

  const association = await get('/.well-known/apple-app-site-association');
  const [details] = association.applinks.details;
  const appId = `ORVATEST01.${app.ios.bundleIdentifier}`;
  assert.deepEqual(details.appIDs, [appId]);
  // The same app and rules are given in two notations: appIDs with components, and appID with
  // paths. Both are checked, so a change to one needs the same in the other.
  assert.equal(details.appID, appId);
  // The site's post addresses (/%year%/%monthnum%/%postname%/), not WordPress's own paths:
  // what the app's Android build claims for the same structure (plugins/claimedPaths.js).
  assert.deepEqual(details.components.at(-1), { '/': '/????/??/*/' });
  assert.deepEqual(details.paths.at(-1), '/????/??/*/');
  assert.ok(details.components.some((c) => c['/'] === '/wp-admin/*' && c.exclude === true));
  assert.ok(details.paths.includes('NOT /wp-json/*'));
});

test('every JPEG size of a picture has a WebP sibling of the same size; the JPEG stays', async () => {
  const media = await (await fetch(`${SITE}/wp-json/wp/v2/media?per_page=5`)).json();
  assert.ok(media.length >= 5);
  for (const item of media) {
    const { sizes } = item.media_details;
    // Keeps "medium", for example, and drops "medium-webp" and "full", so no WebP sibling is asked
    // of the full picture.
    const jpegs = Object.keys(sizes).filter((name) => !name.endsWith('-webp') && name !== 'full');
    assert.ok(jpegs.length >= 4, `${item.id}: ${Object.keys(sizes)}`);
    assert.equal(sizes.full.mime_type, 'image/jpeg');
    for (const name of jpegs) {
      const jpeg = sizes[name];
      const webp = sizes[`${name}-webp`];
      assert.equal(jpeg.mime_type, 'image/jpeg', name);
      assert.ok(webp, `${item.id}: ${name}-webp`);
      assert.equal(webp.mime_type, 'image/webp');
      assert.deepEqual([webp.width, webp.height], [jpeg.width, jpeg.height], name);
      assert.match(webp.source_url, /\.webp$/);
    }
  }
  // The file is a real WebP, served by the site.
  const webp = media[0].media_details.sizes['medium-webp'];
  const bytes = Buffer.from(await (await fetch(webp.source_url)).arrayBuffer());
  // A WebP file starts with "RIFF", four bytes of length, then "WEBP", hence the gap between bytes
  // 4 and 8.
  assert.equal(bytes.subarray(0, 4).toString('latin1'), 'RIFF');
  assert.equal(bytes.subarray(8, 12).toString('latin1'), 'WEBP');
  assert.equal(bytes.length, webp.filesize);
});
