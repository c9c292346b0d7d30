/*
 * Draws the live channel's page and owns its player controller for as long as the screen is
 * mounted. A layout effect creates the controller from the configured id, keeps it in a ref and
 * copies it into state; the cleanup disposes it. Until a usable controller is in state, the page
 * is drawn with an empty player box; after that PlayerPage gets the player and the same page
 * builder. When creation fails because the id is not a text, the route is replaced on the next
 * frame instead.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Image as AssetImage, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { debugLog } from '@/platform/log/log';
import { useServices } from '@/platform/services';
import {
  defaultPlayerOptions,
  VIDEO_ID_NOT_TEXT,
  type YouTubeController,
  type YouTubePlayerOptions,
} from '@/platform/youtube/types';
import { primaryColor } from '@/style';
import { Picture } from '@/ui/Picture';
import { usePlayerPageProps } from '@/usePlayerPageProps';

/** The live stream's options: those of an episode, with live mode and high definition on. */
export const livePlayerOptions: YouTubePlayerOptions = {
  ...defaultPlayerOptions,
  isLive: true,
  forceHD: true,
};

const PLAYED_RED = '#F44336';
const RED_ACCENT = '#FF5252';

/** Tab 1: the live channel, under its badge, name and logo. */
export function LiveYouTubeScreen() {
  const { youtube, config } = useServices();
  // Read from the context rather than with useNavigation, which throws outside a navigator: here
  // the value is just undefined, hence the "?." at the dispatch.
  const navigation = useContext(NavigationContext);
  const { height: H } = useWindowDimensions();
  const pageProps = usePlayerPageProps();

  // --- _LiveYouTubeScreenState ---------------------------------------------------------
  const [_videoId] = useState<unknown>(() => config.liveVideoId);
  // The ref is what the cleanup disposes; the state copy below is what makes the screen render
  // again.
  const _controller = useRef<YouTubeController | null>(null);
  const mounted = useRef(false);
  const [shown, setShown] = useState<YouTubeController | null>(null);
  // Its identity must stay stable, since the effect depends on it: a new function at each render
  // would dispose and recreate the player each time.
  const rebuild = useCallback(() => setShown(_controller.current), []);

  // Creation hook, before the first frame is drawn; the disposal hook is its cleanup.
  useLayoutEffect(() => {
    mounted.current = true;
    let afterFirstFrame: number | null = null;
    try {
      _controller.current = youtube.createController(_videoId, livePlayerOptions);
    } catch (error) {
      // The error is recognised by its text. Any other failure is only logged, and the page stays
      // up with an empty player box.
      if (String(error).includes(VIDEO_ID_NOT_TEXT)) {
        // The configured id is not a text: the error page takes the home shell's place.
        afterFirstFrame = requestAnimationFrame(() => {
          // The frame has run, so the cleanup has nothing left to cancel.
          afterFirstFrame = null;
          if (mounted.current) navigation?.dispatch(StackActions.replace('TypeError'));
        });
      } else {
        debugLog('Autre erreur : ' + String(error));
      }
    }
    // Also runs after a failed creation: the ref is then null, which takes a controller disposed
    // by an earlier cleanup out of the state.
    rebuild();
    return () => {
      mounted.current = false;
      if (afterFirstFrame !== null) cancelAnimationFrame(afterFirstFrame);
      _controller.current?.dispose();
      _controller.current = null;
    };
  }, [youtube, _videoId, navigation, rebuild]);

  // The cleanup empties the ref but not the state, so a disposed controller can still be here; it
  // is treated as none.
  const controller = shown && !shown.isDisposed ? shown : null;
  const { PlayerView, PlayerPage } = youtube;

  const _buildHeader = () => (
    <View style={styles.header}>
      <View style={styles.badge}>
        <Picture uri={config.liveBadgeUrl} fit="contain" accessibilityLabel="En direct" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Orva Channel
      </Text>
      <AssetImage
        source={require('../assets/logo.png')}
        style={styles.logo}
        resizeMode="cover"
        accessibilityLabel="Orva"
      />
    </View>
  );

  // Serves both as the page without a player and as PlayerPage's builder, so the layout stays put
  // when the player arrives. The gap above the box is a fifth of the window: 160 for a height of
  // 800.
  const _buildPage = (player: ReactElement | null) => (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="live-screen">
      {_buildHeader()}
      <View style={{ height: 0.2 * H }} />
      <View style={styles.playerBox} testID="live-player-box">
        {player}
      </View>
      <View style={styles.space16} />
      <View style={styles.space20} />
    </SafeAreaView>
  );

  if (!controller) return _buildPage(null);
  const player = (
    <PlayerView
      controller={controller}
      aspectRatio={16 / 9}
      controlsTimeoutMs={3000}
      progressColors={{ playedColor: PLAYED_RED, handleColor: RED_ACCENT }}
      liveUIColor={primaryColor}
    />
  );
  return <PlayerPage {...pageProps} player={player} controller={controller} builder={_buildPage} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor, alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  badge: { width: 40, height: 40 },
  title: { color: '#FFFFFF', fontSize: 18 },
  logo: { width: 40, height: 40, borderRadius: 8, overflow: 'hidden' },
  playerBox: { alignSelf: 'stretch', height: 220, backgroundColor: '#FFFFFF' },
  space16: { height: 16 },
  space20: { height: 20 },
});
