import { useMemo } from 'react';
import { Image, StyleSheet, type ImageStyle } from 'react-native';
import type { GrowingLogoProps } from './GrowingLogo.shared';

/**
 * A logo that grows once from its centre, from its launch size to full size. In the browser a
 * CSS animation does it: the compositor runs it while the next screen's code loads, and the
 * first load carries no animation library.
 */
export function GrowingLogo({ source, size, from, durationMs, curve, ...rest }: GrowingLogoProps) {
  const [x1, y1, x2, y2] = curve;
  // react-native-web turns keyframes into CSS only in a style sheet, not in an inline style.
  const growing = useMemo(
    () =>
      StyleSheet.create({
        // react-native-web's CSS animation properties, which React Native's style types lack.
        growing: {
          animationKeyframes: [
            { '0%': { transform: `scale(${from})` }, '100%': { transform: 'scale(1)' } },
          ],
          animationDuration: `${durationMs}ms`,
          animationTimingFunction: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
          animationFillMode: 'both',
          animationIterationCount: 1,
        } as ImageStyle,
      }).growing,
    [from, durationMs, x1, y1, x2, y2],
  );
  return (
    <Image
      {...rest}
      source={source}
      // Drawn from its first frame: react-native-web shows a source only after its own load
      // event, even from the cache (the page has fetched the logo already), but a default
      // source at once.
      defaultSource={Array.isArray(source) ? undefined : source}
      resizeMode="contain"
      style={[growing, { width: size, height: size }]}
    />
  );
}
