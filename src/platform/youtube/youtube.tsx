// Browser version: the official YouTube IFrame API in an iframe, under our own controls.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices } from '../services';
import { LANDSCAPE } from '../systemUi/types';
import { PlayerChrome, resolveViewSettings } from './chrome';
import { createPlayerController, PLAYER_UNAVAILABLE, PlayerController } from './controller';
import { switchPlayerFullScreen, type PlatformFullScreen } from './fullScreen';
import { loadIframeApi, mountIframePlayer } from './iframeApi';
import { createPlayerPage } from './page';
import type { YouTubePlayerViewProps, YouTubeService } from './types';

/** The browser's own full screen follows the player's (refusals are ignored). */
const browserFullScreen: PlatformFullScreen = (entering, systemUi) => {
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

function IframeSurface({ controller }: { controller: PlayerController }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element || controller.isDisposed) return;
    let shown = true;
    let takeDown: (() => void) | null = null;
    controller.beginHost();
    loadIframeApi().then(
      (YT) => {
        if (shown && !controller.isDisposed) takeDown = mountIframePlayer(YT, element, controller);
      },
      () => {
        if (shown) controller.receive({ type: 'error', code: PLAYER_UNAVAILABLE });
      },
    );
    return () => {
      shown = false;
      takeDown?.();
    };
  }, [controller]);
  return <View ref={host} style={StyleSheet.absoluteFill} />;
}

function PlayerView({ controller, ...given }: YouTubePlayerViewProps) {
  const { systemUi } = useServices();
  // Leaving the browser's full screen (Esc, system gesture) leaves the player's too.
  useEffect(() => {
    const onChange = () => {
      if (!document.fullscreenElement && controller.value.isFullScreen) {
        switchPlayerFullScreen(controller, systemUi, false);
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [controller, systemUi]);

  return (
    <PlayerChrome
      controller={controller}
      settings={resolveViewSettings(given)}
      platformFullScreen={browserFullScreen}
    >
      {controller instanceof PlayerController ? <IframeSurface controller={controller} /> : null}
    </PlayerChrome>
  );
}

export function createYouTube(): YouTubeService {
  return {
    createController: (videoId, options) =>
      createPlayerController(videoId, options, { watchAutoplay: true }),
    PlayerView,
    PlayerPage: createPlayerPage(browserFullScreen),
  };
}
