import { useLayoutEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import { isLargeScreen } from '@/lib/screenLayout';
import { ALL_ORIENTATIONS, PORTRAIT, type Orientation, type SystemUiService } from './types';

/** Where the reader is, as far as turning the phone goes. */
export type OrientationPlace =
  'launch' | 'headlines' | 'live' | 'podcasts' | 'article' | 'player' | 'error';

/**
 * The app's one rotation rule. Reading screens stay upright (a landscape phone would show
 * little more than their headers); the live tab may turn, which shows the stream full screen.
 * The player screen is upright outside its full screen, which takes landscape (its own
 * requests). The launch orientation in app.json is the launch row's. A tablet or a foldable
 * (a large screen) turns everywhere: its pages lay out for the width, and Android 16 ignores
 * locks there anyway.
 */
const ORIENTATIONS: Record<OrientationPlace, readonly Orientation[]> = {
  launch: PORTRAIT,
  headlines: PORTRAIT,
  live: ALL_ORIENTATIONS,
  podcasts: PORTRAIT,
  article: PORTRAIT,
  player: PORTRAIT,
  error: PORTRAIT,
};

export function orientationsFor(
  place: OrientationPlace,
  largeScreen = false,
): readonly Orientation[] {
  return largeScreen ? ALL_ORIENTATIONS : ORIENTATIONS[place];
}

/**
 * Applies the rule of the place shown whenever it comes into view: when it opens, when the
 * screen above it closes, when its tab is chosen. So what one screen allowed never outlives it.
 */
export function useOrientationRule(
  systemUi: SystemUiService,
  place: OrientationPlace,
  inView = true,
): void {
  const large = isLargeScreen(useWindowDimensions());
  useLayoutEffect(() => {
    if (inView) systemUi.setPreferredOrientations(orientationsFor(place, large));
  }, [systemUi, place, inView, large]);
}
