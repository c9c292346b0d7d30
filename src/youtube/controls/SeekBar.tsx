// The seek bar of a video: drag the handle (unless dragging is off) or, with a screen reader,
// step 10 s either way.
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { playerColors } from '@/style';
import { formatTime } from './playerTexts';
import type { YouTubeController, YouTubePlayerValue } from '@/youtube/types';

/**
 * Seconds moved by one screen reader step.
 */
const SEEK_STEP_S = 10;

interface SeekBarProps {
  controller: YouTubeController;
  value: YouTubePlayerValue;
  playedColor: string;
  handleColor: string;
  bufferedColor?: string;
  backgroundColor?: string;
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
  // The bar's width from its last layout. It is a ref because only the gesture code reads it, so a
  // change needs no redraw.
  const width = useRef(0);
  const drag = useRef({ startX: 0, startPageX: 0 });
  // The fraction under the finger during a drag, null otherwise.
  const [dragAt, setDragAt] = useState<number | null>(null);
  // Turns a distance from the bar's left edge into a share between 0 and 1. On a bar 300 wide, 75
  // gives 0.25, 330 gives 1 and -20 gives 0. Before the first layout the width is 0 and so is the
  // result.
  const fractionAt = (x: number) =>
    width.current > 0 ? Math.min(1, Math.max(0, x / width.current)) : 0;
  // Adds the finger's travel across the page to where it first touched the bar. Touching at 50
  // with page x 120, then moving to page x 180, gives 110, about 0.37 of a 300 wide bar.
  const dragTo = (pageX: number) =>
    fractionAt(drag.current.startX + pageX - drag.current.startPageX);
  const dragHandlers = dragDisabled
    ? {}
    : {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        // Refuses to give up the gesture when another view asks for it, such as a scrolling
        // parent.
        onResponderTerminationRequest: () => false,
        // The handle jumps to the touch at once, so a plain tap on the bar seeks as well.
        onResponderGrant: (e: GestureResponderEvent) => {
          drag.current = { startX: e.nativeEvent.locationX, startPageX: e.nativeEvent.pageX };
          setDragAt(fractionAt(e.nativeEvent.locationX));
          onInteract();
        },
        onResponderMove: (e: GestureResponderEvent) => {
          setDragAt(dragTo(e.nativeEvent.pageX));
          onInteract();
        },
        // The only place a drag seeks; moves before it just redraw the handle. Releasing at 0.25
        // of a 200 s video seeks to 50 s. While the duration is 0 there is nothing to scale by, so
        // the seek is skipped.
        onResponderRelease: (e: GestureResponderEvent) => {
          const at = dragTo(e.nativeEvent.pageX);
          setDragAt(null);
          if (controller.value.duration > 0) controller.seekTo(at * controller.value.duration);
        },
        // A gesture taken away by the system is dropped without seeking.
        onResponderTerminate: () => setDragAt(null),
      };

  // During a drag the finger wins over the reported position, so playback does not pull the handle
  // away. `??` keeps a drag to 0, which `||` would discard.
  const fraction =
    dragAt ?? (value.duration > 0 ? Math.min(1, value.position / value.duration) : 0);
  // These steps work even when dragging is off, because the actions are not part of the drag
  // handlers. Any action other than "increment" counts as a step back.
  const onAction = (e: AccessibilityActionEvent) => {
    onInteract();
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
 * The handle is centred on the bar: a top of 13 is half of 40 minus 14, and the margin of -7 puts
 * its middle, not its left edge, on the played position.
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
