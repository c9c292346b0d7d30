import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { useContext } from 'react';
import { SavedPicturesContext, type PictureProps } from './Picture.shared';

/**
 * On the phones: expo-image, whose disk cache means a picture seen once costs no data
 * again (an animated picture plays). It fills its box.
 */
export function Picture({ uri, fit = 'cover', onError, accessibilityLabel, testID }: PictureProps) {
  const kept = useContext(SavedPicturesContext)[uri];
  return (
    <Image
      source={{ uri: kept ?? uri }}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      transition={0}
      cachePolicy="memory-disk"
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}
