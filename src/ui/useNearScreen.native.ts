import { useContext, useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { ListFirstScrollContext, screensAheadNow } from './listFirstScroll';
import { NearScreenRegionContext } from './nearScreenRegion';
import { SETTLE_MS } from './useNearScreen.shared';

/**
 * On the phones: true at once when `ahead` is null; otherwise false until the view has been
 * within `ahead` screens of the visible part of its list or page for a moment without a fling
 * (a card flung past never starts its picture), then true for good; in a list the reader has not
 * scrolled yet, within the visible part only. Outside a tracked list or page
 * (NearScreenRegionContext) it is true at once.
 */
export function useNearScreen(ref: RefObject<View | null>, ahead: number | null): boolean {
  const region = useContext(NearScreenRegionContext);
  const list = useContext(ListFirstScrollContext);
  const [near, setNear] = useState(region === null);
  useEffect(() => {
    if (near || !region || ahead === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;
    // Near for a moment with the list at rest or read through: a fling starts the wait again.
    const settle = (inside: boolean, flinging: boolean) => {
      if (timer !== undefined && (!inside || flinging)) {
        clearTimeout(timer);
        timer = undefined;
      }
      if (inside && timer === undefined) {
        timer = setTimeout(() => mounted && setNear(true), SETTLE_MS);
      }
    };
    // Measured again at each scroll: what is above it may have grown since (texts, pictures).
    const check = () => {
      const node = ref.current;
      const origin = region.origin.current;
      const { originTop } = region;
      const { offset, height: screen, flinging } = region.viewport();
      if (!node || !origin || originTop === null || !(screen > 0)) return;
      // Read at each check: the list's first scroll comes with a check of its own.
      const reach = screensAheadNow(ahead, list);
      node.measureLayout(
        origin,
        (_x, y, _width, height) => {
          const top = originTop + y;
          const inside =
            top < offset + screen * (1 + reach) && top + height > offset - screen * reach;
          settle(inside, flinging);
        },
        () => settle(false, false),
      );
    };
    check();
    const unsubscribe = region.subscribe(check);
    return () => {
      mounted = false;
      unsubscribe();
      clearTimeout(timer);
    };
  }, [near, region, list, ref, ahead]);
  return near || ahead === null;
}
