import { useLayoutEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { GrowingLogoProps } from './GrowingLogo.shared';

/** A logo that grows once from its centre, from its launch size to full size. */
export function GrowingLogo({ source, size, from, durationMs, curve, ...rest }: GrowingLogoProps) {
  const [scale] = useState(() => new Animated.Value(from));
  const [x1, y1, x2, y2] = curve;

  // Starts as the logo is created, before its first frame is painted.
  useLayoutEffect(() => {
    const growth = Animated.timing(scale, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.bezier(x1, y1, x2, y2),
      // The JS driver keeps the value readable in tests; nothing else runs meanwhile.
      useNativeDriver: false,
    });
    growth.start();
    return () => growth.stop();
  }, [scale, durationMs, x1, y1, x2, y2]);

  return (
    <Animated.Image
      {...rest}
      source={source}
      resizeMode="contain"
      style={{ width: size, height: size, transform: [{ scale }] }}
    />
  );
}
