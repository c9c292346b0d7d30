import type { ImageSourcePropType } from 'react-native';

export interface GrowingLogoProps {
  source: ImageSourcePropType;
  /** Side of the square box, at full size. */
  size: number;
  /** The scale of its first frame: the size the launch screen showed it at, over `size`. */
  from: number;
  /** How long the logo takes to grow from `from` to full size. */
  durationMs: number;
  /** The growth's easing, as the control points of a cubic Bézier curve. */
  curve: readonly [number, number, number, number];
  accessibilityLabel: string;
  testID?: string;
}
