/**
 * The site's root address from the build's configuration, or null when it is unset or not
 * usable: https anywhere, plain http only for a site on this machine (tests, development).
 * Credentials, queries and fragments are refused; a trailing slash is dropped.
 */
export function siteAddress(value: string | undefined): string | null {
  if (!value || !value.trim()) return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return null;
  if (url.username || url.password || url.search || url.hash) return null;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** The slug of the podcasts category: letters, digits and dashes, `podcasts` by default. */
export function podcastCategorySlug(value: string | undefined): string {
  const slug = (value ?? '').trim().toLowerCase();
  return /^[a-z0-9_-]+$/.test(slug) ? slug : 'podcasts';
}
