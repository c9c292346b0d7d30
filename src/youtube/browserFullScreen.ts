import { LANDSCAPE } from '@/platform/systemUi/types';
import type { PlatformFullScreen } from './fullScreen';

/** The browser's own full screen follows the player's (refusals are ignored). */
export const browserFullScreen: PlatformFullScreen = (entering, systemUi) => {
  try {
    if (entering) {
      if (document.fullscreenElement) return;
      document.documentElement
        .requestFullscreen?.()
        // Orientation can only be locked once the document is full screen.
        ?.then(() => systemUi.setPreferredOrientations(LANDSCAPE))
        .catch(() => {});
    } else if (document.fullscreenElement) {
      document.exitFullscreen?.()?.catch(() => {});
    }
  } catch {
    // Full screen not offered here: the player still fills the window in landscape.
  }
};
