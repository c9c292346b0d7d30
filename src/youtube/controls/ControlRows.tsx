// The two control rows along the bottom of the video: the live row of a stream (play/pause,
// the LIVE mark, full screen) and the seek row of a video (times, seek bar, speed, full screen).
import { StyleSheet, Text, View } from 'react-native';
import { MAX_FONT_SCALE, palette, playerColors } from '@/style';
import { FullScreenButton, PlayButton, SpeedButton } from './ControlButtons';
import { formatTime } from './playerTexts';
import { SeekBar } from './SeekBar';
import type { YouTubeController, YouTubePlayerValue, YouTubeViewSettings } from '@/youtube/types';

/**
 * Lays out the bar at the foot of the video in one of two forms, drawn from the value it is handed
 * and without any state of its own. Play, speed and full-screen taps go up through callbacks,
 * while the seek bar also gets the controller. PlayerChrome decides which row is mounted and owns
 * the handlers.
 */
interface RowActions {
  onPlayPause: () => void;
  onFullScreen: () => void;
}

/**
 * The empty flexible view takes the leftover width, so the full-screen button, when asked for,
 * sits at the right edge. `color` paints the whole bar here, where the seek row uses the scrim.
 */
export function LiveRow({
  value,
  color,
  showFullScreenButton,
  onPlayPause,
  onFullScreen,
}: RowActions & {
  value: YouTubePlayerValue;
  color: string;
  showFullScreenButton: boolean;
}) {
  return (
    <View style={[styles.bar, { backgroundColor: color }]} testID="youtube-live-bar">
      <PlayButton playing={value.isPlaying} onPress={onPlayPause} />
      <View style={styles.liveMark}>
        <View style={styles.liveDot} />
        <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.liveText}>
          LIVE
        </Text>
      </View>
      <View style={styles.flex} />
      {showFullScreenButton ? (
        <FullScreenButton on={value.isFullScreen} onPress={onFullScreen} />
      ) : null}
    </View>
  );
}

export function SeekRow({
  controller,
  value,
  progressColors,
  playedColor,
  dragDisabled,
  onInteract,
  onPlayPause,
  onCycleSpeed,
  onFullScreen,
}: RowActions & {
  controller: YouTubeController;
  value: YouTubePlayerValue;
  progressColors: YouTubeViewSettings['progressColors'];
  /**
   * Comes already resolved, with PlayerChrome's default applied, so it can also stand in for a
   * missing `handleColor`.
   */
  playedColor: string;
  dragDisabled: boolean;
  onInteract: () => void;
  onCycleSpeed: () => void;
}) {
  // Seconds left: at 150 of 600, 450 is formatted. The minus sign is added only to the drawn text,
  // as the spoken label says "Restant" instead.
  const remaining = formatTime(value.duration - value.position);
  return (
    <View style={[styles.bar, styles.scrim]} testID="youtube-seek-bar">
      <PlayButton playing={value.isPlaying} onPress={onPlayPause} />
      <Text
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={styles.time}
        accessibilityLabel={`Écoulé ${formatTime(value.position)}`}
      >
        {formatTime(value.position)}
      </Text>
      <SeekBar
        controller={controller}
        value={value}
        playedColor={playedColor}
        handleColor={progressColors.handleColor ?? playedColor}
        bufferedColor={progressColors.bufferedColor}
        backgroundColor={progressColors.backgroundColor}
        dragDisabled={dragDisabled}
        onInteract={onInteract}
      />
      <Text
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={styles.time}
        accessibilityLabel={`Restant ${remaining}`}
      >
        {`-${remaining}`}
      </Text>
      <SpeedButton rate={value.playbackRate} onPress={onCycleSpeed} />
      <FullScreenButton on={value.isFullScreen} onPress={onFullScreen} />
    </View>
  );
}

/**
 * `bar` is positioned absolutely, so a row lies over the video and takes no height from it when it
 * comes or goes. Tabular digits share one width, which keeps the seek bar from shifting as the
 * times tick.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
  scrim: { backgroundColor: playerColors.controlsScrim },
  time: { color: palette.white, fontSize: 12, marginHorizontal: 4, fontVariant: ['tabular-nums'] },
  liveMark: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  liveDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: playerColors.youtubeRed,
    marginRight: 6,
  },
  liveText: { color: palette.white, fontSize: 13, fontWeight: '700', letterSpacing: 1 },
});
