/**
 * How long a picture's box stays near the screen before its picture is asked for: a card
 * that a fling carries past in less costs nothing.
 */
export const SETTLE_MS = 150;

/** How many screens ahead of the visible part each kind of picture starts loading. */
export function screensAhead(kind: 'card' | 'body', savesData: boolean): number {
  if (kind === 'body') return 1.5;
  return savesData ? 0.5 : 1;
}
