import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { SETTLE_MS } from './useNearScreen.shared';

/**
 * In the browser: true at once when `ahead` is null; otherwise false until the view has been
 * within `ahead` screens of the visible area (also inside the lists' own scrolling boxes) for a
 * moment, so that a card flung past never starts its picture, then true for good. Browsers
 * without IntersectionObserver load at once.
 */
export function useNearScreen(ref: RefObject<View | null>, ahead: number | null): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || ahead === null) return;
    const node = ref.current as unknown as Element | null;
    if (!node) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const margin = `${Math.round(ahead * 100)}% 0px`;
    const observer = new IntersectionObserver(
      (entries) => {
        const inside = entries[entries.length - 1].isIntersecting;
        if (inside && timer === undefined) {
          timer = setTimeout(() => {
            observer.disconnect();
            setNear(true);
          }, SETTLE_MS);
        } else if (!inside && timer !== undefined) {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      // scrollMargin widens the scrolling boxes the view sits in, as rootMargin does the page.
      { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
    );
    observer.observe(node);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [near, ref, ahead]);
  return near || ahead === null;
}
