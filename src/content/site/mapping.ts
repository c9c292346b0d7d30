import { cutBody } from '@/content/articleBody/cut';
import type { Article, Podcast } from '@/content/model';
import { convertUrlToId } from '@/lib/videoId';
import { asSlug } from '@/lib/postAddress';
import { bodyMedia, durationIn } from './bodyMedia';
import { pictureFields } from './featuredPicture';
import { htmlLines, htmlToText } from './htmlText';
import { isObject, rendered, text, webAddress, type Json } from './postJson';

// Turns one of the site's WordPress posts (wp/v2/posts with `_embed=wp:featuredmedia,wp:term`)
// into the app's record. Everything here is pure: the answer is untrusted JSON, so every field
// is read defensively and a post that cannot make a record is dropped, never half-shown.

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

/** The most of a post's text an episode keeps (its page shows it under the player). */
export const MAX_EPISODE_TEXT = 20_000;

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

// A refused answer's error, for the callers that map posts through this file.
export { BadAnswerError } from './answerRecords';
