// Phone version: a web view hosting a small page over the official IFrame API, under our own
// controls. The page may only load YouTube's and Google's hosts; its messages are checked.
import { useEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { palette } from '@/style';
import { createPlayerController, PlayerController } from './controller';
import {
  buildPlayerHtml,
  commandScript,
  DESKTOP_USER_AGENT,
  isAllowedHost,
  mayLoad,
  PAGE_BASE_URL,
} from './nativePage';
import { PlayerChrome } from './PlayerChrome';
import { createPlayerPage } from './PlayerPage';
import { PLAYER_UNAVAILABLE, type YouTubePlayerViewProps, type YouTubeService } from './types';
import { resolveViewSettings } from './viewSettings';

function WebViewSurface({ controller }: { controller: PlayerController }) {
  const web = useRef<WebView>(null);
  // Built once per view: a new view (after a turn of the phone) resumes where the last one was.
  const html = useMemo(
    () => buildPlayerHtml(controller.initialVideoId, controller.parameters()),
    [controller],
  );

  useEffect(() => {
    if (controller.isDisposed) return;
    controller.beginHost();
    return controller.attach({
      send: (command) => web.current?.injectJavaScript(commandScript(command)),
      destroy: () => web.current?.injectJavaScript(commandScript({ type: 'destroy' })),
    });
  }, [controller]);

  const onShouldStart = (request: { url: string; isTopFrame?: boolean }) => {
    if (mayLoad(request)) return true;
    // A YouTube link tapped inside the embed opens outside the app, never in the player.
    if (request.isTopFrame !== false && isAllowedHost(request.url)) {
      Linking.openURL(request.url).catch(() => {});
    }
    return false;
  };

  return (
    <WebView
      ref={web}
      style={styles.web}
      containerStyle={StyleSheet.absoluteFill}
      source={{ html, baseUrl: PAGE_BASE_URL }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onMessage={(e: WebViewMessageEvent) => controller.receive(e.nativeEvent?.data)}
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
      userAgent={controller.options.forceHD ? DESKTOP_USER_AGENT : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

function PlayerView({ controller, ...given }: YouTubePlayerViewProps) {
  return (
    <PlayerChrome controller={controller} settings={resolveViewSettings(given)}>
      {controller instanceof PlayerController && !controller.isDisposed ? (
        <WebViewSurface controller={controller} />
      ) : null}
    </PlayerChrome>
  );
}

export function createYouTube(): YouTubeService {
  return {
    createController: (videoId, options) => createPlayerController(videoId, options),
    PlayerView,
    PlayerPage: createPlayerPage(),
  };
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: palette.black },
});
