import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Header heights, each plus the status-bar inset. */
export const EXPANDED_HEADER_HEIGHT = 380;
export const TOOLBAR_HEIGHT = 56;
/** The background drifts up at a quarter of the scroll while the header collapses. */
const PARALLAX_FACTOR = 0.25;

/**
 * A part of the look that follows the scroll offset: `value[0]` up to `scroll[0]`, `value[1]`
 * from `scroll[1]` on, in a straight line between.
 */
export interface ScrollTrack {
  scroll: readonly [number, number];
  value: readonly [number, number];
}

/**
 * The header's tracks for an expanded height (taller than EXPANDED_HEADER_HEIGHT when a large
 * system text size makes the featured title take more lines): it collapses over that height
 * less the toolbar's.
 */
export function headerTracksFor(expanded: number) {
  const range = expanded - TOOLBAR_HEIGHT;
  // It fades out over the last toolbar height of the collapse.
  const fadeStart = Math.max(0, range - TOOLBAR_HEIGHT);
  return {
    backgroundOpacity: { scroll: [fadeStart, range], value: [1, 0] },
    // Scrolled up with the content, pushed back down by all but a quarter.
    backgroundShift: { scroll: [0, range], value: [0, range * (1 - PARALLAX_FACTOR)] },
    // The toolbar turns opaque on the last pixel of the collapse.
    fillOpacity: { scroll: [range - 1, range], value: [0, 1] },
  } as const satisfies Record<string, ScrollTrack>;
}

/** A track's value at scroll offset `y`, held at its ends (the same sums as Animated's). */
export function along({ scroll, value }: ScrollTrack, y: number): number {
  const [start, end] = scroll;
  const t = Math.min(1, Math.max(0, (y - start) / (end - start)));
  return t * (value[1] - value[0]) + value[0];
}

/** The header's look at scroll offset `y`. */
export function headerLookAt(y: number, expanded = EXPANDED_HEADER_HEIGHT) {
  const tracks = headerTracksFor(expanded);
  return {
    backgroundOpacity: along(tracks.backgroundOpacity, y),
    backgroundShift: along(tracks.backgroundShift, y),
    fillOpacity: along(tracks.fillOpacity, y),
  };
}

/** The expanded header's background (the featured card) as the list scrolls. */
export interface HeaderBackgroundProps<Scroll> {
  scroll: Scroll;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The toolbar's navy fill, see-through over the featured picture, opaque once collapsed. */
export interface ToolbarFillProps<Scroll> {
  scroll: Scroll;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
