// The browser's player view: the IFrame API's iframe under our own controls. Loaded on
// demand, with the first player shown (the headlines need none of it).
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SystemUiService } from '@/platform/systemUi/types';
import { browserFullScreen } from './browserFullScreen';
import { PlayerController } from './controller';
import { switchPlayerFullScreen } from './fullScreen';
import { loadIframeApi, mountIframePlayer } from './iframeApi';
import { PlayerChrome } from './controls/PlayerChrome';
import { PLAYER_UNAVAILABLE, type YouTubePlayerViewProps } from './types';
import { resolveViewSettings } from './viewSettings';

function IframeSurface({ controller }: { controller: PlayerController }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element || controller.isDisposed) return;
    let shown = true;
    let takeDown: (() => void) | null = null;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    controller.beginHost();
    loadIframeApi().then(
      (YT) => {
        // Making the iframe is a long step on a slow phone: on its own, once the frame that
        // shows this view has been drawn, rather than in the same frame.
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => {
            if (shown && !controller.isDisposed) {
              takeDown = mountIframePlayer(YT, element, controller);
            }
          }, 0);
        });
      },
      () => {
        if (shown) controller.receive({ type: 'error', code: PLAYER_UNAVAILABLE });
      },
    );
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      takeDown?.();
    };
  }, [controller]);
  return <View ref={host} style={StyleSheet.absoluteFill} />;
}

export function BrowserPlayerView({
  controller,
  systemUi,
  ...given
}: YouTubePlayerViewProps & { systemUi: SystemUiService }) {
  useEffect(() => {
    // Leaving the browser's full screen (Esc, system gesture) leaves the player's too.
    const onChange = () => {
      if (!document.fullscreenElement && controller.value.isFullScreen) {
        switchPlayerFullScreen(controller, systemUi, false);
      }
    };
    // Escape leaves the player's full screen also when the browser's was refused (a turn of
    // the phone enters it without a tap, and the browser only grants its own after one).
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !controller.value.isFullScreen) return;
      e.preventDefault();
      switchPlayerFullScreen(controller, systemUi, false, browserFullScreen);
    };
    // And the other way round: however the player leaves full screen (a back, a turn
    // upright), the browser's goes with it.
    let wasFullScreen = controller.value.isFullScreen;
    const onPlayer = () => {
      const left = wasFullScreen && !controller.value.isFullScreen;
      wasFullScreen = controller.value.isFullScreen;
      if (left && document.fullscreenElement) document.exitFullscreen?.()?.catch(() => {});
    };
    document.addEventListener('fullscreenchange', onChange);
    document.addEventListener('keydown', onKey);
    controller.addListener(onPlayer);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      document.removeEventListener('keydown', onKey);
      controller.removeListener(onPlayer);
      // The view also goes when the player moves between the page and full screen; only a
      // player that went with its screen takes the browser's full screen along.
      setTimeout(() => {
        if (controller.isDisposed && document.fullscreenElement) {
          document.exitFullscreen?.()?.catch(() => {});
        }
      }, 0);
    };
  }, [controller, systemUi]);

  return (
    <PlayerChrome
      controller={controller}
      settings={resolveViewSettings(given)}
      systemUi={systemUi}
      platformFullScreen={browserFullScreen}
    >
      {controller instanceof PlayerController ? <IframeSurface controller={controller} /> : null}
    </PlayerChrome>
  );
}
