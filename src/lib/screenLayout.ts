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

/** How many columns a list of cards takes: two on a large screen in landscape, where they fit. */
export function listColumns(window: WindowSize): 1 | 2 {
  const landscape = window.width > window.height;
  return isLargeScreen(window) && landscape && window.width >= 2 * CARD_COLUMN_MIN_DP ? 2 : 1;
}
