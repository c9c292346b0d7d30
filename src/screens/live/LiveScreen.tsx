import { NavigationContext, StackActions } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Image as AssetImage,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { debugLog } from '@/platform/log/log';
import { useServices } from '@/services';
import { usePauseListeningFor } from '@/screens/pauseListening';
import {
  defaultPlayerOptions,
  VIDEO_ID_NOT_TEXT,
  type YouTubeController,
  type YouTubePlayerOptions,
} from '@/youtube/types';
import { liveThumbnail } from '@/lib/pictureSize';
import { isWideLandscape, livePlayerBox } from '@/lib/screenLayout';
import { MAX_FONT_SCALE, palette, playerColors, primaryColor, radius, spacing } from '@/style';
import { Icon } from '@/ui/Icon';
import { NetworkImage } from '@/ui/NetworkImage';
import { Picture } from '@/ui/Picture';
import { usePlayerPageProps } from '@/screens/live/usePlayerPageProps';

/** The live stream's options: those of an episode, with live mode and high definition on. */
export const livePlayerOptions: YouTubePlayerOptions = {
  ...defaultPlayerOptions,
  isLive: true,
  forceHD: true,
};

/** The live player's progress colours: the played part and the handle. */
const liveProgressColors = { playedColor: palette.errorRed, handleColor: playerColors.liveHandle };

/** Tab 1: the live channel, under its badge, name and logo. */
export function LiveScreen() {
  const { youtube, config, network, listening } = useServices();
  const navigation = useContext(NavigationContext);
  const window = useWindowDimensions();
  const H = window.height;
  // A tablet's or a foldable's landscape: the video as large as the height allows, centred,
  // rather than a thin band across the width.
  const wide = isWideLandscape(window);
  const box = livePlayerBox(window, PLAYER_BOX_HEIGHT, window.width - 2 * spacing.xxl);
  const pageProps = usePlayerPageProps();

  // The screen's state: the configured id, read once, and the controller made from it.
  const [videoId] = useState<unknown>(() => config.liveVideoId);
  // When the system says the reader saves data, the stream waits for them to ask for it; the
  // picture it shows meanwhile needs an id that is a text (any other goes the usual way).
  const [waitsForReader, setWaitsForReader] = useState(
    () => network.savesData() && typeof videoId === 'string',
  );
  const controllerRef = useRef<YouTubeController | null>(null);
  const [shown, setShown] = useState<YouTubeController | null>(null);
  const rebuild = useCallback(() => setShown(controllerRef.current), []);

  // Creation hook, before the first frame is drawn; the disposal hook is its cleanup.
  useLayoutEffect(() => {
    if (waitsForReader) return;
    let afterFirstFrame: number | null = null;
    try {
      controllerRef.current = youtube.createController(videoId, livePlayerOptions);
    } catch (error) {
      if (String(error).includes(VIDEO_ID_NOT_TEXT)) {
        // The configured id is not a text: the error page takes the home shell's place.
        afterFirstFrame = requestAnimationFrame(() => {
          afterFirstFrame = null;
          navigation?.dispatch(StackActions.replace('TypeError'));
        });
      } else {
        debugLog('Autre erreur : ' + String(error));
      }
    }
    // In the browser the player is drawn in a step of its own, after the page's first frame
    // (its layout runs on the one thread there); the phones draw it in that frame.
    if (Platform.OS === 'web') startTransition(rebuild);
    else rebuild();
    return () => {
      if (afterFirstFrame !== null) cancelAnimationFrame(afterFirstFrame);
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
  }, [youtube, videoId, navigation, rebuild, waitsForReader]);

  const controller = shown && !shown.isDisposed ? shown : null;
  usePauseListeningFor(listening.hub, controller);
  const { PlayerView, PlayerPage } = youtube;

  const buildHeader = () => (
    <View style={styles.header}>
      <View style={styles.badge}>
        <Picture uri={config.liveBadgeUrl} fit="contain" accessibilityLabel="En direct" />
      </View>
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.title} accessibilityRole="header">
        Orva Channel
      </Text>
      <AssetImage
        source={require('../../../assets/logo.png')}
        style={styles.logo}
        resizeMode="cover"
        accessibilityLabel="Orva"
      />
    </View>
  );

  const buildPage = (player: ReactElement | null) => (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="live-screen">
      {buildHeader()}
      <View style={{ height: wide ? spacing.lg : 0.2 * H }} />
      <View
        style={[
          styles.playerBox,
          { height: box.height },
          box.width ? { alignSelf: 'center', width: box.width } : null,
        ]}
        testID="live-player-box"
      >
        {player}
      </View>
      <View style={styles.gapBelowPlayer} />
      <View style={styles.bottomSpace} />
    </SafeAreaView>
  );

  if (waitsForReader) {
    return buildPage(
      <LiveWaitingForReader
        videoId={videoId as string}
        boxHeight={box.height}
        onStart={() => setWaitsForReader(false)}
      />,
    );
  }
  if (!controller) return buildPage(null);
  const player = (
    <PlayerView
      controller={controller}
      aspectRatio={16 / 9}
      controlsTimeoutMs={3000}
      progressColors={liveProgressColors}
      liveUIColor={primaryColor}
    />
  );
  return <PlayerPage {...pageProps} player={player} controller={controller} builder={buildPage} />;
}

/**
 * The player box while the stream waits for the reader: the stream's picture (at one device
 * pixel per point, the reader saving data) and the button that starts it.
 */
function LiveWaitingForReader({
  videoId,
  boxHeight,
  onStart,
}: {
  videoId: string;
  boxHeight: number;
  onStart: () => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.waiting} testID="live-waiting">
      <NetworkImage
        uri={liveThumbnail(videoId, width, boxHeight)}
        load="now"
        width="100%"
        height={boxHeight}
        placeholderColor={palette.placeholderDark}
        placeholderIconSize={50}
        testID="live-picture"
      />
      <View style={styles.startLayer}>
        <Pressable
          onPress={onStart}
          accessibilityRole="button"
          style={styles.startButton}
          testID="live-start"
        >
          <Icon name="play-circle-filled" size={28} color={palette.white} />
          <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.startText}>
            Regarder le direct
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const PLAYER_BOX_HEIGHT = 220;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor, alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
  },
  badge: { width: 40, height: 40 },
  title: { color: palette.white, fontSize: 18 },
  logo: { width: 40, height: 40, borderRadius: 8, overflow: 'hidden' },
  playerBox: { alignSelf: 'stretch', backgroundColor: palette.white },
  waiting: { flex: 1 },
  startLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: primaryColor,
  },
  startText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  gapBelowPlayer: { height: spacing.xxl },
  bottomSpace: { height: spacing.xxxl },
});
