import { startTransition, useEffect, useState } from 'react';

/**
 * In the browser: the tab screen to show for the selected tab, or null for none. A switch is
 * spread over frames so that none of them is long on a slow phone: the bar answers the tap in
 * its own frame, the previous screen goes in the next one, and the new screen is built once
 * that has been drawn (in steps, between frames).
 */
export function useShownTab(selectedIndex: number): number | null {
  const [shown, setShown] = useState<number | null>(selectedIndex);
  useEffect(() => {
    if (shown === selectedIndex) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startTransition(() => setShown(shown === null ? selectedIndex : null));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [selectedIndex, shown]);
  return shown;
}
