import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Header heights, each plus the status-bar inset. */
export const EXPANDED_HEADER_HEIGHT = 380;
export const TOOLBAR_HEIGHT = 56;
/** How far the list scrolls while the header collapses to the toolbar. */
export const COLLAPSE_RANGE = EXPANDED_HEADER_HEIGHT - TOOLBAR_HEIGHT;
/** The background drifts up at a quarter of the scroll while the header collapses. */
const PARALLAX_FACTOR = 0.25;
/** It fades out over the last toolbar height of the collapse. */
const FADE_START = Math.max(0, COLLAPSE_RANGE - TOOLBAR_HEIGHT);

/**
 * A part of the look that follows the scroll offset: `value[0]` up to `scroll[0]`, `value[1]`
 * from `scroll[1]` on, in a straight line between.
 */
export interface ScrollTrack {
  scroll: readonly [number, number];
  value: readonly [number, number];
}

export const headerTracks = {
  backgroundOpacity: { scroll: [FADE_START, COLLAPSE_RANGE], value: [1, 0] },
  // Scrolled up with the content, pushed back down by all but a quarter.
  backgroundShift: {
    scroll: [0, COLLAPSE_RANGE],
    value: [0, COLLAPSE_RANGE * (1 - PARALLAX_FACTOR)],
  },
  // The toolbar turns opaque on the last pixel of the collapse.
  fillOpacity: { scroll: [COLLAPSE_RANGE - 1, COLLAPSE_RANGE], value: [0, 1] },
} as const satisfies Record<string, ScrollTrack>;

/** A track's value at scroll offset `y`, held at its ends (the same sums as Animated's). */
export function along({ scroll, value }: ScrollTrack, y: number): number {
  const [start, end] = scroll;
  const t = Math.min(1, Math.max(0, (y - start) / (end - start)));
  return t * (value[1] - value[0]) + value[0];
}

/** The header's look at scroll offset `y`. */
export function headerLookAt(y: number) {
  return {
    backgroundOpacity: along(headerTracks.backgroundOpacity, y),
    backgroundShift: along(headerTracks.backgroundShift, y),
    fillOpacity: along(headerTracks.fillOpacity, y),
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
