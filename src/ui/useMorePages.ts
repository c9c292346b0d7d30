import { useEffect, useMemo, useSyncExternalStore } from 'react';
import {
  createPagedList,
  type PagedList,
  type PagedStatus,
  type PagedView,
  type PageLoader,
} from '@/content/pagedList';

export interface MorePages<T> {
  /** The first page, then the pages read since, each post once. */
  items: readonly T[];
  /** 'done' where there is nothing more to ask for (no loader, or the site has no more). */
  status: PagedStatus;
  /** The reader nears the end: the next page. */
  more: () => void;
  /** After a failure: that page again. */
  retry: () => void;
}

const noSubscribe = () => () => {};

/**
 * A first page shorter than this (half of the twenty asked for) was the site's last: no more is
 * asked for. (A full page can come shorter, its posts that make no card left out, but not by
 * half.) A list that short does not fill the screen, so it would otherwise ask at once.
 */
export const FULL_FIRST_PAGE = 10;

/**
 * A list whose first page is `first` (a catalogue's latest twenty, saved or just read), going
 * on with `load`'s pages from the second as the reader nears its end. A new first page (a
 * refresh) starts it again from there; the page on its way goes with the screen.
 */
export function useMorePages<T>(
  first: readonly T[],
  load: PageLoader<T> | undefined,
): MorePages<T> {
  const list = useMemo<PagedList<T> | null>(
    () =>
      load && first.length >= FULL_FIRST_PAGE
        ? createPagedList({ load, shown: first, nextPage: 2 })
        : null,
    [first, load],
  );
  useEffect(() => () => list?.close(), [list]);
  const view: PagedView<T> | null = useSyncExternalStore(
    list?.subscribe ?? noSubscribe,
    list ? list.current : () => null,
    list ? list.current : () => null,
  );
  return {
    items: view?.items ?? first,
    status: view?.status ?? 'done',
    more: () => list?.more(),
    retry: () => list?.retry(),
  };
}
