import type { Article } from '@/data/une_data';
import type { Podcast } from '@/data/pod_data';
import { BadAnswerError, mapPosts, postToArticle, postToPodcast } from './mapping';

// The outlet's WordPress REST API: one request per catalogue (plus the podcasts category's
// id, looked up by its slug), each with a deadline and a size limit.

export const REQUEST_TIMEOUT_MS = 10_000;
/** Twenty posts with their bodies stay far below this; more is not an answer we want. */
export const MAX_ANSWER_BYTES = 4_000_000;

/** The post fields the app reads (`_links` makes WordPress include `_embedded`). */
const POST_FIELDS = 'id,date,link,title,excerpt,content,categories,_links,_embedded';

/** No answer at all: no network, the site unreachable, or too slow. */
export class OfflineError extends Error {
  override name = 'OfflineError';
}

export type Fetch = (input: string, init?: { signal?: AbortSignal }) => Promise<Response>;

export interface WordPressOptions {
  site: string;
  podcastCategory: string;
  fetch?: Fetch;
  timeoutMs?: number;
}

/** GETs a JSON answer; OfflineError when none came in time, BadAnswerError when it is unusable. */
export async function getJson(
  url: string,
  fetchImpl: Fetch = fetch,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let body: string;
  try {
    let response: Response;
    try {
      response = await fetchImpl(url, { signal: controller.signal });
    } catch (error) {
      throw new OfflineError(controller.signal.aborted ? 'timed out' : String(error));
    }
    if (!response.ok) throw new BadAnswerError(`HTTP ${response.status}`);
    const declared = Number(response.headers.get('content-length'));
    if (declared > MAX_ANSWER_BYTES) throw new BadAnswerError(`answer of ${declared} bytes`);
    try {
      body = await response.text();
    } catch (error) {
      throw new OfflineError(controller.signal.aborted ? 'timed out' : String(error));
    }
  } finally {
    clearTimeout(timer);
  }
  if (body.length > MAX_ANSWER_BYTES) throw new BadAnswerError(`answer of ${body.length} chars`);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new BadAnswerError('the answer is not JSON');
  }
}

const postsUrl = (site: string, filter: string) =>
  `${site}/wp-json/wp/v2/posts?_embed=wp:featuredmedia,wp:term&per_page=20` +
  `&_fields=${POST_FIELDS}&${filter}`;

/** The REST API of one site, reading our two catalogues. */
export function createWordPress({
  site,
  podcastCategory,
  fetch: fetchImpl,
  timeoutMs,
}: WordPressOptions) {
  const get = (url: string) => getJson(url, fetchImpl, timeoutMs);

  return {
    /** The podcasts category's id, or null when the site has no such category. */
    async podcastCategoryId(): Promise<number | null> {
      const answer = await get(
        `${site}/wp-json/wp/v2/categories?slug=${encodeURIComponent(podcastCategory)}&_fields=id`,
      );
      if (!Array.isArray(answer)) throw new BadAnswerError('the categories are not a list');
      const id = Number((answer[0] as { id?: unknown } | undefined)?.id);
      return Number.isInteger(id) && id > 0 ? id : null;
    },

    /** The latest posts outside the podcasts category, newest first. */
    async headlines(podcastCategoryId: number | null, minImageWidth: number): Promise<Article[]> {
      const filter = podcastCategoryId ? `categories_exclude=${podcastCategoryId}` : 'page=1';
      const answer = await get(postsUrl(site, filter));
      return mapPosts(answer, (post) => postToArticle(post, { minImageWidth }));
    },

    /** The latest episodes of the podcasts category. */
    async podcasts(podcastCategoryId: number | null, minImageWidth: number): Promise<Podcast[]> {
      if (!podcastCategoryId) throw new BadAnswerError(`no category "${podcastCategory}"`);
      const answer = await get(postsUrl(site, `categories=${podcastCategoryId}`));
      return mapPosts(answer, (post) => postToPodcast(post, { minImageWidth, podcastCategoryId }));
    },
  };
}
export type WordPress = ReturnType<typeof createWordPress>;
