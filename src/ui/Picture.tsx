import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** What NetworkImage needs of the picture it clips; only NetworkImage draws one. */
export interface PictureProps {
  uri: string;
  onError: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * On the phones: expo-image, whose disk cache means a picture seen once costs no data
 * again. It fills its box, scaled to cover.
 */
export function Picture({ uri, onError, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={0}
      cachePolicy="memory-disk"
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}
