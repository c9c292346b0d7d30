import { useContext, useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { ListFirstScrollContext, screensAheadNow } from './listFirstScroll';
import { isFling, SETTLE_MS } from './useNearScreen.shared';

// One listener for the whole page tells the pictures waiting to start of every fling, in
// whatever box it scrolls (a capturing listener hears the scrolls of every element).
const flingListeners = new Set<() => void>();
let lastScroll: { box: Element; top: number; at: number } | null = null;

function onScroll(event: Event) {
  const box = event.target instanceof Element ? event.target : document.scrollingElement;
  if (!box) return;
  const at = Date.now();
  const previous = lastScroll;
  lastScroll = { box, top: box.scrollTop, at };
  if (
    previous?.box === box &&
    isFling(box.scrollTop - previous.top, at - previous.at, box.clientHeight)
  ) {
    flingListeners.forEach((listener) => listener());
  }
}

function onFling(listener: () => void): () => void {
  if (flingListeners.size === 0) {
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  }
  flingListeners.add(listener);
  return () => {
    flingListeners.delete(listener);
    if (flingListeners.size === 0)
      document.removeEventListener('scroll', onScroll, { capture: true });
  };
}

/**
 * In the browser: true at once when `ahead` is null; otherwise false until the view has been
 * within `ahead` screens of the visible area (also inside the lists' own scrolling boxes) for a
 * moment without a fling, so that a card flung past never starts its picture, then true for good.
 * In a list the reader has not scrolled yet, only on the visible area. Browsers without
 * IntersectionObserver load at once.
 */
export function useNearScreen(ref: RefObject<View | null>, ahead: number | null): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const list = useContext(ListFirstScrollContext);
  useEffect(() => {
    if (near || ahead === null) return;
    const node = ref.current as unknown as Element | null;
    if (!node) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        observer.disconnect();
        setNear(true);
      }, SETTLE_MS);
    };
    const onEntries = (entries: IntersectionObserverEntry[]) => {
      const inside = entries[entries.length - 1].isIntersecting;
      if (inside && timer === undefined) {
        wait();
      } else if (!inside && timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
    };
    const watch = (screens: number) => {
      const margin = `${Math.round(screens * 100)}% 0px`;
      const watching = new IntersectionObserver(
        onEntries,
        // scrollMargin widens the scrolling boxes the view sits in, as rootMargin does the page.
        { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
      );
      watching.observe(node);
      return watching;
    };
    let observer = watch(screensAheadNow(ahead, list));
    // The list's first scroll widens the watch (a browser's observer keeps its margin for good).
    const stopWaiting = list?.scrolled()
      ? undefined
      : list?.subscribe(() => {
          observer.disconnect();
          observer = watch(ahead);
        });
    // Near, but flung past: the moment starts again.
    const stopFling = onFling(() => timer !== undefined && wait());
    return () => {
      stopWaiting?.();
      stopFling();
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [near, ref, ahead, list]);
  return near || ahead === null;
}
