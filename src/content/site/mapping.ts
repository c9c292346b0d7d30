import { cutBody } from '@/content/articleBody/cut';
import type { Article, Podcast } from '@/content/model';
import { convertUrlToId } from '@/lib/videoId';
import { covers, pictureForBox, type SizedPicture } from '@/lib/pictureSize';
import { asSlug } from '@/lib/postAddress';
import { htmlLines, htmlToText, walkHtml } from './htmlText';

// Turns the site's WordPress posts (wp/v2/posts with `_embed=wp:featuredmedia,wp:term`) into
// the app's records. Everything here is pure: the answer is untrusted JSON, so every field is
// read defensively and a post that cannot make a record is dropped, never half-shown.

/** The month names the article page reads back ("16 Juin 2025"). */
const MONTHS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

/** Bodies are kept up to this size, then cut (the page says so and links to the post). */
export const MAX_BODY_CHARS = 100_000;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const rendered = (value: unknown): string => (isObject(value) ? text(value.rendered) : '');

/** Characters that take no room: a title of these alone is no title. */
const INVISIBLE = /[\s\u200b\u200c\u200d\u2060\ufeff]/g;
const visible = (value: string) => value.replace(INVISIBLE, '') !== '';

/** WordPress ends its automatic excerpts with " […]": shown as a plain ellipsis. */
function summaryText(html: string): string {
  return htmlToText(html).replace(/\s*\[(?:…|\.\.\.)\]$/, '…');
}

/** "2025-06-16T09:30:00" (the site's own time) as "16 Juin 2025"; "" if it is not a date. */
export function frenchDate(value: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/.exec(text(value));
  if (!match) return '';
  const [, year, month, day] = match;
  const name = MONTHS[Number(month) - 1];
  if (!name || Number(day) < 1 || Number(day) > 31) return '';
  return `${day} ${name} ${year}`;
}

const webAddress = (value: unknown): string => {
  const address = text(value).trim();
  return /^https?:\/\/[^\s"'<>]+$/i.test(address) ? address : '';
};

/** The sizes WordPress made of a post's featured picture (the whole one included), narrowest first. */
function featuredMediaSizes(post: Json): { media: Json | null; sizes: MediaSize[] } {
  const embedded = isObject(post._embedded) ? post._embedded : {};
  const list = embedded['wp:featuredmedia'];
  const media = Array.isArray(list) && isObject(list[0]) ? list[0] : null;
  if (!media) return { media, sizes: [] };
  const details = isObject(media.media_details) ? media.media_details : {};
  const sizes = (isObject(details.sizes) ? Object.values(details.sizes) : [])
    .filter(isObject)
    .map((size) => {
      const url = webAddress(size.source_url);
      const webp = size.mime_type === 'image/webp' || /\.webp(?:[?#].*)?$/i.test(url);
      return { w: Number(size.width), h: Number(size.height), url, webp };
    })
    .filter(({ w, h, url }) => url && Number.isFinite(w) && w > 0 && Number.isFinite(h) && h > 0)
    .sort((a, b) => a.w - b.w);
  return { media, sizes };
}

/**
 * The featured picture of a post in a format every view draws (not WebP), at the size that
 * covers `minWidth` pixels across by the picture rule; the full picture only when no size
 * does; "" when the post has none.
 */
export function featuredImage(post: Json, minWidth: number): string {
  const { media, sizes } = featuredMediaSizes(post);
  if (!media) return '';
  const full = webAddress(media.source_url) || (sizes.at(-1)?.url ?? '');
  const plain = sizes.filter((size) => !size.webp);
  const widest = plain.at(-1);
  if (!widest || !(minWidth > 0)) return full;
  if (!covers(widest.w, minWidth) && full) return full;
  return pictureForBox(plain, full, minWidth, (minWidth * widest.h) / widest.w, 1, false);
}

/** One size of the featured picture, and whether it is the WebP one (smaller for the same picture). */
type MediaSize = SizedPicture & { webp: boolean };

/** No screen a reader holds needs a picture wider than this (a tablet's width at 2×). */
const WIDEST_KEPT = 2048;

/**
 * The sizes of the featured picture a view may ask for, as few as will do: one of each
 * width and height, in WebP where the site made it (the outlet's plugin does), none wider
 * than any screen needs (the narrowest of those if all are). The views that cannot draw WebP
 * fall back on the record's `imageUrl`.
 */
export function featuredSizes(post: Json): SizedPicture[] {
  const { sizes } = featuredMediaSizes(post);
  const best = new Map<string, MediaSize>();
  for (const size of sizes) {
    const key = `${size.w}x${size.h}`;
    const known = best.get(key);
    if (!known || (size.webp && !known.webp)) best.set(key, size);
  }
  const distinct = [...best.values()];
  const kept = distinct.filter((size) => size.w <= WIDEST_KEPT);
  return (kept.length > 0 || distinct.length === 0 ? kept : [distinct[0]]).map(({ w, h, url }) => ({
    w,
    h,
    url,
  }));
}

/** The record's picture fields: its address as before, and its sizes when the site gave them. */
function pictureFields(post: Json, minImageWidth: number, fallback = '') {
  const imageSizes = featuredSizes(post);
  return {
    imageUrl: featuredImage(post, minImageWidth) || fallback,
    ...(imageSizes.length > 0 ? { imageSizes } : null),
  };
}

interface Term {
  id: number;
  name: string;
  slug: string;
  taxonomy: string;
}

/** The post's categories by name (and slug, when the site gave it), in the post's own order. */
function categoryNames(post: Json): { id: number; name: string; slug: string | null }[] {
  const embedded = isObject(post._embedded) ? post._embedded : {};
  const groups = Array.isArray(embedded['wp:term']) ? embedded['wp:term'] : [];
  const terms: Term[] = groups
    .flatMap((group) => (Array.isArray(group) ? group : []))
    .filter(isObject)
    .map((t) => ({
      id: Number(t.id),
      name: htmlToText(text(t.name)),
      slug: text(t.slug),
      taxonomy: text(t.taxonomy),
    }))
    .filter((t) => t.taxonomy === 'category' && t.name);
  const order = Array.isArray(post.categories) ? post.categories.map(Number) : [];
  const byId = new Map(terms.map((t) => [t.id, t]));
  const ordered = order.map((id) => byId.get(id)).filter((t): t is Term => t !== undefined);
  const rest = terms.filter((t) => !order.includes(t.id));
  return [...ordered, ...rest].map(({ id, name, slug }) => ({ id, name, slug: asSlug(slug) }));
}

/** What every record takes from a post, or null if the post has no id or no title. */
function common(post: unknown) {
  if (!isObject(post)) return null;
  const id = typeof post.id === 'number' || typeof post.id === 'string' ? String(post.id) : '';
  const title = htmlToText(rendered(post.title));
  if (!id || !visible(title)) return null;
  return {
    post,
    id,
    title,
    summary: summaryText(rendered(post.excerpt)),
    body: postBody(post),
    date: frenchDate(post.date),
    link: webAddress(post.link),
    slug: typeof post.slug === 'string' ? asSlug(post.slug) : null,
    modified: typeof post.modified_gmt === 'string' ? post.modified_gmt : '',
  };
}

/** A post's body as the article page reads it: inline pictures out, cut when oversized. */
export function postBody(post: unknown): string {
  return cutBody(isObject(post) ? rendered(post.content) : '', MAX_BODY_CHARS);
}

/** The post's own address on the site, its slug and its last change, when it has them. */
const withLink = <T extends object>(
  record: T,
  { link, slug, modified }: { link: string; slug: string | null; modified?: string },
): T => ({
  ...record,
  ...(link ? { link } : {}),
  ...(slug ? { slug } : {}),
  ...(modified ? { modified } : {}),
});

export interface ImageWidths {
  /** Pixels the picture is drawn across (the widest place it appears × pixel ratio). */
  minImageWidth: number;
}

/** The rubrique a record shows: its name, and its slug when the site gave one (its page's address). */
function rubriqueFields(rubrique: { name: string; slug: string | null } | undefined) {
  return {
    category: rubrique?.name ?? '',
    ...(rubrique?.slug ? { categorySlug: rubrique.slug } : null),
  };
}

/** WordPress hides a password-protected post's body and excerpt, and says so on either. */
const isProtected = (post: Json) =>
  [post.content, post.excerpt].some((field) => isObject(field) && field.protected === true);

/**
 * One post as an `Article`, or null when it cannot make one. Its rubrique is its first
 * category, the podcasts one aside when `podcastCategoryId` is given (an episode's card).
 */
export function postToArticle(
  post: unknown,
  { minImageWidth, podcastCategoryId }: ImageWidths & { podcastCategoryId?: number | null },
): Article | null {
  const base = common(post);
  if (!base) return null;
  const categories = categoryNames(base.post);
  return withLink(
    {
      ...(isProtected(base.post) ? { passwordProtected: true as const } : null),
      id: base.id,
      title: base.title,
      summary: base.summary,
      ...rubriqueFields(categories.find((c) => c.id !== podcastCategoryId) ?? categories[0]),
      ...pictureFields(base.post, minImageWidth),
      content: base.body,
      date: base.date,
    },
    base,
  );
}

const MEDIA_FILE =
  /^https?:\/\/[^\s"'<>]+\.(?:mp4|m4v|webm|mov|m3u8|mp3|m4a|aac|oga|ogg|opus|wav)(?:[?#][^\s"'<>]*)?$/i;

/** A YouTube address as its watch page, a video or audio file as itself, anything else "". */
function playable(address: string): string {
  const trimmed = address.trim();
  // Only a full address: a bare 11-character href is a relative link, not a video id.
  const youtubeId = /^https?:\/\//i.test(trimmed) ? convertUrlToId(trimmed) : null;
  if (youtubeId) return `https://www.youtube.com/watch?v=${youtubeId}`;
  return MEDIA_FILE.test(trimmed) ? trimmed : '';
}

/** What a body offers to play, and whether an `<audio>` element holds it. */
interface Playable {
  url: string;
  /** From an `<audio>` (or one of its `<source>`s): sound, whatever the file's name says. */
  inAudio: boolean;
}

/**
 * The first thing a body offers to play, in reading order (a YouTube embed, a video or audio
 * element, a link to either, or one on its own line), or null; and whether it embeds another
 * host's player (Vimeo, Facebook…), which the app cannot play itself.
 */
function bodyMedia(html: string): { found: Playable | null; otherPlayer: boolean } {
  let found: Playable | null = null;
  let otherPlayer = false;
  // The media element a `<source>` belongs to.
  let element = '';
  const consider = (candidate: string | undefined, inAudio: boolean) => {
    if (found || !candidate) return;
    const url = playable(candidate);
    if (url) found = { url, inAudio };
  };
  walkHtml(
    html,
    (line) => consider(line, false),
    (name, attributes) => {
      if (name === 'audio' || name === 'video') element = name;
      if (name === 'iframe' || name === 'video' || name === 'audio' || name === 'source') {
        const inAudio = name === 'audio' || (name === 'source' && element === 'audio');
        consider(attributes.src, inAudio);
        if (name === 'iframe' && /^https:\/\//i.test(attributes.src ?? '') && !found) {
          otherPlayer = true;
        }
      } else if (name === 'a') consider(attributes.href, false);
    },
  );
  return { found, otherPlayer };
}

/**
 * The first thing a body offers to play, in reading order: a YouTube embed (iframe), a video
 * or audio element, a link to either, or one on its own line; "" if there is none.
 */
export function firstPlayable(html: string): string {
  return bodyMedia(html).found?.url ?? '';
}

/** The most of a post's text an episode keeps (its page shows it under the player). */
export const MAX_EPISODE_TEXT = 20_000;

/** A running time written in the post ("Durée : 28:15"), or "". */
function durationIn(lines: readonly string[]): string {
  for (const line of lines) {
    const match = /\bdur[ée]e\s*:?\s*((?:\d{1,2}:)?\d{1,2}:\d{2})\b/i.exec(line);
    if (match) return match[1];
  }
  return '';
}

export interface PodcastOptions extends ImageWidths {
  /** The podcasts category: the episode's rubric is its first other category. */
  podcastCategoryId: number;
}

/**
 * One post as a `Podcast`, or null when it has no title or nothing to play. A post whose
 * video is another host's player is kept with no `videoUrl`: it is watched on its post's page.
 */
export function postToPodcast(
  post: unknown,
  { minImageWidth, podcastCategoryId }: PodcastOptions,
): Podcast | null {
  const base = common(post);
  if (!base) return null;
  const full = rendered(base.post.content);
  const { found, otherPlayer } = bodyMedia(full);
  if (!found && !(otherPlayer && base.link)) return null;
  const videoUrl = found?.url ?? '';
  const lines = htmlLines(full);
  const categories = categoryNames(base.post);
  const rubric = categories.find((c) => c.id !== podcastCategoryId) ?? categories[0];
  const youtubeId = convertUrlToId(videoUrl);
  const picture = pictureFields(
    base.post,
    minImageWidth,
    youtubeId ? `https://i.ytimg.com/vi/${youtubeId}/hqdefault.jpg` : '',
  );
  return withLink(
    {
      id: base.id,
      ...rubriqueFields(rubric),
      title: base.title,
      description: base.summary,
      ...picture,
      duration: durationIn(lines),
      date: base.date,
      videoUrl,
      ...(found?.inAudio ? { audio: true as const } : null),
      ...(lines.length > 0 ? { text: lines.join('\n\n').slice(0, MAX_EPISODE_TEXT) } : null),
    },
    base,
  );
}

/** Why an answer could not be used. */
export class BadAnswerError extends Error {
  override name = 'BadAnswerError';
}

/** An answer's records, and the posts in it that made none (by id, with their last change). */
export interface MappedAnswer<T> {
  records: T[];
  unmade: Map<string, string>;
}

/**
 * A list of posts as records, in one pass: each post is taken once and made into its record;
 * only one that makes none is looked at again, for its id and last change (so that it is not
 * asked again until it changes). Anything but a list is a bad answer; a list with no usable
 * post gives no records.
 */
export function mapAnswer<T extends { id: string }>(
  answer: unknown,
  toRecord: (post: unknown) => T | null,
): MappedAnswer<T> {
  if (!Array.isArray(answer)) throw new BadAnswerError('the answer is not a list of posts');
  const records: T[] = [];
  const made = new Set<string>();
  const unmade = new Map<string, string>();
  for (const post of answer as unknown[]) {
    let record: T | null = null;
    try {
      record = toRecord(post);
    } catch {
      record = null; // one odd post never costs the others
    }
    if (record?.id) {
      if (!made.has(record.id)) records.push(record);
      made.add(record.id);
      continue;
    }
    const { id, modified_gmt } = isObject(post) ? post : {};
    if (typeof id === 'number' || typeof id === 'string') {
      const key = String(id);
      if (key) unmade.set(key, typeof modified_gmt === 'string' ? modified_gmt : '');
    }
  }
  // A post sent twice, once unusable, still has its record.
  for (const id of made) unmade.delete(id);
  return { records, unmade };
}

/**
 * A whole answer (the JSON list of posts) as records. Anything but a list, or a list from
 * which no record can be made, is a bad answer: the caller keeps what it has.
 */
export function mapPosts<T extends { id: string }>(
  answer: unknown,
  toRecord: (post: unknown) => T | null,
): T[] {
  const { records } = mapAnswer(answer, toRecord);
  if (records.length === 0) throw new BadAnswerError('the answer holds no usable post');
  return records;
}
