// The episode's seek bar: a tap or a drag goes to that place; with a screen reader, steps of
// 15 s back and 30 s forward, as the buttons below it.
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { palette, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { useSeekDrag } from '@/ui/useSeekDrag';
import { formatTime } from '@/youtube/controls/playerTexts';
import { SEEK_BACK_S, SEEK_FORWARD_S } from './audioTexts';

/**
 * Places and lengths are in seconds here; fractions of the bar stay inside the component.
 */
interface AudioSeekBarProps {
  position: number;
  /** 0 while the file's length is not known: the bar then does nothing. */
  duration: number;
  /**
   * Called once at the end of a tap or drag, not while the finger moves, so the sound does not
   * jump along with it.
   */
  onSeek: (seconds: number) => void;
}

export function AudioSeekBar({ position, duration, onSeek }: AudioSeekBarProps) {
  // Guards the division below, which would give NaN for 0 / 0.
  const known = duration > 0;
  const { dragAt, onLayout, handlers } = useSeekDrag({
    enabled: known,
    // `at` is a fraction of the bar's width: halfway through 1695 s gives 847.5 s.
    onRelease: (at) => onSeek(at * duration),
  });
  // The finger wins over playback while it drags. `dragAt` may be 0 at the far left, hence `??`
  // and not `||`. Otherwise 754 of 1695 s gives about 0.445, a bar filled to 44.5 %; the cap at 1
  // keeps the handle on the bar if the position runs past the stated length.
  const fraction = dragAt ?? (known ? Math.min(1, position / duration) : 0);
  // The times follow the finger too, so the reader sees where a release will land.
  const shown = dragAt !== null ? dragAt * duration : position;
  // Only two actions are declared on the bar, so whatever is not `increment` is `decrement`.
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') onSeek(position + SEEK_FORWARD_S);
    else onSeek(position - SEEK_BACK_S);
  };

  // The track and the handle take no touches: they all reach the outer bar, whose width `onLayout`
  // measures.
  return (
    <View>
      <View
        style={styles.bar}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Position de lecture"
        accessibilityValue={{
          min: 0,
          max: Math.round(duration),
          now: Math.round(shown),
          text: known ? `${formatTime(shown)} sur ${formatTime(duration)}` : formatTime(shown),
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        testID="audio-seek"
        {...handlers}
      >
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.played, { width: `${fraction * 100}%` }]} />
        </View>
        <View pointerEvents="none" style={[styles.handle, { left: `${fraction * 100}%` }]} />
      </View>
      <View style={styles.times}>
        <AppText variant={timeText} testID="audio-elapsed">
          {`Écoulé ${formatTime(shown)}`}
        </AppText>
        <AppText variant={timeText} testID="audio-remaining">
          {known ? `Restant ${formatTime(Math.max(0, duration - shown))}` : 'Restant –:––'}
        </AppText>
      </View>
    </View>
  );
}

const timeText = role('inter', 400, 13, palette.white70);

/**
 * The bar is 40 high to be easy to touch, though the track is only 4. The handle's `top` of 13 is
 * (40 − 14) / 2, and its `marginLeft` of −7 is half its width, which centres it on the played end;
 * change these with the sizes.
 */
const styles = StyleSheet.create({
  bar: { height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.white54, overflow: 'hidden' },
  played: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.accentRed,
  },
  handle: {
    position: 'absolute',
    top: 13,
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: palette.accentRed,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xxs },
});
