// Phone version: a web view hosting a small page over the official IFrame API, under our own
// controls. The page may only load the player's frames; its messages are checked.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { appWindowHidden, followAppLeave } from '@/platform/appLeave';
import type { SystemUiService } from '@/platform/systemUi/types';
import { palette } from '@/style';
import { createPlayerController, PlayerController } from './controller';
import {
  buildPlayerHtml,
  commandScript,
  DESKTOP_USER_AGENT,
  isYouTubeAddress,
  mayLoad,
  newPageKey,
  PAGE_BASE_URL,
  readPageMessage,
} from './nativePage';
import { PlayerChrome } from './controls/PlayerChrome';
import { createPlayerPage } from './controls/PlayerPage';
import type { PlayerCommand } from './protocol';
import { PLAYER_UNAVAILABLE, type YouTubePlayerViewProps, type YouTubeService } from './types';
import { resolveViewSettings } from './viewSettings';

function WebViewSurface({ controller }: { controller: PlayerController }) {
  const web = useRef<WebView>(null);
  // Bumped when the web-content process is killed: the page is built again from scratch.
  const [generation, setGeneration] = useState(0);
  // Built once per view and per rebuild: a new page resumes where the last one was (a stream
  // at its live edge), under a new key for its messages.
  const page = useMemo(() => {
    const key = newPageKey();
    // The page never starts by itself: the controller asks it to play once it is ready, and
    // not while the reader is away from the app.
    const parameters = { ...controller.parameters(), autoplay: 0 };
    const html = buildPlayerHtml(controller.initialVideoId, parameters, key);
    return { generation, key, html };
  }, [controller, generation]);

  useEffect(() => {
    if (controller.isDisposed) return;
    controller.beginHost();
    // Commands go to this page's web view only: after a rebuild the ref holds the new one,
    // which the old page's take-down must not reach.
    const view = web.current;
    const inject = (command: PlayerCommand | { type: 'destroy' }) => {
      if (web.current === view) view?.injectJavaScript(commandScript(command));
    };
    // Detaching (a rebuild, or the view going) reports the player as not ready.
    return controller.attach({
      send: inject,
      destroy: () => inject({ type: 'destroy' }),
    });
  }, [controller, page]);

  // YouTube players never play while the reader is away from the app (its own share sheet is
  // not away). Coming back, a stream that was playing picks up at its live edge, and a player
  // that was about to start by itself (its page not ready yet: the app sent to the background
  // at once, or an ad shown over it) starts then; an episode the reader was watching stays
  // paused. One that starts while they are away (its page got ready in the background) is
  // paused at once.
  useEffect(() => {
    let away = false;
    let resume = false;
    const holdWhileAway = () => {
      if (away && controller.value.isPlaying) controller.pause();
    };
    controller.addListener(holdWhileAway);
    const stop = followAppLeave({
      onLeave() {
        if (controller.isDisposed) return;
        away = true;
        const { isPlaying, isReady, errorCode } = controller.value;
        const startsByItself = !isReady && errorCode === null && controller.options.autoPlay;
        resume = startsByItself || (controller.options.isLive && isPlaying);
        controller.pause();
      },
      onReturn() {
        away = false;
        if (controller.isDisposed || !resume) return;
        resume = false;
        controller.goToLiveEdge();
        controller.play();
      },
    });
    return () => {
      stop();
      controller.removeListener(holdWhileAway);
    };
  }, [controller]);

  const rebuild = () => {
    if (!controller.isDisposed) setGeneration((g) => g + 1);
  };

  const onShouldStart = (request: { url: string; isTopFrame?: boolean }) => {
    if (mayLoad(request)) return true;
    // A YouTube link tapped inside the embed opens outside the app, never in the player.
    if (request.isTopFrame !== false && isYouTubeAddress(request.url)) {
      Linking.openURL(request.url).catch(() => {});
    }
    return false;
  };

  return (
    <WebView
      key={page.generation}
      ref={web}
      style={styles.web}
      containerStyle={StyleSheet.absoluteFill}
      source={{ html: page.html, baseUrl: PAGE_BASE_URL }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onMessage={(e: WebViewMessageEvent) => {
        const message = readPageMessage(e.nativeEvent ?? {}, page.key);
        // The page stops being seen when the app's window does: another app is in front.
        if (message?.type === 'visibility') appWindowHidden(message.hidden === true);
        else if (message) controller.receive(message);
      }}
      onContentProcessDidTerminate={rebuild}
      onRenderProcessGone={rebuild}
      onError={() => controller.receive({ type: 'error', code: PLAYER_UNAVAILABLE })}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      scrollEnabled={false}
      bounces={false}
      userAgent={forcesDesktopPlayer(controller) ? DESKTOP_USER_AGENT : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * High definition is asked for by posing as a desktop browser, on Android only: on an iPhone
 * YouTube then serves its desktop (Media Source) player, which stalls inline playback there
 * after about a minute; the iPhone's own player picks the quality by itself.
 */
function forcesDesktopPlayer(controller: PlayerController): boolean {
  return controller.options.forceHD && Platform.OS === 'android';
}

export function createYouTube(systemUi: SystemUiService): YouTubeService {
  function PlayerView({ controller, ...given }: YouTubePlayerViewProps) {
    return (
      <PlayerChrome
        controller={controller}
        settings={resolveViewSettings(given)}
        systemUi={systemUi}
      >
        {controller instanceof PlayerController && !controller.isDisposed ? (
          <WebViewSurface controller={controller} />
        ) : null}
      </PlayerChrome>
    );
  }
  return {
    createController: (videoId, options) => createPlayerController(videoId, options),
    PlayerView,
    PlayerPage: createPlayerPage(systemUi),
    prepareView: () => {},
  };
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: palette.black },
});
