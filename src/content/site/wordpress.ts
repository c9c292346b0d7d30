import type { Article, Podcast } from '@/content/model';
import { debugLog } from '@/platform/log/log';
import { feedPosts } from './feed';
import { request, type HttpOptions } from './http';
import type { PostRef } from '@/lib/postAddress';
import { BadAnswerError, mapPosts, postToArticle, postToPodcast } from './mapping';
import { createRestClient, RefusedError, type RootMemory } from './restClient';
import { queryRoot } from './restUrl';
import type { FoundPost } from '@/content/types';

// The outlet's WordPress: one request per catalogue (plus the podcasts category's id, looked
// up by its slug; the headlines also ask for the pinned post), each address the same for
// every reader. A site that refuses its API to
// anonymous readers still serves its RSS feed: the headlines then come from there.

/** The post fields the app reads (`_links` makes WordPress include `_embedded`). */
const POST_FIELDS = 'id,date,link,slug,title,excerpt,content,categories,_links,_embedded';

/** The latest twenty posts of a filter, with their pictures and categories. */
const latestPosts = (filter: Record<string, number | string>, perPage = 20) => ({
  _embed: 'wp:featuredmedia,wp:term',
  _fields: POST_FIELDS,
  per_page: perPage,
  ...filter,
});

/** The pinned post (a list of one, or none) first, then the others without it. */
function withPinnedFirst(pinned: unknown, articles: Article[], minImageWidth: number): Article[] {
  const first = Array.isArray(pinned) ? postToArticle(pinned[0], { minImageWidth }) : null;
  return first ? [first, ...articles.filter((a) => a.id !== first.id)] : articles;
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
      const answer = await rest.get('/wp/v2/categories', { _fields: 'id', slug: podcastCategory });
      if (!Array.isArray(answer)) throw new BadAnswerError('the categories are not a list');
      const id = Number((answer[0] as { id?: unknown } | undefined)?.id);
      return Number.isInteger(id) && id > 0 ? id : null;
    },

    /**
     * The latest posts outside the podcasts category (its id from `categoryId`), newest first;
     * from the feed when the API is refused.
     */
    async headlines(
      categoryId: () => Promise<number | null>,
      minImageWidth: number,
    ): Promise<Article[]> {
      try {
        const podcastCategoryId = await categoryId();
        const filter: Record<string, number> = podcastCategoryId
          ? { categories_exclude: podcastCategoryId }
          : {};
        // The editors pin the front page's article as a sticky post (newest first, if older).
        let unpinned: unknown = null;
        const [pinned, answer] = await Promise.all([
          rest
            .get('/wp/v2/posts', latestPosts({ ...filter, per_page: 1, sticky: 'true' }))
            .catch((error: unknown) => void (unpinned = error)),
          rest.get('/wp/v2/posts', latestPosts(filter)),
        ]);
        // Without its pin the front page still has today's news.
        if (unpinned) debugLog(`Pinned post not read: ${String(unpinned)}`);
        const articles = mapPosts(answer, (post) => postToArticle(post, { minImageWidth }));
        return withPinnedFirst(pinned, articles, minImageWidth);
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
      const answer = await rest.get('/wp/v2/posts', latestPosts(filter, 1));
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
    ): Promise<Podcast[]> {
      const podcastCategoryId = await categoryId();
      if (!podcastCategoryId) throw new BadAnswerError(`no category "${podcastCategory}"`);
      const answer = await rest.get('/wp/v2/posts', latestPosts({ categories: podcastCategoryId }));
      return mapPosts(answer, (post) => postToPodcast(post, { minImageWidth, podcastCategoryId }));
    },
  };
}
export type WordPress = ReturnType<typeof createWordPress>;
