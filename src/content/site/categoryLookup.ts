import type { QueryClient } from '@tanstack/query-core';
import { PODCAST_CATEGORY_QUERY_KEY } from '@/content/storageKeys';

// The podcasts category's id, kept with the saved copy for a day.

const CATEGORY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A kept id that can be used: a category's id, or null for a site without that category. */
const isCategoryId = (data: unknown) =>
  data === null || (typeof data === 'number' && Number.isInteger(data) && data > 0);

/**
 * The id, from what is kept while it is fresh, else from the site (`ask`). A miss (slug
 * renamed, then put back) is asked again at the next load, and so is an id saved at a time
 * still to come (a clock set ahead once), or one that is not an id.
 */
export function categoryLookup(
  client: QueryClient,
  ask: () => Promise<number | null>,
): () => Promise<number | null> {
  const queryKey = PODCAST_CATEGORY_QUERY_KEY;
  return () => {
    const kept = client.getQueryState<unknown>(queryKey);
    if (
      kept &&
      kept.fetchStatus !== 'fetching' &&
      (kept.data === null || kept.dataUpdatedAt > Date.now() || !isCategoryId(kept.data))
    ) {
      client.removeQueries({ queryKey, exact: true });
    }
    return client.fetchQuery({ queryKey, queryFn: ask, staleTime: CATEGORY_LIFETIME_MS });
  };
}
