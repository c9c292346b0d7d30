import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { INDICATOR_MS, indicatorCurve, type TabIndicatorProps } from './TabIndicator.shared';

/**
 * On the phones: the tab's indicator, its height and bottom margin eased between the idle and
 * the selected shape over 500 ms; a new change starts from wherever a running one got to.
 */
export function TabIndicator({
  selected,
  selectedShape,
  idleShape,
  style,
  testID,
}: TabIndicatorProps) {
  // 1 = selected shape, 0 = idle; the shown sizes are interpolated from it at each render.
  const [selectedness] = useState(() => new Animated.Value(selected ? 1 : 0));
  const firstRun = useRef(true);

  useEffect(() => {
    // The tab selected at start shows its indicator at once.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    // Layout sizes need the JS driver.
    const change = Animated.timing(selectedness, {
      toValue: selected ? 1 : 0,
      duration: INDICATOR_MS,
      easing: indicatorCurve,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [selected, selectedness]);

  const between = (key: 'height' | 'marginBottom') =>
    selectedness.interpolate({
      inputRange: [0, 1],
      outputRange: [idleShape[key], selectedShape[key]],
    });
  return (
    <Animated.View
      testID={testID}
      style={[style, { height: between('height'), marginBottom: between('marginBottom') }]}
    />
  );
}
