// The post an address names: the web build's own (`/article/<slug>`, `/episode/<slug>`) and the
// site's permalinks (`/2025/12/17/<slug>/`, `/<slug>/`, `/?p=123`), whatever the permalink
// structure, as long as the post's slug is the last part of the path.

/** A post to look up on the site: by its slug, or by its id (plain permalinks). */
export type PostRef = { slug: string } | { id: number };

/**
 * A slug as WordPress writes it, once its %xx are decoded: lower-case ASCII letters, digits,
 * `-` and `_`, and any other script's characters as the title had them (accents, Arabic with
 * its marks, emoji with their joiners), never a space, a control or other ASCII punctuation.
 */
const SLUG = /^(?:[a-z0-9_-]|[^\x00-\x7f\p{Z}\p{Cc}]){1,200}$/u;
/** Something to read in it, not only dashes. */
const READABLE = /[a-z0-9]|[^\x00-\x7f\p{Z}\p{C}\p{P}]/u;

/** Sections of a WordPress site that are not posts (archives, feeds, its own files). */
const NOT_POSTS = new Set([
  'wp-admin',
  'wp-content',
  'wp-includes',
  'wp-json',
  'wp-login.php',
  'feed',
  'category',
  'tag',
  'author',
  'page',
  'search',
  'comments',
  'embed',
  'amp',
]);

/**
 * The slug of a path segment or of a post's `slug` (WordPress gives other scripts' characters
 * as lower-case %xx of their UTF-8), decoded, or null when it cannot be one. One form for
 * both, so that a post read from a list and the same post named by its address compare equal.
 */
export function asSlug(segment: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(segment).trim().toLowerCase();
  } catch {
    return null;
  }
  return SLUG.test(text) && READABLE.test(text) ? text : null;
}

/**
 * The post a site address names, or null for anything else (the home page, a category, a
 * feed, another site). `site` is the site's root address; its subfolder, if any, is skipped.
 */
export function postFromSiteAddress(address: string, site: string): PostRef | null {
  const at = onSite(address, site);
  if (!at) return null;
  const p = at.url.searchParams.get('p');
  if (p !== null) return /^\d{1,15}$/.test(p) && Number(p) > 0 ? { id: Number(p) } : null;
  const segments = belowFolder(at);
  if (!segments || segments.length === 0 || NOT_POSTS.has(segments[0].toLowerCase())) return null;
  const slug = asSlug(segments[segments.length - 1]);
  return slug && !/^\d+$/.test(slug) ? { slug } : null;
}

/**
 * The rubrique a site address names (`/category/<slug>/`, a sub-rubrique's
 * `/category/<parent>/<slug>/`, their later pages and feeds), or null for anything else.
 */
export function rubriqueFromSiteAddress(address: string, site: string): string | null {
  const at = onSite(address, site);
  const segments = at && belowFolder(at);
  if (!segments || segments[0]?.toLowerCase() !== 'category') return null;
  // Its later pages and its feed are the same rubrique.
  let end = segments.length;
  if (segments[end - 1] === 'feed') end -= 1;
  if (end >= 3 && segments[end - 2] === 'page' && /^\d+$/.test(segments[end - 1])) end -= 2;
  return end >= 2 ? asSlug(segments[end - 1]) : null;
}

/** The address and the site's root, parsed, when the address is on the site's host. */
function onSite(address: string, site: string): { url: URL; root: URL } | null {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(site);
  } catch {
    return null;
  }
  const bare = (host: string) => host.replace(/^www\./, '');
  return bare(url.hostname) === bare(root.hostname) ? { url, root } : null;
}

/** The path segments of an address on the site, below the site's folder; null when outside it. */
function belowFolder({ url, root }: { url: URL; root: URL }): string[] | null {
  const base = root.pathname.replace(/\/+$/, '');
  if (base && !url.pathname.startsWith(`${base}/`)) return null;
  return url.pathname.slice(base.length).split('/').filter(Boolean);
}

/**
 * A stable slug for a title, as WordPress would make it: accents dropped, lower case, every
 * run of other characters a single dash ("À Goma, l'eau revient" → "a-goma-l-eau-revient").
 */
export function slugFromTitle(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/, '');
}

/** What an address needs of an article or an episode. */
interface Addressable {
  readonly title: string;
  readonly slug?: string;
  readonly link?: string;
}

/** The slug an article or episode is known by: its own, its permalink's, or its title's. */
export function addressSlug(record: Addressable): string | null {
  if (record.slug) return record.slug;
  if (record.link) {
    let last: string | undefined;
    try {
      last = new URL(record.link).pathname.split('/').filter(Boolean).pop();
    } catch {
      return null;
    }
    // A date part (the permalink of a post without a slug) names no post.
    const slug = last ? asSlug(last) : null;
    return slug && !/^\d+$/.test(slug) ? slug : null;
  }
  return slugFromTitle(record.title) || null;
}

/** True when `record` is the one `ref` names. */
export const isPost = (record: Addressable & { readonly id: string }, ref: PostRef) =>
  'slug' in ref ? addressSlug(record) === ref.slug : record.id === String(ref.id);
