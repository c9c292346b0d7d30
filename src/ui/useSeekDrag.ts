// A seek bar's touch handling: a press or a drag along the bar follows the finger, and the place
// it is let go at is handed over as a fraction of the bar (0 to 1).
import { useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

interface SeekDragOptions {
  /** Off: the bar ignores touches (no length known yet, or dragging disabled). */
  enabled: boolean;
  onRelease: (fraction: number) => void;
  /** Each touch and move, e.g. to keep the controls on screen. */
  onTouch?: () => void;
}

export function useSeekDrag({ enabled, onRelease, onTouch }: SeekDragOptions) {
  const width = useRef(0);
  const start = useRef({ x: 0, pageX: 0 });
  const [dragAt, setDragAt] = useState<number | null>(null);
  const fractionAt = (x: number) =>
    width.current > 0 ? Math.min(1, Math.max(0, x / width.current)) : 0;
  const dragTo = (pageX: number) => fractionAt(start.current.x + pageX - start.current.pageX);
  const onLayout = (e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width);
  const handlers = enabled
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          start.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
          setDragAt(fractionAt(e.nativeEvent.locationX));
          onTouch?.();
        },
        onResponderMove: (e: GestureResponderEvent) => {
          setDragAt(dragTo(e.nativeEvent.pageX));
          onTouch?.();
        },
        onResponderRelease: (e: GestureResponderEvent) => {
          const at = dragTo(e.nativeEvent.pageX);
          setDragAt(null);
          onRelease(at);
        },
        onResponderTerminate: () => setDragAt(null),
      }
    : {};
  /** Where the finger is while dragging, else null. */
  return { dragAt, onLayout, handlers };
}
