// Our own controls drawn over the video, the same on every platform: a tap shows them, they
// hide a while after the last tap; a seek bar for videos, a live bar for streams.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useServices } from '../services';
import { switchPlayerFullScreen, type PlatformFullScreen } from './fullScreen';
import {
  PLAYER_UNAVAILABLE,
  type YouTubeController,
  type YouTubePlayerValue,
  type YouTubeViewSettings,
} from './types';

/**
 * Its keys are also the list of settings that resolveViewSettings copies, so liveUIColor has to
 * stand here although it is undefined.
 */
export const defaultViewSettings: YouTubeViewSettings = {
  aspectRatio: 16 / 9,
  controlsTimeoutMs: 3000,
  progressColors: {},
  liveUIColor: undefined,
  showVideoProgressIndicator: false,
};

/** The view settings given, over the defaults (a setting given as undefined keeps its default). */
export function resolveViewSettings(given: Partial<YouTubeViewSettings>): YouTubeViewSettings {
  const out: YouTubeViewSettings = { ...defaultViewSettings };
  // Walks the keys of the defaults, not those of `given`, so that other props passed along do not
  // end up in the settings. With { controlsTimeoutMs: 5000, aspectRatio: undefined } the result
  // has 5000 and 16 / 9.
  for (const key of Object.keys(defaultViewSettings) as (keyof YouTubeViewSettings)[]) {
    if (given[key] !== undefined) Object.assign(out, { [key]: given[key] });
  }
  return out;
}

/**
 * In the order the speed button goes through them: up from normal speed to 2, then the slow ones,
 * then 1 again.
 */
const SPEEDS = [1, 1.25, 1.5, 2, 0.5, 0.75];
const SEEK_STEP_S = 10;
const DEFAULT_PLAYED = '#FF0000';
const DEFAULT_LIVE = '#FF0000';

/** "1:05", "1:02:03". */
export function formatTime(seconds: number): string {
  // NaN, infinite and negative input all count as 0, so a remaining time that slips below zero
  // reads "0:00". For 3723.9, s is 3723, h is 1, m is 2 and ss is "03", which gives "1:02:03".
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 65 seconds give "1:05", not "01:05".
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/**
 * With a decimal comma, as French writes it: 1.25 becomes "1,25×".
 */
const speedText = (rate: number) => `${String(rate).replace('.', ',')}×`;

/** The player's own words for its errors. */
export function errorText(code: number): string {
  // The bare numbers are the IFrame API's error codes, where 150 means the same as 101.
  // PLAYER_UNAVAILABLE is sent by the app itself when the API could not be loaded.
  switch (code) {
    case PLAYER_UNAVAILABLE:
      return 'Lecteur vidéo indisponible. Vérifiez votre connexion Internet.';
    case 2:
      return 'Cette vidéo est introuvable.';
    case 5:
      return 'Cette vidéo ne peut pas être lue sur cet appareil.';
    case 100:
      return "Cette vidéo n'existe plus ou est privée.";
    case 101:
    case 150:
      return "Le propriétaire de cette vidéo n'autorise pas sa lecture ici.";
    default:
      return `Lecture impossible (erreur ${code}).`;
  }
}

/** The controller's value, re-read after every change it notifies. */
export function usePlayerValue(controller: YouTubeController): YouTubePlayerValue {
  // Kept the same between renders: with a new function each time, useSyncExternalStore would
  // unsubscribe and subscribe again on every render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  // React compares the snapshots by identity. The controller therefore has to return the same
  // object while nothing changes and a new one for each change; a value altered in place would not
  // be drawn.
  return useSyncExternalStore(subscribe, () => controller.value);
}

export interface PlayerChromeProps {
  controller: YouTubeController;
  settings: YouTubeViewSettings;
  platformFullScreen?: PlatformFullScreen;
  /** The video surface (iframe or web view); it fills the video frame. */
  children: ReactNode;
}

/**
 * Draws the controls from two sources: `value`, which follows the controller, and local state for
 * what a tap shows and the timer hides. Buttons call the controller and wait for its next value
 * rather than change the display themselves. Handlers read controller.value afresh, so they act on
 * the state at the moment of the press and not on that of the last render.
 */
export function PlayerChrome({
  controller,
  settings,
  platformFullScreen,
  children,
}: PlayerChromeProps) {
  const { systemUi } = useServices();
  const value = usePlayerValue(controller);
  const { options } = controller;
  // Null until the first layout event; the frame makes do with a CSS-like width and ratio until
  // then.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [controlsShown, setControlsShown] = useState(false);
  // Bumped on every interaction: the hide timer starts again from it.
  const [touchedAt, setTouchedAt] = useState(0);
  // Set at the first playback and not cleared afterwards, so a pause brings back neither the black
  // cover nor the opening controls.
  const [started, setStarted] = useState(false);

  // Shows the controls and restarts their timer. Setting controlsShown alone would do nothing when
  // it is already true; the count changes each time and so runs the effect below again.
  const poke = useCallback(() => {
    setControlsShown(true);
    setTouchedAt((n) => n + 1);
  }, []);

  // A new touchedAt clears the running timeout and starts a full one: with 3000 ms, taps at 0 and
  // 2000 hide the controls at 5000. Playback is not looked at, so they hide while the video is
  // paused too.
  useEffect(() => {
    if (!controlsShown) return;
    const timer = setTimeout(() => setControlsShown(false), settings.controlsTimeoutMs);
    return () => clearTimeout(timer);
  }, [controlsShown, touchedAt, settings.controlsTimeoutMs]);

  // Controls shown when playback first starts, if asked for.
  if (value.isPlaying && !started) {
    // State set during render, which React allows for a component's own state: it renders again at
    // once with the new values. `started` has to be set here, since it is what ends the loop.
    setStarted(true);
    if (options.controlsVisibleAtStart && !options.hideControls) {
      setControlsShown(true);
      setTouchedAt((n) => n + 1);
    }
  }

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size spares a render when layout reports the same
    // box again.
    setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
  };

  // The video keeps its aspect ratio, as large as the box allows, centred.
  const ratio = settings.aspectRatio > 0 ? settings.aspectRatio : 16 / 9;
  // A box wider than the ratio is limited by its height, any other by its width. At 16 / 9, a box
  // of 800 by 300 (2.67) gives a frame of about 533 by 300, and one of 400 by 800 (0.5) gives 400
  // by 225.
  const frame = box
    ? box.width / box.height > ratio
      ? { width: box.height * ratio, height: box.height }
      : { width: box.width, height: box.width / ratio }
    : { width: '100%' as const, aspectRatio: ratio };

  const toggleFullScreen = () => {
    poke();
    switchPlayerFullScreen(
      controller,
      systemUi,
      !controller.value.isFullScreen,
      platformFullScreen,
    );
  };
  const togglePlay = () => {
    poke();
    if (controller.value.isPlaying) controller.pause();
    else controller.play();
  };
  const cycleSpeed = () => {
    poke();
    // A rate outside the list gives -1, so the next one is SPEEDS[0], normal speed. From 0.75, at
    // index 5, (5 + 1) % 6 is 0 and leads back there as well.
    const i = SPEEDS.indexOf(controller.value.playbackRate);
    controller.setPlaybackRate(SPEEDS[(i + 1) % SPEEDS.length]);
  };

  const hasError = value.errorCode !== null;
  // An error outranks the rest: it also takes away the spinner, the tap area, the progress line
  // and the unmute button, leaving its text alone on black.
  const showControls = controlsShown && !options.hideControls && !hasError;
  const playedColor = settings.progressColors.playedColor ?? DEFAULT_PLAYED;
  // For the thin line shown while the bar is hidden. A duration of 0 gives 0 instead of NaN, and a
  // position past the end stops at 1, so the width keeps within 100%.
  const fraction = value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;

  // The order of the children is the order of the layers. The tap area comes before the bar and
  // the unmute button, so these lie above it and get their own presses; moved after them, it would
  // cover them. The black cover and the spinner let touches through to it.
  return (
    <View style={styles.box} onLayout={onLayout} testID="youtube-player">
      <View style={[styles.frame, frame]}>
        {children}
        {options.hideThumbnail && !started && !value.isPlaying ? (
          <View style={[StyleSheet.absoluteFill, styles.black]} pointerEvents="none" />
        ) : null}
        {!value.isReady && !hasError ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Chargement de la vidéo" />
          </View>
        ) : null}
        {hasError ? (
          <View style={[StyleSheet.absoluteFill, styles.center, styles.black]}>
            <MaterialIcons name="error-outline" size={32} color="#FFFFFF" />
            <Text style={styles.errorText} accessibilityRole="alert">
              {errorText(value.errorCode!)}
            </Text>
          </View>
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => (showControls ? setControlsShown(false) : poke())}
            disabled={options.hideControls}
            accessibilityRole="button"
            accessibilityLabel={showControls ? 'Masquer les commandes' : 'Afficher les commandes'}
            testID="youtube-tap-area"
          />
        )}
        {showControls ? (
          options.isLive ? (
            <View
              style={[styles.bar, { backgroundColor: settings.liveUIColor ?? DEFAULT_LIVE }]}
              testID="youtube-live-bar"
            >
              <PlayButton playing={value.isPlaying} onPress={togglePlay} />
              <View style={styles.liveMark}>
                <View style={styles.liveDot} />
                <Text style={styles.liveText}>LIVE</Text>
              </View>
              <View style={styles.flex} />
              {options.showLiveFullscreenButton ? (
                <FullScreenButton on={value.isFullScreen} onPress={toggleFullScreen} />
              ) : null}
            </View>
          ) : (
            <View style={[styles.bar, styles.scrim]} testID="youtube-seek-bar">
              <PlayButton playing={value.isPlaying} onPress={togglePlay} />
              <Text style={styles.time} accessibilityLabel={`Écoulé ${formatTime(value.position)}`}>
                {formatTime(value.position)}
              </Text>
              <SeekBar
                controller={controller}
                value={value}
                playedColor={playedColor}
                handleColor={settings.progressColors.handleColor ?? playedColor}
                bufferedColor={settings.progressColors.bufferedColor}
                backgroundColor={settings.progressColors.backgroundColor}
                dragDisabled={options.disableDragSeek}
                onInteract={poke}
              />
              <Text
                style={styles.time}
                accessibilityLabel={`Restant ${formatTime(value.duration - value.position)}`}
              >
                {`-${formatTime(value.duration - value.position)}`}
              </Text>
              <Pressable
                onPress={cycleSpeed}
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel="Vitesse de lecture"
                accessibilityValue={{ text: speedText(value.playbackRate) }}
              >
                <Text style={styles.speed}>{speedText(value.playbackRate)}</Text>
              </Pressable>
              <FullScreenButton on={value.isFullScreen} onPress={toggleFullScreen} />
            </View>
          )
        ) : null}
        {!showControls && settings.showVideoProgressIndicator && !options.isLive && !hasError ? (
          <View style={styles.indicatorTrack} pointerEvents="none" testID="youtube-progress-line">
            <View
              style={[
                styles.indicatorPlayed,
                { width: `${fraction * 100}%`, backgroundColor: playedColor },
              ]}
            />
          </View>
        ) : null}
        {value.mutedByAutoplayPolicy && !hasError ? (
          <Pressable
            onPress={() => controller.unMute?.()}
            style={styles.unmute}
            accessibilityRole="button"
            accessibilityLabel="Touchez pour activer le son"
          >
            <MaterialIcons name="volume-off" size={20} color="#FFFFFF" />
            <Text style={styles.unmuteText}>Touchez pour activer le son</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Icon and label name what a press will do, not the present state: pause while playing.
 */
function PlayButton({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Lecture'}
    >
      <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The label names the coming action, while the selected state tells a screen reader that full
 * screen is on.
 */
function FullScreenButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Quitter le plein écran' : 'Plein écran'}
      accessibilityState={{ selected: on }}
    >
      <MaterialIcons name={on ? 'fullscreen-exit' : 'fullscreen'} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Shows the position and lets a finger or a screen reader move it. During a drag, dragAt outranks
 * the playback position, so the handle stays with the finger while the video plays on; the
 * controller is asked to seek once, on release, and not for each move.
 */
function SeekBar({
  controller,
  value,
  playedColor,
  handleColor,
  bufferedColor,
  backgroundColor,
  dragDisabled,
  onInteract,
}: {
  controller: YouTubeController;
  value: YouTubePlayerValue;
  playedColor: string;
  handleColor: string;
  bufferedColor?: string;
  backgroundColor?: string;
  dragDisabled: boolean;
  /**
   * Restarts the hide timer, so that the bar does not vanish during a moving drag.
   */
  onInteract: () => void;
}) {
  // A ref, as only the touch handlers read it: a new width needs no render, the fill and handle
  // being placed in percent.
  const width = useRef(0);
  // The start of the touch in two measures: within the bar and on the page.
  const drag = useRef({ startX: 0, startPageX: 0 });
  // The dragged fraction from 0 to 1, or null when no finger is dragging.
  const [dragAt, setDragAt] = useState<number | null>(null);
  // Held between 0 and 1, so a finger beyond either end stays at that end: on a bar of 200, x =
  // 250 gives 1 and x = -10 gives 0. Before the first layout the width is 0 and so is the result.
  const fractionAt = (x: number) =>
    width.current > 0 ? Math.min(1, Math.max(0, x / width.current)) : 0;
  // Adds the distance moved on the page to the starting point in the bar, which keeps working when
  // the finger leaves the bar. With a width of 200, a start at 50 (page 90) and the finger now at
  // page 150, that is 110 / 200 = 0.55.
  const dragTo = (pageX: number) =>
    fractionAt(drag.current.startX + pageX - drag.current.startPageX);
  // Without these handlers the bar ignores touches, but the accessibility actions still seek.
  const dragHandlers = dragDisabled
    ? {}
    : {
        // Claiming the touch from its start makes a plain tap a drag without moves: it seeks to
        // the tapped spot.
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        // Refuses to give up the touch when another view, such as a scrolling parent, asks for it
        // in mid-drag.
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          // locationX counts from the view that was touched. The track and the handle have
          // pointerEvents "none", so that view is the bar itself and not one of its parts.
          drag.current = { startX: e.nativeEvent.locationX, startPageX: e.nativeEvent.pageX };
          setDragAt(fractionAt(e.nativeEvent.locationX));
          onInteract();
        },
        onResponderMove: (e: GestureResponderEvent) => {
          setDragAt(dragTo(e.nativeEvent.pageX));
          onInteract();
        },
        onResponderRelease: (e: GestureResponderEvent) => {
          // Worked out from the release event, since the dragAt seen here is that of the last
          // render and may lag behind.
          const at = dragTo(e.nativeEvent.pageX);
          setDragAt(null);
          // While the duration is 0 a fraction means no time, so the release does nothing. At 0.55
          // of 200 s it seeks to 110 s.
          if (controller.value.duration > 0) controller.seekTo(at * controller.value.duration);
        },
        // A touch taken away by the system ends the drag without a seek, and the handle goes back
        // to the playback position.
        onResponderTerminate: () => setDragAt(null),
      };

  // It has to be ?? and not ||: a drag to the very start is 0 and must still win over the
  // position.
  const fraction =
    dragAt ?? (value.duration > 0 ? Math.min(1, value.position / value.duration) : 0);
  const onAction = (e: AccessibilityActionEvent) => {
    onInteract();
    // Only increment and decrement are declared below, so whatever is not an increment is a step
    // back.
    const step = e.nativeEvent.actionName === 'increment' ? SEEK_STEP_S : -SEEK_STEP_S;
    controller.seekTo(controller.value.position + step);
  };

  return (
    <View
      style={styles.seek}
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Position de lecture"
      accessibilityValue={{
        min: 0,
        max: Math.round(value.duration),
        now: Math.round(value.position),
        text: `${formatTime(value.position)} sur ${formatTime(value.duration)}`,
      }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID="youtube-seek"
      {...dragHandlers}
    >
      <View
        style={[styles.track, backgroundColor ? { backgroundColor } : null]}
        pointerEvents="none"
      >
        {bufferedColor ? (
          <View style={[styles.trackFill, { width: '100%', backgroundColor: bufferedColor }]} />
        ) : null}
        <View
          style={[styles.trackFill, { width: `${fraction * 100}%`, backgroundColor: playedColor }]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[styles.handle, { left: `${fraction * 100}%`, backgroundColor: handleColor }]}
      />
    </View>
  );
}

/**
 * The sizes of the seek bar depend on each other: the handle is 14 wide, and its margin of -7 puts
 * its centre on the played fraction; its top of 13 is (40 - 14) / 2, the middle of the bar's
 * height of 40. Change one and the others have to follow.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  frame: { backgroundColor: '#000000', overflow: 'hidden' },
  black: { backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  errorText: {
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 16,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  scrim: { backgroundColor: 'rgba(0,0,0,0.55)' },
  button: { minWidth: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  time: { color: '#FFFFFF', fontSize: 12, marginHorizontal: 4, fontVariant: ['tabular-nums'] },
  speed: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  seek: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 6 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  trackFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  handle: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    marginLeft: -7,
    top: 13,
  },
  liveMark: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FF0000', marginRight: 6 },
  liveText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  indicatorTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  indicatorPlayed: { height: 3 },
  unmute: {
    position: 'absolute',
    top: 8,
    left: 8,
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  unmuteText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', marginLeft: 6 },
});
