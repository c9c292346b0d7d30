// The web build's own guard rails: a Content-Security-Policy in index.html that the app lives
// with, no plain-http address and nothing secret anywhere in what is shipped.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, before, test } from 'node:test';
import { closeAll, openApp, serveAndLaunch, waitForHome } from './browser.mjs';
import { distDir } from '../scripts/static-host.mjs';
import { closeInterstitial, goBack, screens, selectTab } from './screens.mjs';

/**
 * Checks the exported build from two sides: its files are read from distDir as text, and the app
 * is driven in a browser. The server and browser are opened once before the tests and closed after
 * them. The policy is compared directive by directive, then exercised by visiting the screens and
 * by injecting content it must refuse. The scans of the files collect what they find and compare
 * the list with an empty one, so a failure says where to look.
 */
let server;
let browser;
before(async () => ({ server, browser } = await serveAndLaunch()));
after(() => closeAll({ server, browser }));

/**
 * Turns the tag's content into an object from directive name to source list: "object-src 'none';
 * img-src 'self' data:" gives two keys, the second with two sources. The empty piece after a
 * trailing semicolon is dropped. The pattern needs http-equiv before content, and double quotes
 * around the content because the sources hold single quotes.
 */
function policyOf(html) {
  const meta = html.match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i);
  assert.ok(meta, 'index.html has a Content-Security-Policy meta tag');
  return Object.fromEntries(
    meta[1]
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

test('index.html carries the policy: own scripts and YouTube, YouTube frames, https pictures', () => {
  const csp = policyOf(readFileSync(join(distDir, 'index.html'), 'utf8'));
  // deepEqual compares order as well, so moving a source within a directive in index.html means
  // changing the list here too.
  assert.deepEqual(csp['script-src'], ["'self'", 'https://www.youtube.com', 'https://s.ytimg.com']);
  assert.deepEqual(csp['frame-src'], [
    'https://www.youtube.com',
    'https://www.youtube-nocookie.com',
  ]);
  assert.deepEqual(csp['img-src'], ["'self'", 'data:', 'blob:', 'https:']);
  assert.deepEqual(csp['media-src'], ["'self'", 'blob:', 'https:']);
  assert.deepEqual(csp['connect-src'], ["'self'"]);
  assert.deepEqual(csp['object-src'], ["'none'"]);
  assert.deepEqual(csp['default-src'], ["'self'"]);
  // react-native-web writes its styles into a <style> element and style attributes.
  assert.deepEqual(csp['style-src'], ["'self'", "'unsafe-inline'"]);
  // Covers directives that have no assertion of their own above.
  for (const sources of Object.values(csp)) {
    assert.ok(!sources.includes("'unsafe-eval'") && !sources.includes('http:'));
  }
});

/** Records every policy violation the page reports, as console lines. */
async function watchViolations(app) {
  // An init script applies to later navigations and runs before the page's own scripts, so the
  // listener needs the reload below to catch violations during start-up.
  await app.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.log(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await app.page.reload();
  // Returns a function because lines keep arriving: each call filters the console again.
  return () => app.consoleLines.filter((l) => l.startsWith('CSP violation'));
}

test('the app runs under the policy: every tab, no violation, and the policy is enforced', async () => {
  const app = await openApp(browser, server.url);
  try {
    const violations = await watchViolations(app);
    const { page } = app;
    await waitForHome(page);
    // Every screen: the three tabs, then an article and an episode's player.
    for (const name of ['live', 'podcasts', 'player']) {
      assert.ok(await screens[name](page), `the ${name} screen opens`);
      await page.waitForTimeout(700);
    }
    // The player lies over the home shell, so it has to be left before the tab bar and the article
    // cards can be used.
    await goBack(page);
    await closeInterstitial(page);
    await selectTab(page, 0);
    assert.ok(await screens.article(page), 'the article page opens');
    await page.waitForTimeout(1200);
    // This check must precede the injection below, whose violations land in the same console
    // lines.
    assert.deepEqual(violations(), []);
    assert.deepEqual(app.pageErrors, []);
    // Now what the policy is for: an injected inline script and a foreign frame are refused.
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      // An allowed inline script runs as soon as it is appended, so the flag would be set before
      // the wait ends.
      s.textContent = 'window.__injected = true';
      document.body.appendChild(s);
      const f = document.createElement('iframe');
      f.src = 'https://evil.example/frame';
      document.body.appendChild(f);
      await new Promise((r) => setTimeout(r, 300));
      return window.__injected === true;
    });
    assert.equal(ran, false);
    const refused = violations().join('\n');
    assert.match(refused, /script-src/);
    assert.match(refused, /frame-src https:\/\/evil\.example/);
  } finally {
    await app.close();
  }
});

/**
 * Walks the folder recursively and returns paths that begin with dir; files with other extensions,
 * such as pictures, add nothing.
 */
function shippedFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return shippedFiles(path);
    return /\.(js|html|json|css|map)$/.test(name) ? [path] : [];
  });
}

// XML namespace names are identifiers that happen to look like addresses; nothing fetches them.
const NAMESPACES = new Set([
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/XML/1998/namespace',
  'http://www.w3.org/1998/Math/MathML',
  'http://www.w3.org/2000/xmlns/',
]);

test('no plain-http address anywhere in the bundle', () => {
  const found = [];
  for (const file of shippedFiles(distDir).filter((f) => !f.endsWith('.map'))) {
    const text = readFileSync(file, 'utf8');
    // A host is required: expo-asset has a bare 'http://' prefix for a dev server's address,
    // which a production export never builds.
    for (const [url] of text.matchAll(/http:\/\/[A-Za-z0-9.-]+[^\s"'`)\\]*/g)) {
      if (!NAMESPACES.has(url)) found.push(`${relative(distDir, file)}: ${url}`);
    }
  }
  assert.deepEqual(found, []);
});

const SECRETS = [
  ['private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['AWS access key', /\b(AKIA|ASIA)[0-9A-Z]{16}\b/],
  ['GitHub token', /\bgh[pousr]_[A-Za-z0-9]{36,}\b/],
  ['Slack token', /\bxox[abprs]-[A-Za-z0-9-]{10,}/],
  ['Stripe secret key', /\b[sr]k_live_[A-Za-z0-9]{10,}/],
  ['npm token', /\bnpm_[A-Za-z0-9]{36}\b/],
  ['JWT', /\beyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/],
  ['password assignment', /\b(password|passwd|secret|api_?key)\s*[:=]\s*['"][^'"]{6,}['"]/i],
  ["the build machine's paths", /\/(home|root|work|tmp)\/[A-Za-z0-9_.-]+\/[A-Za-z0-9_.-]+/],
];

test('nothing secret in what is shipped (ad unit ids are public configuration)', () => {
  const found = [];
  for (const file of shippedFiles(distDir).filter((f) => !f.endsWith('.map'))) {
    const text = readFileSync(file, 'utf8');
    for (const [what, pattern] of SECRETS) {
      const m = text.match(pattern);
      // match without the g flag gives the first hit only, so a file adds at most one line per
      // pattern, cut to 40 characters.
      if (m) found.push(`${relative(distDir, file)}: ${what}: ${m[0].slice(0, 40)}`);
    }
  }
  assert.deepEqual(found, []);
  // The build's environment stays out too: only EXPO_PUBLIC_ variables may be inlined.
  const bundle = shippedFiles(join(distDir, '_expo'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  // Short values, paths, booleans and plain numbers are skipped because they can occur in a bundle
  // by chance: "production" has 10 characters, under the minimum of 12, and is not searched for.
  const leaked = Object.entries(process.env).filter(
    ([name, value]) =>
      !name.startsWith('EXPO_PUBLIC_') &&
      typeof value === 'string' &&
      value.length >= 12 &&
      !/^[/.]|^(true|false|\d+)$/.test(value) &&
      bundle.includes(value),
  );
  // Comparing names alone keeps the leaked values out of the test output.
  assert.deepEqual(
    leaked.map(([name]) => name),
    [],
  );
});
