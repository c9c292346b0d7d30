import { useCallback, useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { isLargeScreen } from '@/lib/screenLayout';
import type { Podcast } from '@/content/model';
import { orientationsFor } from '@/platform/systemUi/orientationRule';
import { ALL_ORIENTATIONS, type SystemUiService } from '@/platform/systemUi/types';
import type { YouTubeController } from '@/youtube/types';

interface FullScreenMode {
  isFullScreen: boolean;
  /**
   * Enters full screen (every orientation, immersive bars) or leaves it (portrait,
   * edge-to-edge bars): the one way in and out of full screen.
   */
  applyFullScreen(on: boolean): void;
}

/**
 * The player screen's full-screen mode. Each episode starts in portrait; the embedded
 * player's own full-screen button drives the mode; leaving the screen leaves full screen.
 */
export function useFullScreenMode(
  systemUi: SystemUiService,
  { episode, embedded }: { episode: Podcast; embedded: YouTubeController | null },
): FullScreenMode {
  const [isFullScreen, setIsFullScreen] = useState(false);
  // A large screen turns freely outside full screen: landscape there is not full screen.
  const large = isLargeScreen(useWindowDimensions());

  const applyFullScreen = useCallback(
    (on: boolean) => {
      if (on) {
        systemUi.setPreferredOrientations(ALL_ORIENTATIONS);
        systemUi.setMode('immersiveSticky');
      } else {
        systemUi.setPreferredOrientations(orientationsFor('player', large));
        systemUi.setMode('edgeToEdge');
      }
      setIsFullScreen(on);
    },
    [systemUi, large],
  );

  // A new episode is held upright; the bars stay as they are.
  useLayoutEffect(() => {
    systemUi.setPreferredOrientations(orientationsFor('player', large));
  }, [systemUi, episode, large]);

  useLayoutEffect(() => {
    if (!embedded) return;
    // Only a change of the player's full-screen state counts, not its position reports.
    let applied = isFullScreen;
    const follow = () => {
      const on = embedded.value.isFullScreen;
      if (on === applied) return;
      applied = on;
      applyFullScreen(on);
    };
    embedded.addListener(follow);
    return () => embedded.removeListener(follow);
  }, [embedded, isFullScreen, applyFullScreen]);

  useLayoutEffect(() => () => applyFullScreen(false), [applyFullScreen]);

  return { isFullScreen, applyFullScreen };
}
