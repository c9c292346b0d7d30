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

/**
 * True when `url` is on the site at `site`, in one of the forms it may answer from: with or
 * without "www.", over https as well as the plain http it was given.
 */
export function onSite(url: string, site: string): boolean {
  return siteForms(site).some(
    (form) => url === form || url.startsWith(`${form}/`) || url.startsWith(`${form}?`),
  );
}

/** The site's address in each form it may answer from (its own first). */
export function siteForms(site: string): string[] {
  const url = new URL(site);
  const path = url.pathname.replace(/\/+$/, '');
  const port = url.port ? `:${url.port}` : '';
  const local = /^[\d.]+$|^\[|^localhost$/.test(url.hostname);
  const hosts = local
    ? [url.hostname]
    : [
        url.hostname,
        url.hostname.startsWith('www.') ? url.hostname.slice(4) : `www.${url.hostname}`,
      ];
  const schemes = url.protocol === 'http:' ? ['http:', 'https:'] : ['https:'];
  return schemes.flatMap((scheme) => hosts.map((host) => `${scheme}//${host}${port}${path}`));
}
