import { useEffect, useSyncExternalStore } from 'react';
import type { PagedList, PagedView } from '@/content/pagedList';

/** The list's view, kept up to date; the list is closed when the screen goes or it changes. */
export function usePagedList<T>(list: PagedList<T>): PagedView<T> {
  useEffect(() => () => list.close(), [list]);
  return useSyncExternalStore(list.subscribe, list.current, list.current);
}
