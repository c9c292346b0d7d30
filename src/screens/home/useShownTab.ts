import { startTransition, useEffect, useState } from 'react';
import type { ShownTab } from './useShownTab.shared';

/**
 * In the browser: the tab screen to show for the selected tab, or null for none. A switch is
 * spread over frames so that none of them is long on a slow phone: the bar answers the tap in
 * its own frame, the previous screen goes in the next one, and the new screen is built once
 * that has been drawn (in steps, between frames).
 */
export function useShownTab(selectedIndex: number): ShownTab {
  const [shown, setShown] = useState<ShownTab>({ index: selectedIndex, bySwitch: false });
  useEffect(() => {
    if (shown.index === selectedIndex) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startTransition(() =>
          setShown(
            shown.index === null
              ? { index: selectedIndex, bySwitch: true }
              : { index: null, bySwitch: shown.bySwitch },
          ),
        );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [selectedIndex, shown]);
  return shown;
}
