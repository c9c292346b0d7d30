import { startTransition, useContext, useEffect, useState } from 'react';
import { GradualBuildContext } from './gradualBuild';

/**
 * In the browser: how many of a list's `total` items to show. For a screen built by a tab
 * switch, the items there when it was built come one a frame after the screen's own first
 * frame, so that building the cards (their texts' layout is the costly part on a slow phone,
 * all on the one thread) never makes a long frame; so do the first items of a list that had
 * none yet (its first answer still on its way). Whatever changes later shows at once.
 */
export function useRevealedCount(total: number): number {
  const gradual = useContext(GradualBuildContext);
  const [target, setTarget] = useState(() => (gradual ? total : 0));
  const [waiting, setWaiting] = useState(() => gradual && total === 0);
  if (waiting && total > 0) {
    setWaiting(false);
    setTarget(total);
  }
  const [revealed, setRevealed] = useState(0);
  useEffect(() => {
    if (revealed >= target) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setRevealed(revealed + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [revealed, target]);
  return revealed >= target ? total : Math.min(revealed, total);
}
