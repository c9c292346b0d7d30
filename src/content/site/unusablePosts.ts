import type { QueryClient } from '@tanstack/query-core';
import { UNUSABLE_POSTS_QUERY_KEY } from '@/content/storageKeys';

/** Posts that make no record (a blank title, an episode with nothing to play), by id: their last change. */
export type Unusable = Map<string, string>;

/** The notes kept: the latest hundred. */
const KEPT = 100;

/**
 * The notes on posts that made no record, kept with the saved copy so that they are not asked
 * again: a load reads them, adds to them, and they are kept once it is done (failed or not).
 */
export function unusableNotes(client: QueryClient) {
  return async <T>(read: (unusable: Unusable) => Promise<T>): Promise<T> => {
    const kept = client.getQueryData<unknown>(UNUSABLE_POSTS_QUERY_KEY);
    const unusable: Unusable = new Map(
      (Array.isArray(kept) ? kept : []).filter(
        (e): e is [string, string] =>
          Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string',
      ),
    );
    try {
      return await read(unusable);
    } finally {
      client.setQueryData(UNUSABLE_POSTS_QUERY_KEY, [...unusable].slice(-KEPT));
    }
  };
}
