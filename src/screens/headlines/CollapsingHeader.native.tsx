import { useMemo, useState } from 'react';
import { Animated } from 'react-native';
import {
  headerTracks,
  type HeaderBackgroundProps,
  type ScrollTrack,
  type ToolbarFillProps,
} from './CollapsingHeader.shared';

/**
 * On the phones: the list's scroll offset as an animated value, moved by the native driver, so
 * the header follows the scroll without a round trip through the script.
 */
export interface HeaderScroll {
  /** For the card list. */
  list: { scrollY: Animated.Value };
  scrollY: Animated.Value;
}

export function useHeaderScroll(): HeaderScroll {
  const [scrollY] = useState(() => new Animated.Value(0));
  return useMemo(() => ({ list: { scrollY }, scrollY }), [scrollY]);
}

const follow = (scrollY: Animated.Value, { scroll, value }: ScrollTrack) =>
  scrollY.interpolate({
    inputRange: [...scroll],
    outputRange: [...value],
    extrapolate: 'clamp',
  });

export function HeaderBackground({
  scroll,
  style,
  children,
  testID,
}: HeaderBackgroundProps<HeaderScroll>) {
  const look = useMemo(
    () => ({
      opacity: follow(scroll.scrollY, headerTracks.backgroundOpacity),
      transform: [{ translateY: follow(scroll.scrollY, headerTracks.backgroundShift) }],
    }),
    [scroll],
  );
  return (
    <Animated.View style={[style, look]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export function ToolbarFill({ scroll, style, testID }: ToolbarFillProps<HeaderScroll>) {
  const look = useMemo(
    () => ({ opacity: follow(scroll.scrollY, headerTracks.fillOpacity) }),
    [scroll],
  );
  return <Animated.View pointerEvents="none" style={[style, look]} testID={testID} />;
}
