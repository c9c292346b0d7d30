import { Dimensions } from 'react-native';
import { isLargeScreen } from '@/lib/screenLayout';
import {
  ALL_ORIENTATIONS,
  LANDSCAPE,
  PORTRAIT_UP_ONLY,
  type SystemUiService,
} from '@/platform/systemUi/types';
import type { YouTubeController } from './types';

/** What a platform adds when the player goes full screen (the browser's own full screen). */
export type PlatformFullScreen = (entering: boolean, systemUi: SystemUiService) => void;

/**
 * Puts the player into or out of full screen as its own button does: the controller's mark
 * first (listeners run), then the orientation request, landscape on entering and upright
 * portrait on leaving (any way on a large screen), then whatever the platform adds.
 */
export function switchPlayerFullScreen(
  controller: YouTubeController,
  systemUi: SystemUiService,
  entering: boolean,
  platform?: PlatformFullScreen,
): void {
  if (controller.isDisposed || controller.value.isFullScreen === entering) return;
  controller.toggleFullScreen();
  // Leaving, a phone stands upright again; a large screen turns freely.
  const leaving = isLargeScreen(Dimensions.get('window')) ? ALL_ORIENTATIONS : PORTRAIT_UP_ONLY;
  systemUi.setPreferredOrientations(entering ? LANDSCAPE : leaving);
  platform?.(entering, systemUi);
}
