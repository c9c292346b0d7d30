import { useDeferredValue, useState } from 'react';
import type { ShownTab } from './useShownTab.shared';

/**
 * On the phones: the tab screen to show for the selected tab. The bar answers a tap at once;
 * building the newly selected screen follows at a lower priority, so a slow phone does not
 * freeze on the tap.
 */
export function useShownTab(selectedIndex: number): ShownTab {
  const index = useDeferredValue(selectedIndex);
  const [first] = useState(index);
  const [bySwitch, setBySwitch] = useState(false);
  if (!bySwitch && index !== first) setBySwitch(true);
  return { index, bySwitch: bySwitch || index !== first };
}
