import { Dimensions, PixelRatio } from 'react-native';

/**
 * The window's width in points and the screen's pixels per point, as they are now: code that is
 * not a view (no `useWindowDimensions()`) asks each time it needs them, since a rotation, a
 * split screen or a resized browser window changes them.
 */
export function windowSize(): { width: number; scale: number } {
  return { width: Dimensions.get('window').width, scale: PixelRatio.get() };
}
