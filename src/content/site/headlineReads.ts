import type { RestParams } from './restUrl';

// The reads of a first start, named once: the site's client makes them, and the start-up asks
// for them ahead (earlyReads.ts) at the very same addresses, so that the client takes their
// answers over.

/**
 * The post fields a list reads (`_links` makes WordPress include `_embedded`): the headlines
 * come without their bodies (fetched when an article opens).
 */
export const LIST_FIELDS =
  'id,date,modified_gmt,link,slug,title,excerpt,categories,_links,_embedded';
export const LIST_LENGTH = 20;

export type Filter = Record<string, number | string>;

/** The latest twenty posts of a filter, with their pictures and categories. */
export const latestPosts = (fields: string, filter: Filter): RestParams => ({
  _embed: 'wp:featuredmedia,wp:term',
  _fields: fields,
  per_page: LIST_LENGTH,
  ...filter,
});

/** The headlines: the posts outside the podcasts category, when the site has one. */
export const headlinesFilter = (podcastCategoryId: number | null): Filter =>
  podcastCategoryId ? { categories_exclude: podcastCategoryId } : {};

/** The sticky posts of a filter (the editors' pinned articles). */
export const pinnedFilter = (filter: Filter): Filter => ({
  ...filter,
  per_page: LIST_LENGTH,
  sticky: 'true',
});

/** The podcasts category, by its slug. */
export const CATEGORIES_PATH = '/wp/v2/categories';
export const categoryParams = (slug: string): RestParams => ({ _fields: 'id', slug });

/** The category's id in the categories' answer, or null when the site has no such category. */
export function categoryIdIn(answer: unknown): number | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const id = Number((first as { id?: unknown } | undefined)?.id);
  return Number.isInteger(id) && id > 0 ? id : null;
}
