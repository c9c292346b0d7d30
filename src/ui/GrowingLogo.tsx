import { Image, StyleSheet, type ImageStyle } from 'react-native';
import type { GrowingLogoProps } from './GrowingLogo.shared';

/**
 * A logo that grows once from its centre, from nothing to full size. In the browser a CSS
 * animation does it: the compositor runs it while the next screen's code loads, and the
 * first load carries no animation library.
 */
export function GrowingLogo({ source, size, durationMs, curve, ...rest }: GrowingLogoProps) {
  // react-native-web's CSS animation properties, which React Native's style types lack.
  const timing = {
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: `cubic-bezier(${curve.join(', ')})`,
  } as ImageStyle;
  return (
    <Image
      {...rest}
      source={source}
      resizeMode="contain"
      style={[styles.growing, { width: size, height: size }, timing]}
    />
  );
}

const styles = StyleSheet.create({
  growing: {
    animationKeyframes: [{ '0%': { transform: 'scale(0)' }, '100%': { transform: 'scale(1)' } }],
    animationFillMode: 'both',
    animationIterationCount: 1,
  } as ImageStyle,
});
