import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { PagedList, PagedView, PageLoader } from '@/content/pagedList';

type Parts = typeof import('./morePagesParts');

export interface MorePages<T> {
  /** The first page, then the pages read since, each post once. */
  items: readonly T[];
  /** The reader nears the end: the next page (nothing while one is on its way, failed or none is left). */
  more: () => void;
  /** Below the last card: a spinner while a page comes, its failure with "Réessayer". */
  footer: ReactElement | null;
}

const noSubscribe = () => () => {};

/**
 * A first page shorter than this (half of the twenty asked for) was the site's last: no more is
 * asked for. (A full page can come shorter, its posts that make no card left out, but not by
 * half.) A list that short does not fill the screen, so it would otherwise ask at once.
 */
export const FULL_FIRST_PAGE = 10;

let loaded: Parts | null = null;

/**
 * A list whose first page is `first` (a catalogue's latest twenty, saved or just read), going
 * on with `load`'s pages from the second as the reader nears its end. A new first page (a
 * refresh) starts it again from there; the page on its way goes with the screen. Without a
 * `load` (the built-in catalogues) nothing of the paging is loaded.
 */
export function useMorePages<T>(
  first: readonly T[],
  load: PageLoader<T> | undefined,
): MorePages<T> {
  const wanted = load !== undefined && first.length >= FULL_FIRST_PAGE;
  const [parts, setParts] = useState<Parts | null>(loaded);
  useEffect(() => {
    if (!wanted || parts) return;
    let live = true;
    import('./morePagesParts').then(
      (m) => {
        loaded = m;
        if (live) setParts(m);
      },
      () => undefined, // no next pages this time (the code could not be fetched)
    );
    return () => {
      live = false;
    };
  }, [wanted, parts]);
  const list = useMemo<PagedList<T> | null>(
    () => (parts && wanted ? parts.createPagedList({ load, shown: first, nextPage: 2 }) : null),
    [parts, wanted, first, load],
  );
  useEffect(() => () => list?.close(), [list]);
  const view: PagedView<T> | null = useSyncExternalStore(
    list?.subscribe ?? noSubscribe,
    list ? list.current : () => null,
    list ? list.current : () => null,
  );
  const Footer = parts?.PagedListFooter;
  return {
    items: view?.items ?? first,
    more: () => list?.more(),
    footer:
      Footer && list && view ? <Footer status={view.status} onRetry={() => list.retry()} /> : null,
  };
}
