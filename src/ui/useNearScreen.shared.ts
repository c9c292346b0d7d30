/**
 * How long a picture's box stays near the screen before its picture is asked for: a card
 * that a fling carries past in less costs nothing.
 */
export const SETTLE_MS = 150;

/** Faster than this, in screens a second, a scroll is a fling: the reader is not reading what passes. */
export const FLING_SCREENS_PER_SECOND = 1;

/** Whether moving `distance` over `ms` in a box `height` high is a fling. */
export function isFling(distance: number, ms: number, height: number): boolean {
  return (
    height > 0 && Math.abs(distance) / height / (Math.max(ms, 1) / 1000) > FLING_SCREENS_PER_SECOND
  );
}

/**
 * How many screens ahead of the visible part each kind of picture starts loading: a list's
 * cards within half a screen, a whole one on Wi-Fi.
 */
export function screensAhead(kind: 'card' | 'body', onWifi: boolean): number {
  if (kind === 'body') return 1.5;
  return onWifi ? 1 : 0.5;
}
