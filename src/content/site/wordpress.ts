import type { Article, Podcast } from '@/content/model';
import { debugLog } from '@/platform/log/log';
import { feedPosts } from './feed';
import { request, type HttpOptions } from './http';
import type { PostRef } from '@/lib/postAddress';
import { BadAnswerError, mapAnswer, mapAnswerInSteps, mapPosts } from './answerRecords';
import { postBody, postToArticle, postToPodcast } from './mapping';
import { createRestClient, RefusedError, type RootMemory } from './restClient';
import { queryRoot } from './restUrl';
import type { Unusable } from './unusablePosts';
import {
  CATEGORIES_PATH,
  categoryIdIn,
  categoryParams,
  headlinesFilter,
  latestPosts,
  LIST_FIELDS,
  LIST_LENGTH,
  pinnedFilter,
  type Filter,
} from './headlineReads';
import type { FoundPost } from '@/content/types';

// The outlet's WordPress: one request per catalogue (plus the podcasts category's id, looked
// up by its slug; the headlines also ask for the pinned post), each address the same for
// every reader. A site that refuses its API to
// anonymous readers still serves its RSS feed: the headlines then come from there.

/** The lists' fields, which the search reads too. */
export { LIST_FIELDS };
/** An episode's body is where its video is named, so the episodes keep theirs. */
export const EPISODE_FIELDS = `${LIST_FIELDS},content`;
/** One post opened by its address: the lists' fields and its body, read at once. */
const POST_FIELDS = EPISODE_FIELDS;
/** The most posts WordPress sends in one answer. */
const MAX_PER_PAGE = 100;

/** Two lists of the very same records, in the same order. */
const sameRecords = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((record, i) => record === b[i]);

type Dated = { id: string; modified?: string };

/** The ids and last changes of the latest posts of a filter: the cheap "anything new?". */
function changesAnswer(answer: unknown): { id: string; modified: string }[] {
  if (!Array.isArray(answer)) throw new BadAnswerError('the answer is not a list of posts');
  return answer
    .map((p: { id?: unknown; modified_gmt?: unknown } | null) => ({
      id: typeof p?.id === 'number' || typeof p?.id === 'string' ? String(p.id) : '',
      modified: typeof p?.modified_gmt === 'string' ? p.modified_gmt : '',
    }))
    .filter((p) => p.id);
}

/** This install's push token, as the site's alerts route stores it. */
export interface Device {
  token: string;
  platform: 'android' | 'ios';
}
const DEVICES = '/orva/v1/devices';

export interface WordPressOptions {
  site: string;
  podcastCategory: string;
  /** Where the API's root is kept once found. */
  memory: RootMemory;
  http?: HttpOptions;
}

/** The REST API of one site, reading our two catalogues. */
export function createWordPress({ site, podcastCategory, memory, http }: WordPressOptions) {
  const rest = createRestClient({ site, memory, http });

  /**
   * The sticky posts of a filter (the editors' pinned articles), newest first; none when the
   * site pins none. With the list shown now, asked first by their ids and last changes, and
   * read whole only for those not shown or changed since.
   */
  async function pinnedPosts(
    filter: Filter,
    toRecord: (post: unknown) => Article | null,
    previous?: readonly Article[],
  ): Promise<Article[]> {
    const pin = pinnedFilter(filter);
    const readAll = async (extra: Filter = {}) =>
      mapAnswer(
        await rest.get('/wp/v2/posts', latestPosts(LIST_FIELDS, { ...pin, ...extra })),
        toRecord,
      ).records;
    if (!previous?.length) return readAll();
    const now = changesAnswer(
      await rest.get('/wp/v2/posts', { _fields: 'id,modified_gmt', ...pin }),
    );
    const known = new Map(previous.map((p) => [p.id, p]));
    const shown = (p: { id: string; modified: string }) => {
      const record = known.get(p.id);
      return record?.modified && record.modified === p.modified ? record : undefined;
    };
    const wanted = now.filter((p) => !shown(p)).map((p) => Number(p.id));
    const fetched = new Map<string, Article>();
    if (wanted.length) {
      const include = wanted.sort((a, b) => a - b).join(',');
      for (const record of await readAll({ include })) fetched.set(record.id, record);
    }
    return now
      .map((p) => shown(p) ?? fetched.get(p.id))
      .filter((r): r is Article => r !== undefined);
  }

  /**
   * The latest posts of a filter as records. With the list shown now (`previous`), the site is
   * asked first which posts are the latest and when each last changed; only new or changed
   * ones are then fetched (deleted ones drop out), and nothing when nothing changed.
   */
  async function latest<T extends Dated>(
    fields: string,
    filter: Filter,
    toRecord: (post: unknown) => T | null,
    previous?: readonly T[],
    unusable: Unusable = new Map(),
  ): Promise<readonly T[]> {
    /**
     * The records of an answer, mapped once; the posts that make none are noted, not asked
     * again (the posts asked again may all be unusable: none is then no failure).
     */
    const records = async (answer: unknown, atLeastOne: boolean) => {
      const { records: list, unmade } = await mapAnswerInSteps(answer, toRecord);
      if (atLeastOne && list.length === 0) {
        throw new BadAnswerError('the answer holds no usable post');
      }
      for (const [id, modified] of unmade) unusable.set(id, modified);
      return list;
    };
    if (!previous?.length || !previous.every((p) => p.modified)) {
      return records(await rest.get('/wp/v2/posts', latestPosts(fields, filter)), true);
    }
    const now = changesAnswer(
      await rest.get('/wp/v2/posts', {
        _fields: 'id,modified_gmt',
        per_page: LIST_LENGTH,
        ...filter,
      }),
    ).filter((p) => unusable.get(p.id) !== p.modified);
    const known = new Map(previous.map((p) => [p.id, p]));
    const wanted = now.filter((p) => known.get(p.id)?.modified !== p.modified).map((p) => p.id);
    const same = now.length === previous.length && now.every((p, i) => p.id === previous[i].id);
    if (wanted.length === 0 && same) return previous;
    const fetched = new Map<string, T>();
    if (wanted.length) {
      // In id order, so that readers missing the same posts ask the same address.
      const include = wanted
        .map(Number)
        .sort((a, b) => a - b)
        .join(',');
      const answer = await rest.get('/wp/v2/posts', { ...latestPosts(fields, filter), include });
      for (const record of await records(answer, false)) fetched.set(record.id, record);
    }
    const list = now
      .map((p) => fetched.get(p.id) ?? (wanted.includes(p.id) ? undefined : known.get(p.id)))
      .filter((r): r is T => r !== undefined);
    if (list.length === 0) throw new BadAnswerError('the answer holds no usable post');
    return list;
  }

  /** The latest posts from the feed (plain permalinks have it only at `?feed=rss2`). */
  async function feedHeadlines(minImageWidth: number): Promise<Article[]> {
    const plain = (await rest.root()) === queryRoot(site);
    const answer = await request(plain ? `${site}/?feed=rss2` : `${site}/feed/`, http);
    if (answer.status !== 200) throw new BadAnswerError(`feed: HTTP ${answer.status}`);
    const posts = feedPosts(answer.text, podcastCategory);
    return mapPosts(posts, (post) => postToArticle(post, { minImageWidth }));
  }

  return {
    /** Any other read, from the same root (`rest.get('/wp/v2/posts/12', { _fields: 'id' })`). */
    rest,

    /** The podcasts category's id, or null when the site has no such category. */
    async podcastCategoryId(): Promise<number | null> {
      const answer = await rest.get(CATEGORIES_PATH, categoryParams(podcastCategory));
      if (!Array.isArray(answer)) throw new BadAnswerError('the categories are not a list');
      return categoryIdIn(answer);
    },

    /**
     * The latest posts outside the podcasts category (its id from `categoryId`), newest first;
     * from the feed when the API is refused.
     */
    async headlines(
      categoryId: () => Promise<number | null>,
      minImageWidth: number,
      previous?: readonly Article[],
      unusable?: Unusable,
    ): Promise<readonly Article[]> {
      try {
        const podcastCategoryId = await categoryId();
        const filter = headlinesFilter(podcastCategoryId);
        const toRecord = (post: unknown) => postToArticle(post, { minImageWidth });
        // The editors pin articles as sticky posts: first, as the site's own front page has
        // them (the newest one is the featured article), then the others, each once.
        let unpinned: unknown = null;
        const [pinned, articles] = await Promise.all([
          pinnedPosts(filter, toRecord, previous).catch((error: unknown) => {
            unpinned = error;
            return [];
          }),
          latest(LIST_FIELDS, filter, toRecord, previous, unusable),
        ]);
        // Without its pins the front page still has today's news.
        if (unpinned) debugLog(`Pinned post not read: ${String(unpinned)}`);
        const pinnedIds = new Set(pinned.map((a) => a.id));
        const list = pinned.length
          ? [...pinned, ...articles.filter((a) => !pinnedIds.has(a.id))]
          : articles;
        // The same records as shown: the very list shown (nothing to draw or save again).
        return previous && sameRecords(list, previous) ? previous : list;
      } catch (error) {
        if (!(error instanceof RefusedError)) throw error;
        debugLog(`Site API refused (headlines): ${error.message}; reading the feed`);
        try {
          return await feedHeadlines(minImageWidth);
        } catch (feedError) {
          debugLog(`Site feed not read: ${String(feedError)}`);
          throw error;
        }
      }
    },

    /**
     * One post by its slug or id, read and mapped as in the lists; null when the site has
     * no such published post.
     */
    async post(
      ref: PostRef,
      podcastCategoryId: number | null,
      minImageWidth: number,
    ): Promise<FoundPost | null> {
      const filter: Record<string, string | number> =
        'slug' in ref ? { slug: ref.slug } : { include: ref.id };
      const answer = await rest.get(
        '/wp/v2/posts',
        latestPosts(POST_FIELDS, { ...filter, per_page: 1 }),
      );
      if (!Array.isArray(answer)) throw new BadAnswerError('the answer is not a list of posts');
      if (answer.length === 0) return null;
      const post = answer[0] as { categories?: unknown };
      const inPodcasts =
        podcastCategoryId !== null &&
        Array.isArray(post.categories) &&
        post.categories.includes(podcastCategoryId);
      const podcast = inPodcasts ? postToPodcast(post, { minImageWidth, podcastCategoryId }) : null;
      if (podcast) return { kind: 'episode', podcast };
      const article = postToArticle(post, { minImageWidth });
      if (!article) throw new BadAnswerError('the post cannot be shown');
      return { kind: 'article', article };
    },

    /** Alerts to this device from now on. */
    registerDevice: (device: Device) => rest.send('POST', DEVICES, device),
    /** No more alerts to this token. */
    unregisterDevice: (token: string) => rest.send('DELETE', DEVICES, { token }),

    /** The latest episodes of the podcasts category (its id from `categoryId`). */
    async podcasts(
      categoryId: () => Promise<number | null>,
      minImageWidth: number,
      previous?: readonly Podcast[],
      unusable?: Unusable,
    ): Promise<readonly Podcast[]> {
      const podcastCategoryId = await categoryId();
      if (!podcastCategoryId) throw new BadAnswerError(`no category "${podcastCategory}"`);
      const toRecord = (post: unknown) => postToPodcast(post, { minImageWidth, podcastCategoryId });
      return latest(
        EPISODE_FIELDS,
        { categories: podcastCategoryId },
        toRecord,
        previous,
        unusable,
      );
    },

    /**
     * The bodies of several posts, in one read per hundred (the most WordPress sends at once;
     * in id order, so that readers missing the same ones ask the same address); those the site
     * did not send are left out.
     */
    async bodies(ids: readonly string[]): Promise<Map<string, string>> {
      const sorted = [...new Set(ids.map(Number))]
        .filter((id) => Number.isInteger(id) && id > 0)
        .sort((a, b) => a - b);
      const found = new Map<string, string>();
      for (let from = 0; from < sorted.length; from += MAX_PER_PAGE) {
        const chunk = sorted.slice(from, from + MAX_PER_PAGE);
        const answer = await rest.get('/wp/v2/posts', {
          _fields: 'id,content',
          include: chunk.join(','),
          per_page: chunk.length,
        });
        if (!Array.isArray(answer)) throw new BadAnswerError('the answer is not a list of posts');
        for (const post of answer as { id?: unknown }[]) {
          const html = postBody(post);
          if (html && (typeof post?.id === 'number' || typeof post?.id === 'string')) {
            found.set(String(post.id), html);
          }
        }
      }
      return found;
    },

    /** The body of post `id`, as its article page reads it. */
    async body(id: string): Promise<string> {
      const html = postBody(
        await rest.get(`/wp/v2/posts/${encodeURIComponent(id)}`, { _fields: 'content' }),
      );
      if (!html) throw new BadAnswerError(`post ${id} has no body`);
      return html;
    },
  };
}
export type WordPress = ReturnType<typeof createWordPress>;
