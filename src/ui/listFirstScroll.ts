import { createContext } from 'react';

// A list's cards load their pictures ahead of the screen only once the reader has scrolled
// that list: at first view a reader who opens an article without scrolling pays only for the
// pictures they saw.

/** Whether the reader has scrolled one list yet, told once to whoever waits for it. */
export interface ListFirstScroll {
  scrolled(): boolean;
  /** `listener` is called once, at the first scroll; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The list's side: `scrolledTo` at each scroll; the first one away from the top counts. */
export function createListFirstScroll() {
  let scrolled = false;
  const listeners = new Set<() => void>();
  return {
    scrolled: () => scrolled,
    subscribe(listener: () => void) {
      if (!scrolled) listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // An offset at the top (or above it, pulling to refresh) is a layout or a restore, not
    // the reader moving down the list.
    scrolledTo(offset: number) {
      if (scrolled || !(offset > 0)) return;
      scrolled = true;
      const waiting = [...listeners];
      listeners.clear();
      waiting.forEach((listener) => listener());
    },
  };
}

/** Around a list's cards; null elsewhere (a page's pictures look ahead from the start). */
export const ListFirstScrollContext = createContext<ListFirstScroll | null>(null);

/** How many screens ahead a picture looks now: none in a list not scrolled yet. */
export function screensAheadNow(ahead: number, list: ListFirstScroll | null): number {
  return list && !list.scrolled() ? 0 : ahead;
}
