import type { Page } from '@/content/pagedList';
import type { OlderPosts } from '@/content/types';
import { BadAnswerError, mapAnswer, pastTheEnd } from './answerRecords';
import { postToArticle, postToPodcast } from './mapping';
import type { RestClient } from './restClient';
import { LIST_FIELDS, LIST_LENGTH } from './headlineReads';
import { EPISODE_FIELDS } from './wordpress';

// The headlines and the episodes past the latest twenty, a page of twenty at a time as the
// reader nears the end of the list: read as the first page is (the lists' fields, no article
// bodies; an episode's, where its video is named), at the same addresses for every reader.

export function createOlderPosts({
  rest,
  categoryId,
  articleImageWidth,
  podcastImageWidth,
}: {
  rest: Pick<RestClient, 'get'>;
  /** The podcasts category's id (null when the site has none). */
  categoryId: () => Promise<number | null>;
  /** Pixels across each list's pictures, for the window as it is when a page is read. */
  articleImageWidth: () => number;
  podcastImageWidth: () => number;
}): OlderPosts {
  async function page<T extends { id: string }>(
    fields: string,
    filter: Record<string, number>,
    n: number,
    signal: AbortSignal,
    toRecord: (post: unknown) => T | null,
  ): Promise<Page<T>> {
    let answer: unknown;
    try {
      answer = await rest.get(
        '/wp/v2/posts',
        {
          _embed: 'wp:featuredmedia,wp:term',
          _fields: fields,
          per_page: LIST_LENGTH,
          page: n,
          ...filter,
        },
        signal,
      );
    } catch (error) {
      if (pastTheEnd(error)) return { items: [], more: false };
      throw error;
    }
    if (!Array.isArray(answer)) throw new BadAnswerError('the answer is not a list of posts');
    // None usable is an empty page, not a failure.
    const items = mapAnswer(answer, toRecord).records;
    return { items, more: answer.length === LIST_LENGTH };
  }

  return {
    async headlines(n, signal) {
      const podcastCategoryId = await categoryId();
      const filter: Record<string, number> = podcastCategoryId
        ? { categories_exclude: podcastCategoryId }
        : {};
      return page(LIST_FIELDS, filter, n, signal, (post) =>
        postToArticle(post, { minImageWidth: articleImageWidth() }),
      );
    },
    async podcasts(n, signal) {
      const podcastCategoryId = await categoryId();
      if (!podcastCategoryId) return { items: [], more: false };
      return page(EPISODE_FIELDS, { categories: podcastCategoryId }, n, signal, (post) =>
        postToPodcast(post, { minImageWidth: podcastImageWidth(), podcastCategoryId }),
      );
    },
  };
}
