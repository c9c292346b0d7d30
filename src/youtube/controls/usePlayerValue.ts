import { startTransition, useEffect, useState } from 'react';
import type { YouTubeController, YouTubePlayerValue } from '@/youtube/types';

interface Shown {
  controller: YouTubeController;
  value: YouTubePlayerValue;
}

/**
 * The controller's value, read again after every change it notifies. A change redraws at low
 * priority, in steps between frames: the player's reports come in bursts (ready, then state,
 * duration and position), and drawing each one at once would make long frames on a slow phone.
 */
export function usePlayerValue(controller: YouTubeController): YouTubePlayerValue {
  const [shown, setShown] = useState<Shown>(() => ({ controller, value: controller.value }));
  useEffect(() => {
    const read = (current: Shown): Shown =>
      current.controller === controller && current.value === controller.value
        ? current
        : { controller, value: controller.value };
    const onChange = () => startTransition(() => setShown(read));
    controller.addListener(onChange);
    // Any change made between this view's drawing and now.
    onChange();
    return () => controller.removeListener(onChange);
  }, [controller]);
  // Another controller: its own value at once, not the previous one's.
  return shown.controller === controller ? shown.value : controller.value;
}
