import { Image, StyleSheet } from 'react-native';

/** What NetworkImage needs of the picture it clips; only NetworkImage draws one. */
export interface PictureProps {
  uri: string;
  onError: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * In the browser: react-native-web's own Image, already in the first load, where the
 * browser's HTTP cache does what expo-image's disk cache does on the phones. Keeping
 * expo-image (about 11 KB gzip) out of the headlines' first load is the point. It draws
 * nothing until the picture has loaded, fills its box scaled to cover, and an unnamed
 * picture gets alt="".
 */
export function Picture({ uri, onError, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}
