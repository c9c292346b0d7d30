/** A network picture filling its box; NetworkImage and the live badge draw one. */
export interface PictureProps {
  uri: string;
  /** Scaled to cover the box, cropping the excess (the default), or whole inside it. */
  fit?: 'cover' | 'contain';
  onError?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}
