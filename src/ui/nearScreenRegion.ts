import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';
import { isFling } from './useNearScreen.shared';

// On the phones, where a picture's box is in the scrolled content and how far the reader has
// scrolled: what tells a picture it is coming near the screen. The browser asks the browser
// (IntersectionObserver) instead.

/** The visible part of a scrolled content: its top (the scroll offset) and its height. */
export interface Viewport {
  offset: number;
  height: number;
  /** Whether the last scroll moved faster than a reader reads (a fling). */
  flinging: boolean;
}

/** One scrolling container's part in it. */
export interface NearScreenRegion {
  /** A view around the tracked ones, positions are measured from. */
  origin: RefObject<View | null>;
  /** Where `origin` is in the scrolled content; null until the container has placed it. */
  originTop: number | null;
  viewport(): Viewport;
  /** Called after each scroll, its end, or a change of size or layout; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Null outside a tracked container: a picture there is near enough at once. */
export const NearScreenRegionContext = createContext<NearScreenRegion | null>(null);

/** The scroll position of one container, told to whoever listens. */
export function createViewportStore(now: () => number = Date.now) {
  let current: Viewport = { offset: 0, height: 0, flinging: false };
  let movedAt = now();
  const listeners = new Set<() => void>();
  return {
    viewport: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /**
     * The scroll has ended (its momentum spent, stopped by a finger or the end of the list, or
     * a drag let go), at `offset`: the scroll events are throttled, so the last one may be
     * older and still flinging. Everything near the screen checks again, at rest.
     */
    settle(offset: number) {
      movedAt = now();
      current = { ...current, offset, flinging: false };
      listeners.forEach((listener) => listener());
    },
    /** What is in the content moved (a rotation, a new text size): everything checks again. */
    recheck() {
      current = { ...current, flinging: false };
      listeners.forEach((listener) => listener());
    },
    set(change: Partial<Pick<Viewport, 'offset' | 'height'>>) {
      const { offset = current.offset, height = current.height } = change;
      if (offset === current.offset && height === current.height) return;
      const at = now();
      const flinging = isFling(offset - current.offset, at - movedAt, height);
      movedAt = at;
      current = { offset, height, flinging };
      listeners.forEach((listener) => listener());
    },
  };
}
export type ViewportStore = ReturnType<typeof createViewportStore>;
