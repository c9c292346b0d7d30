// The addresses the app claims, from the site's permalink structure.
const { describe, expect, it } = require('@jest/globals');
const { androidPath, applePath, claimedPaths } = require('./claimedPaths');

/**
 * Each claim becomes an [Android, Apple] pair, so one expectation covers both platforms. `base` is
 * left out, which means WordPress at the root of its host.
 */
const claims = (permalinkStructure, webAppOnSiteHost = false) =>
  claimedPaths({ permalinkStructure, webAppOnSiteHost }).map((c) => [androidPath(c), applePath(c)]);

describe('the claimed addresses', () => {
  // A fixed-width tag gives one wildcard per character and a free one an open run: `%year%` is
  // `....` for Android and `????` for Apple, `%postname%` is `.*` and `*`. The last row mixes a
  // tag with `.html` in one segment, which postPattern turns down.
  it.each([
    ['/%year%/%monthnum%/%day%/%postname%/', { pathPattern: '/..../../../.*/' }, '/????/??/??/*/'],
    ['/%year%/%monthnum%/%postname%/', { pathPattern: '/..../../.*/' }, '/????/??/*/'],
    ['/archives/%post_id%', { pathPattern: '/archives/.*' }, '/archives/*'],
    ['/actualites/%postname%/', { pathPattern: '/actualites/.*/' }, '/actualites/*/'],
    ['/%category%/%year%/%postname%.html', null, null],
  ])('%s: the rubriques and the posts, the same on both platforms', (structure, android, apple) => {
    const rubriques = [{ pathPrefix: '/category/' }, '/category/*'];
    // Without a post pattern the rubriques go unclaimed too, hence the empty list instead of
    // `rubriques` alone.
    expect(claims(structure)).toEqual(android ? [rubriques, [android, apple]] : []);
  });

  // Each row meets a different refusal in postPattern: empty text, nothing but free-form tags (two
  // rows), and fixed-width tags with none that identifies a post.
  it.each([
    ['plain permalinks (?p=123: no filter matches a query)', ''],
    ['/%postname%/ (the shape of every page, and of /wp-admin/)', '/%postname%/'],
    ['/%category%/%postname%/ (that of every subpage)', '/%category%/%postname%/'],
    ['no post tag at all', '/%year%/%monthnum%/'],
  ])('%s claims no post', (_name, structure) => {
    expect(claims(structure)).toEqual([]);
  });

  it('a WordPress in a folder has its rubriques and posts claimed under it', () => {
    // The slashes around `actu` do not matter: the base is split into segments and empty ones are
    // dropped.
    const claimed = claimedPaths({
      permalinkStructure: '/%year%/%monthnum%/%postname%/',
      webAppOnSiteHost: false,
      base: '/actu/',
    });
    expect(claimed.map((c) => [androidPath(c), applePath(c)])).toEqual([
      [{ pathPrefix: '/actu/category/' }, '/actu/category/*'],
      [{ pathPattern: '/actu/..../../.*/' }, '/actu/????/??/*/'],
    ]);
  });

  it("the browser build's pages, only where it is served on the site's host", () => {
    // This structure yields no post pattern, so the browser build's prefixes are left alone in the
    // result.
    expect(claims('/%postname%/', true)).toEqual([
      [{ pathPrefix: '/article/' }, '/article/*'],
      [{ pathPrefix: '/episode/' }, '/episode/*'],
      [{ pathPrefix: '/rubrique/' }, '/rubrique/*'],
    ]);
  });
});

// The site's association file (the outlet's plugin, PHP) must claim what the Android build does.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const APP_LINKS = path.join(
  path.dirname(require.resolve('./claimedPaths')),
  '../wordpress-plugin/orva/includes/app-links.php',
);

/** The plugin's claimed paths for each site, read by running its own PHP with WordPress stubbed. */
function pluginClaims(sites) {
  // The stubs read `$GLOBALS['site']`, which the loop replaces before each call, so one PHP
  // process answers for every site. The sites are stringified twice: once into JSON, once into a
  // quoted PHP literal.
  const script = `
    define('ABSPATH', '/');
    function add_action() {}
    function untrailingslashit($s) { return rtrim($s, '/'); }
    function orva_override($name) { return $GLOBALS['site']['webApp'] ? '1' : null; }
    function get_option($name, $default = '') { return $GLOBALS['site']['structure']; }
    function home_url($p) { return $GLOBALS['site']['home'] . $p; }
    require ${JSON.stringify(APP_LINKS)};
    $out = [];
    foreach (json_decode(${JSON.stringify(JSON.stringify(sites))}, true) as $site) {
      $GLOBALS['site'] = $site;
      $out[] = orva_claimed_paths();
    }
    echo json_encode($out, JSON_UNESCAPED_SLASHES);`;
  // Needs `php` on the path: a missing binary or a failing script throws here and fails the test.
  // No shell is involved, so the script needs no further quoting.
  return JSON.parse(execFileSync('php', ['-r', script], { encoding: 'utf8' }));
}

it('the site claims for iOS exactly what the app claims on Android', () => {
  // Eight structures, with and without the browser build, on two homes: 32 sites, in an order both
  // sides keep.
  const sites = [
    '/%year%/%monthnum%/%day%/%postname%/',
    '/%year%/%monthnum%/%postname%/',
    '/archives/%post_id%',
    '/actualites/%postname%/',
    '/%postname%/',
    '/%category%/%postname%/',
    '/%category%/%year%/%postname%.html',
    '',
  ].flatMap((structure) =>
    [false, true].flatMap((webApp) =>
      ['https://actu.example.cd', 'https://example.cd/actu'].map((home) => ({
        structure,
        webApp,
        home,
      })),
    ),
  );
  // The pathname is `/` for the first home, which adds no folder, and `/actu` for the second.
  const app = sites.map(({ structure, webApp, home }) =>
    claimedPaths({
      permalinkStructure: structure,
      webAppOnSiteHost: webApp,
      base: new URL(home).pathname,
    }).map(applePath),
  );
  // Compared by position, so both sides must also list a site's claims in the same order:
  // sections, posts, then the browser build's pages.
  expect(pluginClaims(sites)).toEqual(app);
});
