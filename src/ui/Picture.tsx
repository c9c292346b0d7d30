import { Image, StyleSheet } from 'react-native';
import type { PictureProps } from './Picture.shared';

/**
 * In the browser: react-native-web's own Image, already in the first load, where the
 * browser's HTTP cache does what expo-image's disk cache does on the phones. Keeping
 * expo-image (about 11 KB gzip) out of the browser build is the point. It draws nothing
 * until the picture has loaded, fills its box, and an unnamed picture gets alt="".
 */
export function Picture({ uri, fit = 'cover', onError, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode={fit}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}
