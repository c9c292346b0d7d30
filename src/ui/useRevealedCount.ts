import { startTransition, useEffect, useState } from 'react';

/**
 * In the browser: how many of a list's `total` items to show, starting with one and growing by
 * one a frame, so that building a tab's cards (their texts' layout is the costly part on a
 * slow phone, all on the one thread) never makes a long frame. A list that grows later (a
 * refresh) shows its new items the same way.
 */
export function useRevealedCount(total: number): number {
  const [revealed, setRevealed] = useState(Math.min(total, 1));
  // A list that shrank grows again from its new length.
  if (revealed > total) setRevealed(total);
  const shown = Math.min(revealed, total);
  useEffect(() => {
    if (shown >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setRevealed(shown + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, total]);
  return shown;
}
