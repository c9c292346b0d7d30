import type { Article, Podcast } from '@/content/model';

// The items of a saved list, checked one by one as the list is read back: a row may have been
// written by another version of the app, or cut while it was written. An item that is not one of
// our records is left out; the others are shown.

type Fields = Record<string, unknown>;

const isText = (value: unknown) => typeof value === 'string';
const texts = (item: Fields, names: readonly string[]) => names.every((n) => isText(item[n]));
/** Fields a record may leave out; when there, each is of its type. */
const optionalTexts = (item: Fields, names: readonly string[]) =>
  names.every((n) => item[n] === undefined || isText(item[n]));

const isSize = (size: unknown) =>
  typeof size === 'object' &&
  size !== null &&
  typeof (size as Fields).w === 'number' &&
  typeof (size as Fields).h === 'number' &&
  isText((size as Fields).url);
const sizesOk = (item: Fields) =>
  item.imageSizes === undefined ||
  (Array.isArray(item.imageSizes) && item.imageSizes.every(isSize));

const isFields = (item: unknown): item is Fields => typeof item === 'object' && item !== null;

const ARTICLE_TEXTS = ['id', 'title', 'summary', 'category', 'imageUrl', 'content', 'date'];
const PODCAST_TEXTS = [
  'id',
  'category',
  'title',
  'description',
  'imageUrl',
  'duration',
  'date',
  'videoUrl',
];
const OPTIONAL_TEXTS = ['link', 'slug', 'modified'];

export const isArticle = (item: unknown): item is Article =>
  isFields(item) &&
  texts(item, ARTICLE_TEXTS) &&
  optionalTexts(item, OPTIONAL_TEXTS) &&
  (item.passwordProtected === undefined || item.passwordProtected === true) &&
  sizesOk(item);

export const isPodcast = (item: unknown): item is Podcast =>
  isFields(item) &&
  texts(item, PODCAST_TEXTS) &&
  optionalTexts(item, OPTIONAL_TEXTS) &&
  sizesOk(item);

const checks = { headlines: isArticle, podcasts: isPodcast };

/**
 * The items of a saved list that are records of its kind, and how many were left out; null
 * when it is not a list at all.
 */
export function checkedItems(
  name: 'headlines' | 'podcasts',
  data: unknown,
): { items: unknown[]; dropped: number } | null {
  if (!Array.isArray(data)) return null;
  const items = data.filter(checks[name]);
  return { items, dropped: data.length - items.length };
}
