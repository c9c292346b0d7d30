// The browser's player view: the IFrame API's iframe under our own controls. Loaded on
// demand, with the first player shown (the headlines need none of it).
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices } from '../services';
import { browserFullScreen } from './browserFullScreen';
import { PlayerController } from './controller';
import { switchPlayerFullScreen } from './fullScreen';
import { loadIframeApi, mountIframePlayer } from './iframeApi';
import { PlayerChrome } from './PlayerChrome';
import { PLAYER_UNAVAILABLE, type YouTubePlayerViewProps } from './types';
import { resolveViewSettings } from './viewSettings';

/**
 * Mounts the IFrame API's player inside an empty View. The API arrives asynchronously, maybe after
 * the effect was cleaned up: `shown` then stops the late mount, and takeDown stays null unless
 * something was mounted.
 */
function IframeSurface({ controller }: { controller: PlayerController }) {
  const host = useRef<View>(null);
  useEffect(() => {
    // In the browser a View's ref is its DOM element, hence the cast.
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
        // Reported as a player error, with the code for which errorText has its own words.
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

export function BrowserPlayerView({ controller, ...given }: YouTubePlayerViewProps) {
  const { systemUi } = useServices();
  // Leaving the browser's full screen (Esc, system gesture) leaves the player's too.
  useEffect(() => {
    const onChange = () => {
      // The event fires on entering too, when fullscreenElement is set. The second test skips a
      // player whose mark is already cleared.
      if (!document.fullscreenElement && controller.value.isFullScreen) {
        // No platform full screen is passed: the browser has already left its own.
        switchPlayerFullScreen(controller, systemUi, false);
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [controller, systemUi]);

  // A controller of another class gets the controls with no video surface under them.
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
