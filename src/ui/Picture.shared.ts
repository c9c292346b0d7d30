import { createContext } from 'react';

/** A network picture filling its box; NetworkImage and the live badge draw one. */
export interface PictureProps {
  uri: string;
  /** Scaled to cover the box, cropping the excess (the default), or whole inside it. */
  fit?: 'cover' | 'contain';
  onError?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Pictures kept on the device for an article saved for later: an address → the file it is
 * drawn from instead (the phones; the browser's worker answers for the address itself).
 */
export const SavedPicturesContext = createContext<Readonly<Record<string, string>>>({});
