// The addresses of the outlet's site that the app opens itself: the one list both platforms
// claim (Android's intent filter, written by siteLinks.js; the site's
// apple-app-site-association, written by the outlet's plugin from the same rule, see
// wordpress-plugin/orva/includes/app-links.php). Never WordPress's own paths (the admin, the
// login page editors' password-reset mails point to, the API, uploads), its archives or pages:
// an address claimed by the app that the app cannot show leaves the reader with nothing.
//
// A path pattern here is a list of segments, each a literal text, or a wildcard:
// `{ digits: n }` (n characters: a year, a month…) or `{ any: true }` (a slug, an id). A pattern
// ends with a `/` when the site's permalinks do. `{ prefix }` claims everything under a folder.

/** Folders of the browser build when it is served on the site's own host. */
const WEB_APP_PREFIXES = ['/article/', '/episode/', '/rubrique/'];

/**
 * Sections of WordPress's own that the app shows itself, under WordPress's folder: a
 * rubrique's page (WordPress's default category base). Claimed with the posts only: where the
 * posts cannot be told apart, or with plain permalinks (`?cat=3`), nothing is claimed.
 */
const SECTION_PREFIXES = ['/category/'];

/** WordPress's permalink tags of a fixed width. */
const FIXED_TAGS = { year: 4, monthnum: 2, day: 2, hour: 2, minute: 2, second: 2 };
/** The tags a post's own address is known by. */
const POST_TAGS = new Set(['postname', 'post_id']);

/**
 * The post addresses of a permalink structure (`/%year%/%monthnum%/%postname%/`), or null when
 * no pattern can tell them from the site's pages and archives: plain permalinks (`?p=123`, a
 * query no Android filter can match), or a structure of nothing but free-form tags, such as
 * `/%postname%/`, which is also the shape of every page and of `/wp-admin/`.
 */
function postPattern(structure) {
  const text = (structure ?? '').trim();
  if (!text || !text.startsWith('/')) return null;
  const segments = text.split('/').filter(Boolean);
  const parsed = segments.map((segment) => {
    const tag = /^%([a-z_]+)%$/.exec(segment);
    if (!tag) return /%/.test(segment) ? null : segment;
    if (FIXED_TAGS[tag[1]]) return { digits: FIXED_TAGS[tag[1]] };
    return { any: true, post: POST_TAGS.has(tag[1]) };
  });
  // A segment that mixes text and tags (`post-%post_id%`) is beyond what both platforms match.
  if (parsed.some((s) => s === null)) return null;
  if (!parsed.some((s) => typeof s === 'object' && s.post)) return null;
  if (!parsed.some((s) => typeof s === 'string' || 'digits' in s)) return null;
  const pattern = parsed.map((s) => (typeof s === 'string' ? s : s.digits ? s : { any: true }));
  return { segments: pattern, trailingSlash: text.endsWith('/') };
}

/**
 * Every claim of a build: the sections the app shows itself and the posts, the browser build's
 * pages where it lives on the site's host (at its root). `base` is the folder WordPress lives
 * in, if any.
 */
function claimedPaths({ permalinkStructure, webAppOnSiteHost, base = '' }) {
  const posts = postPattern(permalinkStructure);
  // A WordPress in a folder (`https://example.cd/actu`) has its permalinks under it.
  const folder = base.split('/').filter(Boolean);
  const under = folder.length ? `/${folder.join('/')}` : '';
  return [
    ...(posts ? SECTION_PREFIXES : []).map((prefix) => ({ prefix: `${under}${prefix}` })),
    ...(posts ? [{ pattern: { ...posts, segments: [...folder, ...posts.segments] } }] : []),
    ...(webAppOnSiteHost ? WEB_APP_PREFIXES : []).map((prefix) => ({ prefix })),
  ];
}

/** A claim as Android's intent-filter data (`pathPattern`: `.` one character, `.*` any run). */
function androidPath(claim) {
  if ('prefix' in claim) return { pathPrefix: claim.prefix };
  const { segments, trailingSlash } = claim.pattern;
  const parts = segments.map((s) =>
    typeof s === 'string' ? s.replace(/[.*\\]/g, '\\$&') : s.digits ? '.'.repeat(s.digits) : '.*',
  );
  return { pathPattern: `/${parts.join('/')}${trailingSlash ? '/' : ''}` };
}

/** A claim as an apple-app-site-association component path (`?` one character, `*` any run). */
function applePath(claim) {
  if ('prefix' in claim) return `${claim.prefix}*`;
  const { segments, trailingSlash } = claim.pattern;
  const parts = segments.map((s) =>
    typeof s === 'string' ? s : s.digits ? '?'.repeat(s.digits) : '*',
  );
  return `/${parts.join('/')}${trailingSlash ? '/' : ''}`;
}

module.exports = { claimedPaths, postPattern, androidPath, applePath, WEB_APP_PREFIXES };
