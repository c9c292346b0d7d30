/*
 * Re-renders a component whenever the controller notifies; the value must stay the same object
 * between changes, or React would see a new snapshot at every check.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { YouTubeController, YouTubePlayerValue } from './types';

/** The controller's value, re-read after every change it notifies. */
export function usePlayerValue(controller: YouTubeController): YouTubePlayerValue {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}
