// The episode's seek bar: a tap or a drag goes to that place; with a screen reader, steps of
// 15 s back and 30 s forward, as the buttons below it.
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { palette, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { formatTime } from '@/youtube/controls/playerTexts';
import { SEEK_BACK_S, SEEK_FORWARD_S } from './audioTexts';

interface AudioSeekBarProps {
  position: number;
  /** 0 while the file's length is not known: the bar then does nothing. */
  duration: number;
  onSeek: (seconds: number) => void;
}

export function AudioSeekBar({ position, duration, onSeek }: AudioSeekBarProps) {
  const width = useRef(0);
  const start = useRef({ x: 0, pageX: 0 });
  const [dragAt, setDragAt] = useState<number | null>(null);
  const fractionAt = (x: number) =>
    width.current > 0 ? Math.min(1, Math.max(0, x / width.current)) : 0;
  const dragTo = (pageX: number) => fractionAt(start.current.x + pageX - start.current.pageX);
  const known = duration > 0;
  const handlers = known
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          start.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
          setDragAt(fractionAt(e.nativeEvent.locationX));
        },
        onResponderMove: (e: GestureResponderEvent) => setDragAt(dragTo(e.nativeEvent.pageX)),
        onResponderRelease: (e: GestureResponderEvent) => {
          const at = dragTo(e.nativeEvent.pageX);
          setDragAt(null);
          onSeek(at * duration);
        },
        onResponderTerminate: () => setDragAt(null),
      }
    : {};
  const fraction = dragAt ?? (known ? Math.min(1, position / duration) : 0);
  const shown = dragAt !== null ? dragAt * duration : position;
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') onSeek(position + SEEK_FORWARD_S);
    else onSeek(position - SEEK_BACK_S);
  };

  return (
    <View>
      <View
        style={styles.bar}
        onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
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
