// How pages lay out for the window they have. A phone is laid out for its width as it is; a
// tablet or a foldable (600 dp and wider on its shorter side, where Android 16 ignores the
// app's orientation locks) turns freely, and in landscape its width would make one column of
// cards or of text much too wide to read.

/** The shorter side, in dp, from which a window is a tablet's or a foldable's. */
export const LARGE_SCREEN_MIN_DP = 600;

/** The widest the reading column grows: about 75 characters of body text a line. */
export const READING_COLUMN_MAX_DP = 720;

/** The narrowest a list's card may be when the list is laid out in columns. */
export const CARD_COLUMN_MIN_DP = 360;

export interface WindowSize {
  width: number;
  height: number;
}

/** A tablet's or a foldable's window (either way up). */
export const isLargeScreen = ({ width, height }: WindowSize) =>
  Math.min(width, height) >= LARGE_SCREEN_MIN_DP;

/** A large screen in landscape: wide enough for a page's parts side by side. */
export const isWideLandscape = (window: WindowSize) =>
  isLargeScreen(window) && window.width > window.height;

/** How many columns a list of cards takes: two on a large screen in landscape, where they fit. */
export function listColumns(window: WindowSize): 1 | 2 {
  return isWideLandscape(window) && window.width >= 2 * CARD_COLUMN_MIN_DP ? 2 : 1;
}

/** How much of a wide window's height the live video takes, the header and tabs around it. */
export const LIVE_VIDEO_HEIGHT_SHARE = 0.6;

/**
 * The live player's box: on a phone (or a tablet upright) a band of `bandHeight` across the
 * width; on a large screen in landscape, a 16:9 box as tall as the window leaves room for,
 * never wider than `maxWidth`, so that the video fills it rather than a thin strip.
 */
export function livePlayerBox(
  window: WindowSize,
  bandHeight: number,
  maxWidth: number,
): { width?: number; height: number } {
  if (!isWideLandscape(window)) return { height: bandHeight };
  const height = Math.round(Math.min(LIVE_VIDEO_HEIGHT_SHARE * window.height, (maxWidth * 9) / 16));
  return { width: Math.round((height * 16) / 9), height };
}

/** The share of a wide window the player takes beside an episode's texts. */
export const PLAYER_PANE_SHARE = 0.6;
