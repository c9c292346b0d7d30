import { createContext, useContext } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  type TextProps,
  type TextStyle,
} from 'react-native';
import type { FontsReady } from '@/platform/fonts/types';
import { MAX_FONT_SCALE, type TextRole, type Typeface, type Weight } from '@/style';

/** Which of the app's typefaces are registered (text and icons). */
export const FontsReadyContext = createContext<FontsReady>({ text: false, icons: false });

const families: Record<Typeface, Partial<Record<Weight, string>>> = {
  oswald: { 400: 'Oswald_400Regular', 700: 'Oswald_700Bold' },
  inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
  },
};

/**
 * The italic faces the phones register under names of their own: iOS and Android pick a face
 * by family name, and would otherwise slant the upright face (Android) or not at all (iOS).
 * Medium and semibold italics borrow the nearest bundled one. Oswald has no italic.
 */
const italicFamilies: Record<Typeface, Partial<Record<Weight, string>>> = {
  oswald: {},
  inter: {
    400: 'Inter_400Regular_Italic',
    500: 'Inter_400Regular_Italic',
    600: 'Inter_700Bold_Italic',
    700: 'Inter_700Bold_Italic',
  },
};

/**
 * A factor of the reader's own on top of the system's, for the texts under it (the article
 * page's "Aa" steps); 1 elsewhere.
 */
export const ReaderTextScaleContext = createContext(1);

/** The system's font scale, held to MAX_FONT_SCALE. */
export function useSystemFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.min(fontScale > 0 ? fontScale : 1, MAX_FONT_SCALE);
}

/** The factor the texts drawn here are scaled by: the system's (held to 2×) times the reader's. */
export function useTextScale(): number {
  return useSystemFontScale() * useContext(ReaderTextScaleContext);
}

/** The platform's fixed-width face: iOS has no family called "monospace". */
export const monospaceFamily = Platform.OS === 'ios' ? 'Menlo' : 'monospace';

/**
 * The style of a role, upright or italic. The browser keeps the weight's family and asks for
 * its italic style (its italic @font-face, fetched only when a text needs it); the phones name
 * the italic face itself.
 */
export function roleStyle(r: TextRole, fontsReady: boolean, italic = false, scale = 1): TextStyle {
  const upright = families[r.face][r.weight];
  const italicFace = Platform.OS === 'web' ? undefined : italicFamilies[r.face][r.weight];
  const base = {
    color: r.color,
    fontSize: scaled(r.size, scale),
    lineHeight: scaled(r.lineHeight, scale),
  };
  // Until the fonts are in, the system face at the same weight and style stands in.
  if (!fontsReady || !upright) {
    return {
      ...base,
      fontWeight: String(r.weight) as TextStyle['fontWeight'],
      ...(italic ? { fontStyle: 'italic' } : null),
    };
  }
  if (italic && italicFace) return { ...base, fontFamily: italicFace, fontStyle: 'normal' };
  return { ...base, fontFamily: upright, ...(italic ? { fontStyle: 'italic' } : null) };
}

interface AppTextProps extends TextProps {
  variant: TextRole;
  italic?: boolean;
}

const scaled = (size: number | undefined, scale: number) =>
  size === undefined || scale === 1 ? size : Math.round(size * scale * 10) / 10;

/**
 * Text drawn in one of the app's text roles, at the system's text size (held to 2×) times the
 * reader's factor. The size is worked out here rather than by the platform, so that the
 * pages can lay themselves out for it and the cap holds on every phone; a size given in
 * `style` is scaled the same way.
 */
export function AppText({ variant, italic, style, ...rest }: AppTextProps) {
  const { text } = useContext(FontsReadyContext);
  const scale = useTextScale();
  const own = scale === 1 ? style : scaleSizes(StyleSheet.flatten(style), scale);
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      style={[roleStyle(variant, text, italic, scale), own]}
    />
  );
}

function scaleSizes(style: TextStyle | undefined, scale: number): TextStyle | undefined {
  if (!style || (style.fontSize === undefined && style.lineHeight === undefined)) return style;
  const out: TextStyle = { ...style };
  if (style.fontSize !== undefined) out.fontSize = scaled(style.fontSize, scale);
  if (style.lineHeight !== undefined) out.lineHeight = scaled(style.lineHeight, scale);
  return out;
}
