import { useDeferredValue } from 'react';
import type { ShownTab } from './useShownTab.shared';

/**
 * On the phones: the tab screen to show for the selected tab. The bar answers a tap at once;
 * building the newly selected screen follows at a lower priority, so a slow phone does not
 * freeze on the tap. Lists build whole here (they lay out off the JavaScript thread), so no
 * screen is marked as built by a switch.
 */
export function useShownTab(selectedIndex: number): ShownTab {
  return { index: useDeferredValue(selectedIndex), bySwitch: false };
}
