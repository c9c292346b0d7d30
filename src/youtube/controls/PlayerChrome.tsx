// Our own controls drawn over the video, the same on every platform: a tap shows them, they
// hide a while after the last tap; a seek row for videos, a live row for streams.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { SystemUiService } from '@/platform/systemUi/types';
import { MAX_FONT_SCALE, palette, playerColors } from '@/style';
import { LiveRow, SeekRow } from './ControlRows';
import { switchPlayerFullScreen, type PlatformFullScreen } from '@/youtube/fullScreen';
import { errorText } from './playerTexts';
import type { YouTubeController, YouTubeViewSettings } from '@/youtube/types';
import { usePlayerValue } from './usePlayerValue';
import { Icon } from '@/ui/Icon';

/**
 * Fits the video surface into a frame of the right shape and stacks loading, error, tap area,
 * control row, progress line and unmute button over it. What is drawn follows the controller's
 * value, plus local state for the box size, whether the controls are shown and whether playback
 * has started. Taps go back as calls on the controller. The control row's handlers call `poke`
 * first, so using a control also keeps it on screen. Later layers lie on top, which lets the row
 * take its taps before the full-size tap area does.
 */
const SPEEDS = [1, 1.25, 1.5, 2, 0.5, 0.75];

interface PlayerChromeProps {
  controller: YouTubeController;
  settings: YouTubeViewSettings;
  /** Bars and orientations, for the full-screen button. */
  systemUi: SystemUiService;
  platformFullScreen?: PlatformFullScreen;
  /** The video surface (iframe or web view); it fills the video frame. */
  children: ReactNode;
}

/**
 * `hideControls` turns off the tap area and the rows, but not the progress line, the error or the
 * unmute button, which have conditions of their own.
 */
export function PlayerChrome({
  controller,
  settings,
  systemUi,
  platformFullScreen,
  children,
}: PlayerChromeProps) {
  const value = usePlayerValue(controller);
  const { options } = controller;
  // Null until the first layout; the frame then takes the full width and lets `aspectRatio` give
  // the height.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [controlsShown, setControlsShown] = useState(false);
  // Bumped on every interaction: the hide timer starts again from it.
  const [touchedAt, setTouchedAt] = useState(0);
  // Never goes back to false while mounted, so a pause does not bring back the black cover of
  // `hideThumbnail`.
  const [started, setStarted] = useState(false);

  // The counter is needed because setting `controlsShown` to true again changes nothing and would
  // not restart the timer.
  const poke = useCallback(() => {
    setControlsShown(true);
    setTouchedAt((n) => n + 1);
  }, []);

  // The cleanup drops the previous timer before a new one starts, so at most one is pending. With
  // a timeout of 3000, taps at 0 and 2000 hide the controls at 5000.
  useEffect(() => {
    if (!controlsShown) return;
    const timer = setTimeout(() => setControlsShown(false), settings.controlsTimeoutMs);
    return () => clearTimeout(timer);
  }, [controlsShown, touchedAt, settings.controlsTimeoutMs]);

  // Controls shown when playback first starts, if asked for.
  if (value.isPlaying && !started) {
    // State set during render makes React render again at once; setting `started` first makes the
    // condition false on that pass and stops a loop.
    setStarted(true);
    if (options.controlsVisibleAtStart && !options.hideControls) {
      setControlsShown(true);
      setTouchedAt((n) => n + 1);
    }
  }

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Keeping the old object when the size is the same spares a render. The measured view is the
    // outer box, not the frame sized from it.
    setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
  };

  // The video keeps its aspect ratio, as large as the box allows, centred.
  const ratio = settings.aspectRatio > 0 ? settings.aspectRatio : 16 / 9;
  // At 16/9, a box of 800 by 360 is wider than the ratio, so height decides: 640 by 360. A box of
  // 360 by 800 gives 360 by 202.5.
  const frame = box
    ? box.width / box.height > ratio
      ? { width: box.height * ratio, height: box.height }
      : { width: box.width, height: box.width / ratio }
    : { width: '100%' as const, aspectRatio: ratio };

  // Like the two handlers below, reads `controller.value` at the tap rather than the value of the
  // last render.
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
    // A rate outside the list gives -1, so the next is index 0, normal speed. From 0.75, index 5,
    // (5 + 1) % 6 also gives 0.
    const i = SPEEDS.indexOf(controller.value.playbackRate);
    controller.setPlaybackRate(SPEEDS[(i + 1) % SPEEDS.length]);
  };

  const hasError = value.errorCode !== null;
  // An error hides the row without touching `controlsShown`, so the row can return if the error
  // clears before the timer fires.
  const showControls = controlsShown && !options.hideControls && !hasError;
  const playedColor = settings.progressColors.playedColor ?? playerColors.youtubeRed;
  const fraction = value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;

  return (
    <View style={styles.box} onLayout={onLayout} testID="youtube-player">
      <View style={[styles.frame, frame]}>
        {children}
        {options.hideThumbnail && !started && !value.isPlaying ? (
          <View style={[StyleSheet.absoluteFill, styles.black]} pointerEvents="none" />
        ) : null}
        {!value.isReady && !hasError ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <ActivityIndicator color={palette.white} accessibilityLabel="Chargement de la vidéo" />
          </View>
        ) : null}
        {hasError ? (
          <View style={[StyleSheet.absoluteFill, styles.center, styles.black]}>
            <Icon name="error-outline" size={32} color={palette.white} />
            <Text
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              style={styles.errorText}
              accessibilityRole="alert"
            >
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
            <LiveRow
              value={value}
              color={settings.liveUIColor ?? playerColors.youtubeRed}
              showFullScreenButton={options.showLiveFullscreenButton}
              onPlayPause={togglePlay}
              onFullScreen={toggleFullScreen}
            />
          ) : (
            <SeekRow
              controller={controller}
              value={value}
              progressColors={settings.progressColors}
              playedColor={playedColor}
              dragDisabled={options.disableDragSeek}
              onInteract={poke}
              onPlayPause={togglePlay}
              onCycleSpeed={cycleSpeed}
              onFullScreen={toggleFullScreen}
            />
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
            <Icon name="volume-off" size={20} color={palette.white} />
            <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.unmuteText}>
              Touchez pour activer le son
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The unmute button sits at the top left, clear of the bottom bar, because both can be on screen
 * together.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  frame: { backgroundColor: palette.black, overflow: 'hidden' },
  black: { backgroundColor: palette.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  errorText: {
    color: palette.white,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 16,
  },
  indicatorTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: playerColors.progressLineTrack,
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
    backgroundColor: playerColors.unmuteBackground,
  },
  unmuteText: { color: palette.white, fontSize: 13, fontWeight: '600', marginLeft: 6 },
});
