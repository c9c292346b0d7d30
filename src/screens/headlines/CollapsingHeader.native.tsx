import { useMemo, useState } from 'react';
import { Animated } from 'react-native';
import {
  EXPANDED_HEADER_HEIGHT,
  headerTracksFor,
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
  tracks: ReturnType<typeof headerTracksFor>;
}

/** The list's scroll, for a header `expanded` high (the status bar's inset aside). */
export function useHeaderScroll(expanded = EXPANDED_HEADER_HEIGHT): HeaderScroll {
  const [scrollY] = useState(() => new Animated.Value(0));
  return useMemo(
    () => ({ list: { scrollY }, scrollY, tracks: headerTracksFor(expanded) }),
    [scrollY, expanded],
  );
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
      opacity: follow(scroll.scrollY, scroll.tracks.backgroundOpacity),
      transform: [{ translateY: follow(scroll.scrollY, scroll.tracks.backgroundShift) }],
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
    () => ({ opacity: follow(scroll.scrollY, scroll.tracks.fillOpacity) }),
    [scroll],
  );
  return <Animated.View pointerEvents="none" style={[style, look]} testID={testID} />;
}
