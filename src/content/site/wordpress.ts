import type { Article, Podcast } from '@/content/model';
import type { HttpOptions } from './http';
import { BadAnswerError, mapPosts, postToArticle, postToPodcast } from './mapping';
import { createRestClient, type RootMemory } from './restClient';

// The outlet's WordPress: one request per catalogue (plus the podcasts category's id, looked
// up by its slug), each address the same for every reader.

/** The post fields the app reads (`_links` makes WordPress include `_embedded`). */
const POST_FIELDS = 'id,date,link,title,excerpt,content,categories,_links,_embedded';

/** The latest twenty posts of a filter, with their pictures and categories. */
const latestPosts = (filter: Record<string, number>) => ({
  _embed: 'wp:featuredmedia,wp:term',
  _fields: POST_FIELDS,
  per_page: 20,
  ...filter,
});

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

    /** The latest posts outside the podcasts category, newest first. */
    async headlines(podcastCategoryId: number | null, minImageWidth: number): Promise<Article[]> {
      const filter: Record<string, number> = podcastCategoryId
        ? { categories_exclude: podcastCategoryId }
        : {};
      const answer = await rest.get('/wp/v2/posts', latestPosts(filter));
      return mapPosts(answer, (post) => postToArticle(post, { minImageWidth }));
    },

    /** The latest episodes of the podcasts category. */
    async podcasts(podcastCategoryId: number | null, minImageWidth: number): Promise<Podcast[]> {
      if (!podcastCategoryId) throw new BadAnswerError(`no category "${podcastCategory}"`);
      const answer = await rest.get('/wp/v2/posts', latestPosts({ categories: podcastCategoryId }));
      return mapPosts(answer, (post) => postToPodcast(post, { minImageWidth, podcastCategoryId }));
    },
  };
}
export type WordPress = ReturnType<typeof createWordPress>;
