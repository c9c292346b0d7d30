import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Platform } from 'react-native';
import { builtinEpisodeCatalogue } from '@/content/builtinEpisodes';
import type { Podcast } from '@/content/model';
import { useCatalogue } from '@/content/useCatalogue';
import { openEpisode, episodeRoute } from '@/screens/openEpisode';
import { usePauseListeningWhile } from '@/screens/pauseListening';
import { PostRoute } from '@/screens/PostRoute';
import type { EpisodeParams, RootStackParamList, ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import { switchPlayerFullScreen } from '@/youtube/fullScreen';
import { palette } from '@/style';
import { useShareLink } from '@/ui/useShareLink';
import { useEpisodePlayer, YOUTUBE_ASPECT_RATIO } from './useEpisodePlayer';
import { useEscapeKey } from './useEscapeKey';
import { useFullScreenMode } from './useFullScreenMode';
import { useInterstitialAd } from './useInterstitialAd';
import { LoadingPlaceholder, LogoOverlay, PlayerArea, PlayerPageLayout } from './VideoPlayerLayout';

/** The route of a player page: its params are the screen's two inputs, or its address. */
export function VideoPlayerScreen({ route, navigation }: ScreenProps<'VideoPlayer'>) {
  return (
    <PostRoute
      name="VideoPlayer"
      params={route.params}
      navigation={navigation}
      useList={useEpisodes}
      page={({ podcast, podcasts }) =>
        episodeRoute(podcast) === 'AudioPlayer' ? (
          // An audio episode's address: its own page, in place of this one.
          <OpenAsAudio podcast={podcast} podcasts={podcasts} navigation={navigation} />
        ) : (
          <VideoPlayerPage podcast={podcast} podcasts={podcasts} />
        )
      }
    />
  );
}

function OpenAsAudio({
  podcast,
  podcasts,
  navigation,
}: EpisodeParams & { navigation: ScreenProps<'VideoPlayer'>['navigation'] }) {
  useEffect(
    () => openEpisode(navigation, podcast, podcasts, 'replace'),
    [navigation, podcast, podcasts],
  );
  return <LoadingPlaceholder />;
}

/** The episodes offered below one opened by its address. */
function useEpisodes() {
  return useCatalogue(useServices().content.podcasts ?? builtinEpisodeCatalogue).items;
}

interface VideoPlayerPageProps {
  podcast: Podcast;
  podcasts: readonly Podcast[];
}

const DOUBLE_TAP_MS = 300;
const BACK_LEAVES_FULL_SCREEN = Platform.OS === 'web';
const MESSAGE_BAR_MS = 4000;

/** Plays one episode and offers the others below it. */
function VideoPlayerPage({ podcast, podcasts }: VideoPlayerPageProps) {
  const { youtube, video, systemUi, ads, config, share, downloads, listening } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [messageBar, showMessageBar] = useMessageBar();
  const { shareLink, message: shareMessage } = useShareLink(share);
  const player = useEpisodePlayer(podcast, { youtube, video, onError: showMessageBar });
  const { showInterstitialAd } = useInterstitialAd(ads, config.interstitialAdUnitId);
  usePauseListeningWhile(listening.hub, player.playing);
  const { isFullScreen, applyFullScreen } = useFullScreenMode(systemUi, {
    episode: player.podcast,
    embedded: player.embedded,
  });

  // Back, from the top bar's arrow or the system, also in full screen on the phones: the
  // screen goes at once, never waiting for the ad. In the browser, whose full screen has no
  // other way out for a reader without a keyboard, its back leaves full screen first.
  const embedded = player.embedded;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (BACK_LEAVES_FULL_SCREEN && isFullScreen) {
          e.preventDefault();
          // The screen's mode follows the player's, as for its own button.
          if (embedded) switchPlayerFullScreen(embedded, systemUi, false);
          else applyFullScreen(false);
          return;
        }
        showInterstitialAd();
      }),
    [navigation, showInterstitialAd, isFullScreen, embedded, systemUi, applyFullScreen],
  );

  // Another episode opens above this screen; when it is popped, this one is focused again.
  const stopWaitingForReturn = useRef<(() => void) | null>(null);
  useLayoutEffect(
    () => () => {
      stopWaitingForReturn.current?.();
      stopWaitingForReturn.current = null;
    },
    [],
  );
  const openOtherEpisode = (other: Podcast) => {
    // A quick second tap on a card lands once the next screen is on its way: ignored.
    if (!navigation.isFocused()) return;
    player.release();
    showInterstitialAd();
    openEpisode(navigation, other, podcasts);
    stopWaitingForReturn.current?.();
    const stop = navigation.addListener('focus', () => {
      stop();
      stopWaitingForReturn.current = null;
      applyFullScreen(false);
    });
    stopWaitingForReturn.current = stop;
  };

  // The player's own full screen hears Escape itself; a network video's is the screen's.
  useEscapeKey(isFullScreen && !embedded, () => applyFullScreen(false));

  const toggleFullScreen = () => applyFullScreen(!isFullScreen);
  const lastPlayerAreaTap = useRef(0);
  const onPlayerAreaTap = () => {
    const now = Date.now();
    if (now - lastPlayerAreaTap.current <= DOUBLE_TAP_MS) {
      lastPlayerAreaTap.current = 0;
      toggleFullScreen();
    } else {
      lastPlayerAreaTap.current = now;
    }
  };

  const isNetwork = player.source === 'network';
  // The built-in episodes have no page of their own to share.
  const { link } = player.podcast;
  const page = (playerContent: ReactElement) => (
    <PlayerPageLayout
      podcast={player.podcast}
      isFullScreen={isFullScreen}
      playing={player.playing}
      otherPodcasts={podcasts.filter((p) => p.id !== player.podcast.id)}
      playerArea={
        <PlayerArea
          aspectRatio={player.aspectRatio}
          takesTaps={isNetwork}
          isFullScreen={isFullScreen}
          onTap={onPlayerAreaTap}
          onDoubleTapAction={toggleFullScreen}
        >
          {playerContent}
        </PlayerArea>
      }
      onBack={() => navigation.goBack()}
      onPlayPause={player.togglePlayPause}
      onOpen={openOtherEpisode}
      messageBar={messageBar}
      onShare={link ? () => void shareLink(link, player.podcast.title) : undefined}
      shareMessage={shareMessage}
      // Where episodes can be kept on the phone, a replay says it cannot.
      note={
        downloads.available && player.source === 'youtube'
          ? 'Lecture en ligne uniquement'
          : undefined
      }
    />
  );

  if (player.embedded) {
    const { PlayerPage, PlayerView } = youtube;
    return (
      <PlayerPage
        controller={player.embedded}
        // Back in full screen closes this screen rather than only leaving full screen.
        backLeavesFullScreen={false}
        player={
          // The logo goes with the player, also when the wrapper shows the player alone.
          <LogoOverlay>
            <PlayerView
              controller={player.embedded}
              aspectRatio={YOUTUBE_ASPECT_RATIO}
              controlsTimeoutMs={3000}
              progressColors={{ playedColor: palette.accentRed, handleColor: palette.accentRed }}
              showVideoProgressIndicator
            />
          </LogoOverlay>
        }
        builder={page}
      />
    );
  }
  const { VideoSurface } = video;
  return page(
    <LogoOverlay>
      {player.network && player.networkReady ? (
        <VideoSurface player={player.network} />
      ) : (
        <LoadingPlaceholder />
      )}
    </LogoOverlay>,
  );
}

/** The red bar at the bottom: one message at a time, for a few seconds. */
function useMessageBar(): [string | null, (message: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((text: string) => {
    clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(null), MESSAGE_BAR_MS);
  }, []);
  useLayoutEffect(() => () => clearTimeout(timer.current), []);
  return [message, show];
}
