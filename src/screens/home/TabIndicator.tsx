import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import {
  INDICATOR_MS,
  indicatorCurve,
  shapeAt,
  type IndicatorShape,
  type TabIndicatorProps,
} from './TabIndicator.shared';

/** The same curve as `indicatorCurve`, for the browser's animation engine. */
const CSS_CURVE = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

interface Change {
  from: number;
  to: number;
  startedAt: number;
  animation: Animation;
}

const keyframe = (s: number, selected: IndicatorShape, idle: IndicatorShape) => {
  const shape = shapeAt(s, selected, idle);
  return { height: `${shape.height}px`, marginBottom: `${shape.marginBottom}px` };
};

/**
 * In the browser: the view is drawn in its final shape and the browser eases it there from
 * where it was (a Web Animation, run by the browser's own animation engine), so a tap costs
 * no script on the frames that follow. A new change starts from wherever a running one got
 * to and lasts 500 ms from the tap.
 */
export function TabIndicator({
  selected,
  selectedShape,
  idleShape,
  style,
  testID,
}: TabIndicatorProps) {
  const view = useRef<View>(null);
  const change = useRef<Change | null>(null);
  const shownSelected = useRef(selected);

  useLayoutEffect(() => {
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    const node = view.current as unknown as HTMLElement | null;
    const now = performance.now();
    // Where the shape is now: the other end, or part-way through the change under way.
    let from = selected ? 0 : 1;
    const running = change.current;
    if (running) {
      const t = Math.min(1, (now - running.startedAt) / INDICATOR_MS);
      from = running.from + (running.to - running.from) * indicatorCurve(t);
      running.animation.cancel();
      change.current = null;
    }
    if (!node || typeof node.animate !== 'function') return;
    const to = selected ? 1 : 0;
    const animation = node.animate(
      [keyframe(from, selectedShape, idleShape), keyframe(to, selectedShape, idleShape)],
      { duration: INDICATOR_MS, easing: CSS_CURVE },
    );
    const made: Change = { from, to, startedAt: now, animation };
    change.current = made;
    animation.onfinish = () => {
      if (change.current === made) change.current = null;
    };
  }, [selected, selectedShape, idleShape]);

  // A view that goes cancels its change.
  useLayoutEffect(() => () => change.current?.animation.cancel(), []);

  const shape = selected ? selectedShape : idleShape;
  return <View ref={view} testID={testID} style={[style, shape]} />;
}
