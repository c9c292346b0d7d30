import { Platform, type ViewStyle } from 'react-native';

/** Brand navy: the background of every screen and top bar. */
export const primaryColor = '#0A1B3B';

export const palette = {
  card: '#1A2C4B',
  gold: '#FFD700',
  darkGoldenrod: '#B8860B',
  accentRed: '#EF5350',
  lightRed: '#E57373',
  errorRed: '#F44336',
  paleRed: '#FFCDD2',
  orange: '#FF9800',
  white: '#FFFFFF',
  white70: 'rgba(255,255,255,0.702)', // 0xB3FFFFFF
  white54: 'rgba(255,255,255,0.541)', // 0x8AFFFFFF
  black38: 'rgba(0,0,0,0.38)',
  placeholderDark: '#424242',
  placeholderLight: '#616161',
  black: '#000000',
} as const;

export type Typeface = 'oswald' | 'inter';
export type Weight = 400 | 500 | 600 | 700;

/** A text role: typeface and weight resolve to a bundled font once fonts are loaded. */
export interface TextRole {
  face: Typeface;
  weight: Weight;
  size?: number;
  color: string;
  lineHeight?: number;
}

export const role = (
  face: Typeface,
  weight: Weight,
  size: number | undefined,
  color: string,
  lineHeightFactor?: number,
): TextRole => ({
  face,
  weight,
  size,
  color,
  lineHeight: lineHeightFactor && size ? Math.round(size * lineHeightFactor) : undefined,
});

/**
 * The system's text size is followed up to this factor: past it, a card's title would take a
 * line a word and the pages could no longer be laid out. (`AppText` applies it; a plain
 * `Text` takes it as its `maxFontSizeMultiplier`.)
 */
export const MAX_FONT_SCALE = 2;

/** The article page's picture's height (the page draws it, and keeps it for later, at this size). */
export const ARTICLE_PICTURE_HEIGHT = 250;

/** Default size of a top bar title on the phones. */
export const topBarTitleSize = 20;

/** An icon button of a top bar (back, search): a full-height touch target, the icon centred. */
export const topBarButton: ViewStyle = {
  width: 48,
  height: 56,
  alignItems: 'center',
  justifyContent: 'center',
};

/** A card's raised look: elevation on Android, a matching soft shadow elsewhere. */
export function elevation(level: number): ViewStyle {
  if (Platform.OS === 'android') return { elevation: level };
  return { boxShadow: `0px ${level / 2}px ${level}px rgba(0, 0, 0, 0.3)` };
}

// --- Spacing, corner radii and tints of the screens' content ---------------------------

/** Spacings in logical pixels, smallest first. */
export const spacing = {
  xxs: 4,
  xs: 5,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 15,
  xxl: 16,
  xxxl: 20,
  huge: 30,
} as const;

/** Corner radii: thumbnails, small and ordinary cards, large cards and pictures, pills. */
export const radius = {
  thumbnail: 6,
  small: 8,
  card: 10,
  large: 12,
  pill: 30,
} as const;

/** Gold at 10 % opacity: the house advertisement panel's fill. */
export const goldTint = '#FFD7001A';

// --- Colours of the platform layers' own views: the embedded player's controls and the
// browser's demo ads. (White and black come from the palette.)
export const playerColors = {
  /** The played part, the live bar and the live dot when the screen gives no colour. */
  youtubeRed: '#FF0000',
  /** The seek handle of the live player. */
  liveHandle: '#FF5252',
  controlsScrim: 'rgba(0,0,0,0.55)',
  seekTrack: 'rgba(255,255,255,0.3)',
  progressLineTrack: 'rgba(255,255,255,0.25)',
  unmuteBackground: 'rgba(0,0,0,0.75)',
} as const;

export const demoAdColors = {
  background: '#FFFFFF',
  border: '#4285F4',
  text: '#1A1A1A',
  secondaryText: '#333333',
  button: '#1A73E8',
  buttonText: '#FFFFFF',
} as const;
