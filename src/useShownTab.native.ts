import { useDeferredValue } from 'react';

/**
 * On the phones: the tab screen to show for the selected tab. The bar answers a tap at once;
 * building the newly selected screen follows at a lower priority, so a slow phone does not
 * freeze on the tap.
 */
export function useShownTab(selectedIndex: number): number | null {
  return useDeferredValue(selectedIndex);
}
