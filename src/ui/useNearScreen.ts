import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/** How far beyond the visible area a picture starts loading: one and a half screens. */
const AHEAD = '150% 0px';

/**
 * In the browser: false until the view comes within a screen and a half of the visible
 * area (also inside the lists' own scrolling boxes), then true for good. Browsers without
 * IntersectionObserver load at once.
 */
export function useNearScreen(ref: RefObject<View | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near) return;
    const node = ref.current as unknown as Element | null;
    if (!node) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      // scrollMargin widens the scrolling boxes the view sits in, as rootMargin does the page.
      { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit,
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}
