/*
 * Plays one episode, through an embedded YouTube player or a network video player depending on its
 * address, and lists the other episodes below it. The live state sits in refs, which listeners and
 * async callbacks can read without going stale; rebuild copies them into React state, and
 * rendering works from that copy. A layout effect creates the player and loads the ad, and its
 * cleanup releases both and restores portrait and the system bars. Choosing another episode
 * releases the player here and pushes a new page on top.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Podcast } from '@/data/pod_data';
import type { RootStackParamList, ScreenProps } from '@/navTypes';
import { debugLog } from '@/platform/log/log';
import { useServices } from '@/platform/services';
import { ALL_ORIENTATIONS, PORTRAIT } from '@/platform/systemUi/types';
import type { NetworkVideoPlayer } from '@/platform/video/types';
import { defaultPlayerOptions, type YouTubeController } from '@/platform/youtube/types';
import { convertUrlToId } from '@/platform/youtube/videoId';
import { elevation, palette, primaryColor, role, topBarTitleSize } from '@/style';
import { AppText } from '@/ui/AppText';
import { NetworkImage } from '@/ui/NetworkImage';
import { useInterstitialAd } from './useInterstitialAd';

/** The route of a player page: its params are the screen's two inputs. */
export function VideoPlayerRoute({ route }: ScreenProps<'VideoPlayer'>) {
  return <VideoPlayerScreen podcast={route.params.podcast} podcasts={route.params.podcasts} />;
}

/**
 * podcasts is the full list, current episode included; rendering filters that one out by id. A
 * podcast with a different id makes the mounted screen switch players.
 */
export interface VideoPlayerScreenProps {
  podcast: Podcast;
  podcasts: readonly Podcast[];
}

/**
 * Used for YouTube, and for a network video until its own ratio is known.
 */
const YOUTUBE_ASPECT_RATIO = 16 / 9;
/**
 * The longest time between two taps that still counts as a double tap, limit included.
 */
const DOUBLE_TAP_MS = 300;
const MESSAGE_BAR_MS = 4000;

/** What a build reads: taken from the state at each rebuild. */
interface BuildState {
  currentPodcast: Podcast;
  isYouTube: boolean;
  isFullScreen: boolean;
  /**
   * A snapshot can outlive its player, since disposal may happen before the next rebuild.
   * Rendering therefore checks isDisposed before using either player.
   */
  embeddedPlayer: YouTubeController | null;
  networkPlayer: NetworkVideoPlayer | null;
  /** Width over height of the player area. */
  aspectRatio: number;
  /** The current player's playing state. */
  playing: boolean;
}

/** Plays one episode and offers the others below it. */
export function VideoPlayerScreen({ podcast, podcasts }: VideoPlayerScreenProps) {
  const { youtube, video, systemUi, ads, config } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // --- _VideoPlayerScreenState ---------------------------------------------------------
  const _networkPlayer = useRef<NetworkVideoPlayer | null>(null);
  // Writing to one of these refs changes nothing on screen by itself; call rebuild afterwards. At
  // most one of the two player refs is filled at a time, because loading an episode releases both
  // first.
  const _embeddedPlayer = useRef<YouTubeController | null>(null);
  const _isYouTube = useRef(false);
  // The last full screen state applied. For YouTube it follows the controller's reports, for a
  // network video it is flipped by the double tap.
  const _isFullScreen = useRef(false);
  // Creation step 1: _currentPodcast ← podcast, before the first build.
  const _currentPodcast = useRef(podcast);
  // _interstitialAd and _interstitialAdUnitId, with their routines.
  const interstitial = useInterstitialAd(ads, config.interstitialAdUnitId);
  // The ad is loaded at creation, shown when another episode is opened or this page is removed,
  // and released at disposal.
  const { _loadInterstitialAd, _showInterstitialAd, _releaseInterstitialAd } = interstitial;

  // True between the layout effect and its cleanup. Callbacks that finish later check it before
  // they touch the React state.
  const mounted = useRef(false);
  const _stopFollowingNetworkPlaying = useRef<(() => void) | null>(null);
  // Unsubscribes the focus listener set when another episode was opened; null when there is none
  // to remove.
  const _stopWaitingForPushedPage = useRef<(() => void) | null>(null);
  // 0 means that no first tap is pending: the clock's value minus 0 is far above the double tap
  // limit.
  const _lastPlayerAreaTap = useRef(0);
  const _messageBarTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [messageBar, setMessageBar] = useState<string | null>(null);
  // The first render has no player yet and so shows the placeholder. The layout effect then
  // creates the player and rebuilds before the screen is painted.
  const [build, setBuild] = useState<BuildState>(() => ({
    currentPodcast: podcast,
    isYouTube: false,
    isFullScreen: false,
    embeddedPlayer: null,
    networkPlayer: null,
    aspectRatio: YOUTUBE_ASPECT_RATIO,
    playing: false,
  }));

  // Asks the player kind in use, and counts a missing player as not playing. It reads refs alone,
  // so its identity stays the same and the callbacks built on it stay stable too.
  const _currentPlaying = useCallback(() => {
    if (_isYouTube.current) return _embeddedPlayer.current?.value.isPlaying ?? false;
    return _networkPlayer.current?.isPlaying ?? false;
  }, []);

  // The playing state the last build showed.
  const _builtPlaying = useRef(false);

  /** Asks for a build of the present state. */
  const rebuild = useCallback(() => {
    const network = _networkPlayer.current;
    // Remembers what this build shows, so that _refreshPlayPauseButton can tell a real change from
    // a repeated report.
    _builtPlaying.current = _currentPlaying();
    // A network video gives its own ratio only once initialized. Until then the area keeps 16 / 9,
    // so at a width of 320 it is 180 high, and may change height when the video is ready.
    setBuild({
      currentPodcast: _currentPodcast.current,
      isYouTube: _isYouTube.current,
      isFullScreen: _isFullScreen.current,
      embeddedPlayer: _embeddedPlayer.current,
      networkPlayer: network,
      aspectRatio:
        !_isYouTube.current && network?.isInitialized ? network.aspectRatio : YOUTUBE_ASPECT_RATIO,
      playing: _builtPlaying.current,
    });
  }, [_currentPlaying]);

  // The button's icon and label follow the playing state: rebuild when it changes (and
  // only then: the embedded player reports its position several times a second).
  const _refreshPlayPauseButton = useCallback(() => {
    // While a video plays, position reports find true on both sides and cause no render; a pause
    // makes them differ and rebuilds once.
    if (mounted.current && _currentPlaying() !== _builtPlaying.current) rebuild();
  }, [_currentPlaying, rebuild]);

  const _showMessageBar = useCallback((text: string) => {
    // Without this, the timer of an earlier message would cut the new one short: with messages at
    // 0 s and 3 s, the second would vanish at 4 s instead of 7 s.
    clearTimeout(_messageBarTimer.current);
    setMessageBar(text);
    _messageBarTimer.current = setTimeout(() => setMessageBar(null), MESSAGE_BAR_MS);
  }, []);

  // Stops following before disposing, so a playing change raised by the disposal can't trigger a
  // rebuild. Each step accepts null, which makes a second call harmless.
  const _releaseNetworkPlayer = useCallback(() => {
    _stopFollowingNetworkPlaying.current?.();
    _stopFollowingNetworkPlaying.current = null;
    _networkPlayer.current?.dispose();
    _networkPlayer.current = null;
  }, []);

  // --- Orientation ---------------------------------------------------------------------
  const _setPortraitMode = useCallback(
    () => systemUi.setPreferredOrientations(PORTRAIT),
    [systemUi],
  );
  const _setAllOrientations = useCallback(
    () => systemUi.setPreferredOrientations(ALL_ORIENTATIONS),
    [systemUi],
  );

  // --- _youtubeListener ----------------------------------------------------------------
  const _youtubeListener = useCallback(() => {
    // Runs on every change the controller reports, so it leaves early unless full screen itself
    // changed. Entering full screen frees the orientation and hides the system bars; leaving it
    // undoes both.
    const player = _embeddedPlayer.current;
    if (!player) return;
    const fullScreen = player.value.isFullScreen;
    if (fullScreen === _isFullScreen.current) return;
    // Stored before the system calls and the rebuild, so that a repeated report of the same state
    // stops at the comparison above.
    _isFullScreen.current = fullScreen;
    if (fullScreen) {
      _setAllOrientations();
      systemUi.setMode('immersiveSticky');
    } else {
      _setPortraitMode();
      systemUi.setMode('edgeToEdge');
    }
    rebuild();
  }, [_setAllOrientations, _setPortraitMode, rebuild, systemUi]);

  // --- _initializeVideoPlayer ----------------------------------------------------------
  const _initializeVideoPlayer = useCallback(() => {
    // Whatever was loaded before goes first, whichever kind it was: the new episode may need the
    // other kind, and two players must not run together.
    if (_embeddedPlayer.current) {
      // Releasing the embedded player also drops its listeners.
      _embeddedPlayer.current.dispose();
      _embeddedPlayer.current = null;
    }
    if (_networkPlayer.current) _releaseNetworkPlayer();

    // Read from the ref, not from the props, so callers have to set _currentPodcast before they
    // load a new episode.
    const videoUrl = _currentPodcast.current.videoUrl;
    const videoId = convertUrlToId(videoUrl);
    // A video id selects the embedded player. null means that no id was found in the address,
    // which is then treated as a plain video file.
    if (videoId !== null) {
      _isYouTube.current = true;
      const player = youtube.createController(videoId, defaultPlayerOptions);
      // Two separate listeners, so that _youtubeListener can be removed by itself ahead of a
      // disposal. Both read the controller through _embeddedPlayer rather than receiving it.
      player.addListener(_youtubeListener);
      player.addListener(_refreshPlayPauseButton);
      _embeddedPlayer.current = player;
    } else {
      _isYouTube.current = false;
      let player: NetworkVideoPlayer | null = null;
      let initialization: Promise<void>;
      try {
        // The URL constructor throws on an address it can't parse, and otherwise href gives it in
        // normalized form. The catch turns a synchronous throw into a rejected promise, so all
        // failures share one path below.
        player = video.createNetworkPlayer(new URL(videoUrl).href);
        initialization = player.initialize();
      } catch (e) {
        // An address that is not a URL fails like a video that cannot be read.
        initialization = Promise.reject(e);
      }
      // These callbacks run after the current code has finished, so _networkPlayer is already
      // assigned when rebuild reads it, even if the promise was settled from the start.
      initialization
        .then(() => {
          if (mounted.current) rebuild();
        })
        .catch((e: unknown) => {
          // The failure is logged even after the screen has gone; the message bar needs a mounted
          // screen.
          debugLog('Error loading MP4 video: ' + String(e));
          if (mounted.current) _showMessageBar('Impossible de lire la vidéo MP4: ' + String(e));
        });
      // player stays null when the address or the creation failed, and then there is nothing to
      // follow. If initialize itself threw, the player exists and is kept in the ref, so that it
      // still gets disposed.
      if (player)
        _stopFollowingNetworkPlaying.current = player.onPlayingChange(_refreshPlayPauseButton);
      _networkPlayer.current = player;
    }
    // Both kinds start in portrait; wider orientations are allowed on entering full screen.
    _setPortraitMode();
  }, [
    _refreshPlayPauseButton,
    _releaseNetworkPlayer,
    _setPortraitMode,
    _showMessageBar,
    _youtubeListener,
    rebuild,
    video,
    youtube,
  ]);

  // --- _playNewPodcast -----------------------------------------------------------------
  const _playNewPodcast = useCallback(
    (p: Podcast) => {
      // A quick second tap on a card lands once the next screen is on its way: ignored.
      if (!navigation.isFocused()) return;
      // A page under a pushed one stays mounted, so its cleanup doesn't run now. The player has to
      // be released here, or it would live on beneath the new page. The listener goes first, so a
      // change during disposal can't switch the system bars.
      const embedded = _embeddedPlayer.current;
      if (embedded) embedded.removeListener(_youtubeListener);
      if (embedded) {
        embedded.dispose();
        _embeddedPlayer.current = null;
      }
      if (_networkPlayer.current) _releaseNetworkPlayer();
      // Pushing doesn't remove this page, so the beforeRemove listener won't show the ad in this
      // case.
      _showInterstitialAd();
      // push stacks a second VideoPlayer page over this one, so back returns here. The same list
      // is passed along, which lets the next page offer its own choice of other episodes.
      navigation.push('VideoPlayer', { podcast: p, podcasts });
      // When the pushed page is popped, this screen is focused again.
      _stopWaitingForPushedPage.current?.();
      // Works once: the first focus event removes the listener. Subscribing doesn't fire it, since
      // it waits for the event that comes when the page above is popped. Portrait and the system
      // bars are then set again for this page.
      const stop = navigation.addListener('focus', () => {
        stop();
        _stopWaitingForPushedPage.current = null;
        _setPortraitMode();
        systemUi.setMode('edgeToEdge');
      });
      // Kept so that the cleanup, or a later choice of episode, can remove the listener if the
      // focus event hasn't come.
      _stopWaitingForPushedPage.current = stop;
      // Released players are never shown again.
      rebuild();
    },
    [
      _releaseNetworkPlayer,
      _setPortraitMode,
      _showInterstitialAd,
      _youtubeListener,
      navigation,
      podcasts,
      rebuild,
      systemUi,
    ],
  );

  // --- Creation steps and disposal -----------------------------------------------------
  useLayoutEffect(() => {
    // Set before loading, because the playing listener ignores reports while it is false. The
    // rebuild comes last, to show the player just created. If a callback in the dependency list
    // changes identity, the cleanup runs and the player is created anew, so these callbacks must
    // stay stable across ordinary renders.
    mounted.current = true;
    _initializeVideoPlayer();
    _loadInterstitialAd();
    rebuild();
    return () => {
      // Cleared first: a pending initialization or a report raised during the releases below then
      // finds the screen gone and sets no state.
      mounted.current = false;
      _stopWaitingForPushedPage.current?.();
      _stopWaitingForPushedPage.current = null;
      // A pending timer would otherwise still try to hide the message bar after the unmount.
      clearTimeout(_messageBarTimer.current);
      const embedded = _embeddedPlayer.current;
      if (embedded) {
        embedded.removeListener(_youtubeListener);
        embedded.dispose();
        _embeddedPlayer.current = null;
      }
      if (_networkPlayer.current) _releaseNetworkPlayer();
      _releaseInterstitialAd();
      // The screen may close while in full screen, so portrait and the bars are restored here
      // whatever the current mode.
      _setPortraitMode();
      systemUi.setMode('edgeToEdge');
    };
  }, [
    _initializeVideoPlayer,
    _loadInterstitialAd,
    _releaseInterstitialAd,
    _releaseNetworkPlayer,
    _setPortraitMode,
    _youtubeListener,
    rebuild,
    systemUi,
  ]);

  // --- Update of the inputs ------------------------------------------------------------
  const _previousPodcastId = useRef(podcast.id);
  // Loads another player when the same mounted screen gets a different episode. On the first run
  // the ids are equal, so the player created by the effect above is kept. Comparing ids also means
  // that a new object for the same episode doesn't restart the video.
  useLayoutEffect(() => {
    if (podcast.id === _previousPodcastId.current) return;
    _previousPodcastId.current = podcast.id;
    // Must come before the load, which takes the address from this ref.
    _currentPodcast.current = podcast;
    _initializeVideoPlayer();
    rebuild();
  }, [podcast, _initializeVideoPlayer, rebuild]);

  // --- Back: the top bar's arrow and the system back ---------------------------------
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // Also in full screen: back leaves the screen at once. Never waits, never holds it back.
        _showInterstitialAd();
      }),
    [navigation, _showInterstitialAd],
  );

  // --- User actions --------------------------------------------------------------------
  const _toggleVideoPlayerFullScreen = () => {
    // Serves the network video alone. The embedded player has its own full screen control and
    // reports the result to _youtubeListener, which applies the same settings.
    _isFullScreen.current = !_isFullScreen.current;
    if (_isFullScreen.current) {
      _setAllOrientations();
      systemUi.setMode('immersiveSticky');
    } else {
      _setPortraitMode();
      systemUi.setMode('edgeToEdge');
    }
    rebuild();
  };

  const onPlayerAreaTap = () => {
    // The embedded player handles its own touches, so taps are not counted for it.
    if (_isYouTube.current) return;
    const now = Date.now();
    // Taps at 1000 and 1250 are 250 ms apart and switch the mode. Taps at 1000 and 1301 are 301
    // apart, so the second becomes the first tap of a new pair.
    if (now - _lastPlayerAreaTap.current <= DOUBLE_TAP_MS) {
      // Forgets the pair, so a quick third tap starts a new one instead of switching straight
      // back.
      _lastPlayerAreaTap.current = 0;
      _toggleVideoPlayerFullScreen();
    } else {
      _lastPlayerAreaTap.current = now;
    }
  };

  // Reads the player at the moment of the press.
  const onPlayPausePressed = () => {
    // There is no rebuild here. The player reports the change to its listener, and
    // _refreshPlayPauseButton then updates the icon and label.
    if (_isYouTube.current) {
      const player = _embeddedPlayer.current;
      if (!player) return;
      if (player.value.isPlaying) player.pause();
      else player.play();
    } else {
      const player = _networkPlayer.current;
      // Before initialization has finished, a press does nothing and isn't remembered.
      if (!player || !player.isInitialized) return;
      if (player.isPlaying) player.pause();
      else player.play();
    }
  };

  // --- Build ---------------------------------------------------------------------------
  const otherPodcasts = podcasts.filter((p) => p.id !== build.currentPodcast.id);
  // At most one of embedded and network is set, as they need opposite values of isYouTube. Both
  // are null while no usable player exists.
  const embedded =
    build.isYouTube && build.embeddedPlayer && !build.embeddedPlayer.isDisposed
      ? build.embeddedPlayer
      : null;
  const network =
    !build.isYouTube && build.networkPlayer && !build.networkPlayer.isDisposed
      ? build.networkPlayer
      : null;

  // Wraps given player content in the full page. It is a function because the embedded branch
  // hands it to PlayerPage as a builder, while the network branch calls it directly.
  const page = (playerContent: ReactElement) => (
    <PlayerPageLayout
      build={build}
      otherPodcasts={otherPodcasts}
      playerArea={
        <PlayerArea
          aspectRatio={build.aspectRatio}
          isNetwork={!build.isYouTube}
          isFullScreen={build.isFullScreen}
          onTap={onPlayerAreaTap}
          onDoubleTapAction={_toggleVideoPlayerFullScreen}
        >
          {playerContent}
        </PlayerArea>
      }
      onBack={() => navigation.goBack()}
      onPlayPause={onPlayPausePressed}
      onOpen={_playNewPodcast}
      messageBar={messageBar}
    />
  );

  if (embedded) {
    // The page and the view come from the same service that created the controller, so the three
    // belong to one implementation.
    const { PlayerPage, PlayerView } = youtube;
    return (
      <PlayerPage
        controller={embedded}
        // Back in full screen closes this screen rather than only leaving full screen.
        backLeavesFullScreen={false}
        player={
          // The logo goes with the player, also when the wrapper shows the player alone.
          <WithLogo>
            <PlayerView
              controller={embedded}
              aspectRatio={YOUTUBE_ASPECT_RATIO}
              controlsTimeoutMs={3000}
              progressColors={{ playedColor: palette.accentRed, handleColor: palette.accentRed }}
              showVideoProgressIndicator
            />
          </WithLogo>
        }
        builder={page}
      />
    );
  }
  // A YouTube episode whose controller has been released also ends up here; network is null then,
  // and the placeholder is shown.
  const { VideoSurface } = video;
  return page(
    <WithLogo>
      {network?.isInitialized ? <VideoSurface player={network} /> : <LoadingPlaceholder />}
    </WithLogo>,
  );
}

// --- Pieces of the page ----------------------------------------------------------------

function LoadingPlaceholder() {
  // Positioned absolutely, so it adds no height of its own and fills the area that PlayerArea has
  // sized.
  return (
    <View style={styles.placeholder} testID="player-placeholder">
      <ActivityIndicator color={palette.white} size="large" accessibilityLabel="Chargement" />
    </View>
  );
}

/** The player content with the logo over its top-right corner. */
function WithLogo({ children }: { children: ReactElement }) {
  // The logo comes after the content so that it is drawn on top, and pointerEvents none lets
  // touches in that corner through to the player. Being absolute, the whole needs a parent with a
  // size.
  return (
    <View style={styles.fill}>
      {children}
      <View style={styles.logo} pointerEvents="none">
        <Image
          source={require('../../assets/logo.png')}
          resizeMode="cover"
          style={styles.logoImage}
          accessibilityIgnoresInvertColors
          testID="player-logo"
        />
      </View>
    </View>
  );
}

/**
 * Sizes the player and decides who gets the touches: a plain view for the embedded player, a
 * pressable for the network video, whose double tap is counted by onTap's owner.
 */
function PlayerArea({
  aspectRatio,
  isNetwork,
  isFullScreen,
  onTap,
  onDoubleTapAction,
  children,
}: {
  aspectRatio: number;
  isNetwork: boolean;
  isFullScreen: boolean;
  onTap: () => void;
  onDoubleTapAction: () => void;
  children: ReactElement;
}) {
  // The width is 100%, so the ratio sets the height: 360 wide at 16 / 9 gives 202.5.
  const area = { aspectRatio };
  if (!isNetwork) {
    // The embedded player's own controls take every touch.
    return (
      <View style={[styles.playerArea, area]} testID="player-area">
        {children}
      </View>
    );
  }
  const label = isFullScreen
    ? 'Vidéo : toucher deux fois pour quitter le plein écran'
    : 'Vidéo : toucher deux fois pour le plein écran';
  return (
    <Pressable
      style={[styles.playerArea, area]}
      testID="player-area"
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'activate', label }]}
      onAccessibilityAction={(e) => {
        // A screen reader's activation arrives as one action, not as two quick presses, so it
        // switches full screen directly.
        if (e.nativeEvent.actionName === 'activate') onDoubleTapAction();
      }}
    >
      {children}
    </Pressable>
  );
}

/**
 * Lays out the top bar, the player, the details and the message bar. In full screen the top bar
 * and details become null while the player keeps its place in the tree, so React doesn't remount
 * it and playback isn't lost by the switch.
 */
function PlayerPageLayout({
  build,
  otherPodcasts,
  playerArea,
  onBack,
  onPlayPause,
  onOpen,
  messageBar,
}: {
  build: BuildState;
  otherPodcasts: readonly Podcast[];
  playerArea: ReactElement;
  onBack: () => void;
  onPlayPause: () => void;
  onOpen: (p: Podcast) => void;
  messageBar: string | null;
}) {
  // The top inset keeps the title clear of the status bar. The bottom one is added to both the
  // scroll content and the message bar, so neither ends under the system's bottom area.
  const insets = useSafeAreaInsets();
  const current = build.currentPodcast;
  return (
    <View style={styles.page} testID="video-player-screen">
      {build.isFullScreen ? null : (
        <View style={[styles.topBar, { paddingTop: insets.top }]}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Retour"
            hitSlop={4}
            style={styles.backButton}
          >
            <MaterialIcons name="arrow-back" size={24} color={palette.white} />
          </Pressable>
          <AppText
            variant={text.topBarTitle}
            numberOfLines={1}
            accessibilityRole="header"
            style={styles.topBarTitle}
          >
            {current.title}
          </AppText>
        </View>
      )}
      <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom }}>
        {playerArea}
        {build.isFullScreen ? null : (
          <View style={styles.details}>
            <AppText variant={text.category} style={styles.gap8}>
              {current.category}
            </AppText>
            <AppText variant={text.title} style={styles.gap12}>
              {current.title}
            </AppText>
            <View style={[styles.infoRow, styles.gap20]}>
              <MaterialIcons name="calendar-today" size={16} color={palette.white54} />
              <AppText variant={text.meta} style={styles.iconText}>
                {current.date}
              </AppText>
              <View style={styles.w15} />
              <MaterialIcons name="watch-later" size={16} color={palette.white54} />
              <AppText variant={text.meta} style={styles.iconText}>
                {current.duration}
              </AppText>
            </View>
            <AppText variant={text.heading} style={styles.gap8}>
              Description:
            </AppText>
            <AppText variant={text.description} style={styles.gap20}>
              {current.description}
            </AppText>
            <Pressable
              onPress={onPlayPause}
              accessibilityRole="button"
              accessibilityLabel={build.playing ? 'Mettre en pause' : 'Reprendre la lecture'}
              style={[styles.button, styles.gap30]}
            >
              <MaterialIcons
                name={build.playing ? 'pause' : 'play-arrow'}
                size={20}
                color={palette.white}
              />
              <AppText variant={text.button} style={styles.buttonLabel}>
                {build.playing ? 'Mettre en pause' : 'Reprendre la lecture'}
              </AppText>
            </Pressable>
            <AppText variant={text.othersHeading} accessibilityRole="header" style={styles.gap15}>
              Autres vidéos que vous pourriez aimer:
            </AppText>
            {otherPodcasts.map((p) => (
              <OtherPodcastCard key={p.id} podcast={p} onOpen={onOpen} />
            ))}
          </View>
        )}
      </ScrollView>
      {messageBar === null ? null : (
        <View
          style={[styles.messageBar, { paddingBottom: 14 + insets.bottom }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="message-bar"
        >
          <AppText variant={text.messageBar}>{messageBar}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Hands its own episode back to onOpen, so one callback serves all cards. The focus check against
 * a second tap is in that callback, not here. Cards are keyed by episode id, so ids must be unique
 * within the list.
 */
function OtherPodcastCard({ podcast, onOpen }: { podcast: Podcast; onOpen: (p: Podcast) => void }) {
  return (
    <Pressable
      onPress={() => onOpen(podcast)}
      accessibilityRole="button"
      accessibilityLabel={podcast.title}
      style={styles.card}
      testID={`other-podcast-${podcast.id}`}
    >
      <NetworkImage
        uri={podcast.imageUrl}
        width={70}
        height={70}
        radius={6}
        placeholderColor={palette.placeholderLight}
        placeholderIconSize={30}
      />
      <View style={styles.cardText}>
        <AppText variant={text.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {podcast.title}
        </AppText>
        <AppText variant={text.cardCategory} style={styles.cardCategory}>
          {podcast.category}
        </AppText>
      </View>
      <MaterialIcons name="play-circle-filled" size={24} color={palette.white54} />
    </Pressable>
  );
}

/**
 * Created once at module load and shared by the page layout and the cards.
 */
const text = {
  topBarTitle: role('oswald', 700, topBarTitleSize, palette.white),
  category: role('inter', 700, 14, palette.accentRed),
  title: role('inter', 700, 24, palette.white),
  meta: role('inter', 400, 13, palette.white54),
  heading: role('inter', 700, 18, palette.white),
  description: role('inter', 400, 15, palette.white70, 1.5),
  button: role('inter', 700, 16, palette.white),
  othersHeading: role('oswald', 700, 20, palette.white),
  cardTitle: role('inter', 600, 14, palette.white),
  cardCategory: role('inter', 400, 11, palette.lightRed),
  messageBar: role('inter', 400, 14, palette.white),
};

/**
 * The gap styles are bottom margins here. details aligns its children to the left, so the button
 * centres itself and the cards stretch themselves to the full width. The message bar is absolute
 * and lies over the end of the scroll area without moving it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  topBar: {
    backgroundColor: primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  backButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  topBarTitle: { flex: 1, marginLeft: 8, marginRight: 16 },
  playerArea: { width: '100%', backgroundColor: palette.black, overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  logo: { position: 'absolute', top: 10, right: 10, width: 70, height: 70 },
  logoImage: { width: 70, height: 70 },
  details: { padding: 16, alignItems: 'flex-start' },
  gap8: { marginBottom: 8 },
  gap12: { marginBottom: 12 },
  gap15: { marginBottom: 15 },
  gap20: { marginBottom: 20 },
  gap30: { marginBottom: 30 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  iconText: { marginLeft: 5 },
  w15: { width: 15 },
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.accentRed,
    borderRadius: 30,
    paddingHorizontal: 30,
    paddingVertical: 15,
    ...elevation(2),
  },
  buttonLabel: { marginLeft: 8 },
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 10,
    marginBottom: 10,
    padding: 10,
  },
  cardText: { flex: 1, marginHorizontal: 12 },
  cardCategory: { marginTop: 4 },
  messageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.errorRed,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
});
