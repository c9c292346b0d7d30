// The seek bar of a video: drag the handle (unless dragging is off) or, with a screen reader,
// step 10 s either way.
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { playerColors } from '@/style';
import { useSeekDrag } from '@/ui/useSeekDrag';
import { formatTime } from './playerTexts';
import type { YouTubeController, YouTubePlayerValue } from '@/youtube/types';

const SEEK_STEP_S = 10;

interface SeekBarProps {
  controller: YouTubeController;
  value: YouTubePlayerValue;
  playedColor: string;
  handleColor: string;
  /**
   * When set, this colour fills the whole track beneath the played part; its width follows no
   * buffered amount.
   */
  bufferedColor?: string;
  backgroundColor?: string;
  /**
   * Stops the drag only: the screen reader's steps still seek.
   */
  dragDisabled: boolean;
  onInteract: () => void;
}

export function SeekBar({
  controller,
  value,
  playedColor,
  handleColor,
  bufferedColor,
  backgroundColor,
  dragDisabled,
  onInteract,
}: SeekBarProps) {
  const { dragAt, onLayout, handlers } = useSeekDrag({
    enabled: !dragDisabled,
    onRelease: (at) => {
      // The release point is a fraction of the length, so 0.25 of a 200 s video seeks to 50 s.
      // With no known duration, letting go seeks nowhere.
      if (controller.value.duration > 0) controller.seekTo(at * controller.value.duration);
    },
    onTouch: onInteract,
  });

  // A drag in progress wins over playback, so the handle stays under the finger. Otherwise 30 s of
  // 120 s gives 0.25, drawn as 25%; a position past the end stops at 1, and a zero duration gives
  // 0 instead of a division by zero.
  const fraction =
    dragAt ?? (value.duration > 0 ? Math.min(1, value.position / value.duration) : 0);
  const onAction = (e: AccessibilityActionEvent) => {
    onInteract();
    const step = e.nativeEvent.actionName === 'increment' ? SEEK_STEP_S : -SEEK_STEP_S;
    // Counts from the controller's position at that moment, not the drawn one: at 42 s an
    // increment asks for 52 s.
    controller.seekTo(controller.value.position + step);
  };

  return (
    <View
      style={styles.seek}
      onLayout={onLayout}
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
      {...handlers}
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
 * These sizes depend on each other: the handle's -7 margin is half its 14 width, centring it on
 * the played edge, and its top of 13 is (40 - 14) / 2, centring it in the bar's height.
 */
const styles = StyleSheet.create({
  seek: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 6 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: playerColors.seekTrack,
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
});
