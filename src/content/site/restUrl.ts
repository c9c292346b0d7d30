// Addresses on the site's REST API, built from its root as WordPress advertises it: a path root
// (`https://site/wp-json/`) with pretty permalinks, a query root
// (`https://site/index.php?rest_route=/`) with plain ones.

/** The parameters of one read; their order in the address never depends on the caller's. */
export type RestParams = Readonly<Record<string, string | number>>;

/** Readable where WordPress reads them as they are (field lists, embeds, routes). */
const encode = (value: string) =>
  encodeURIComponent(value).replace(/%2C/g, ',').replace(/%3A/g, ':').replace(/%2F/g, '/');

/**
 * The address of `path` (`/wp/v2/posts`) under `root`, its parameters sorted by name, so that
 * every reader asks the same address for the same read (a cache in front can serve them all).
 */
export function restUrl(root: string, path: string, params: RestParams = {}): string {
  const query = Object.keys(params)
    .sort()
    .map((name) => `${encode(name)}=${encode(String(params[name]))}`)
    .join('&');
  const route = path.replace(/^\/+/, '');
  // A query root already has its "?": the other parameters follow with "&".
  const joiner = root.includes('?') ? '&' : '?';
  return `${root}${route}${query ? joiner + query : ''}`;
}

/** The roots WordPress answers at whatever its permalinks, for a site at `site`. */
export const pathRoot = (site: string) => `${site}/wp-json/`;
export const queryRoot = (site: string) => `${site}/index.php?rest_route=/`;

/**
 * The API root named by a `Link` header (`<https://site/wp-json/>; rel="https://api.w.org/"`),
 * or null when it names none we trust: only an address on the site itself, in one of the two
 * forms above, ending with "/".
 */
export function rootFromLink(header: string | null, site: string): string | null {
  if (!header) return null;
  for (const link of header.split(/,(?=\s*<)/)) {
    const match = /^\s*<([^>]*)>(.*)$/.exec(link);
    if (!match || !/;\s*rel="?[^";]*https:\/\/api\.w\.org\/[^";]*"?/i.test(match[2])) continue;
    let url: URL;
    try {
      url = new URL(match[1]);
    } catch {
      return null;
    }
    const siteUrl = new URL(site);
    if (url.origin !== siteUrl.origin || url.hash || url.username || url.password) return null;
    const route = url.searchParams.get('rest_route');
    if (route !== null) {
      if ([...url.searchParams.keys()].length !== 1 || !route.endsWith('/')) return null;
      return `${url.origin}${url.pathname}?rest_route=${encode(route)}`;
    }
    if (url.search || !url.pathname.endsWith('/')) return null;
    return `${url.origin}${url.pathname}`;
  }
  return null;
}
