import { createContext, useContext } from 'react';
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';
import type { FontsReady } from '@/platform/fonts/types';
import type { TextRole, Typeface, Weight } from '@/style';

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

/** The platform's fixed-width face: iOS has no family called "monospace". */
export const monospaceFamily = Platform.OS === 'ios' ? 'Menlo' : 'monospace';

/**
 * The style of a role, upright or italic. The browser keeps the weight's family and asks for
 * its italic style (its italic @font-face, fetched only when a text needs it); the phones name
 * the italic face itself.
 */
export function roleStyle(r: TextRole, fontsReady: boolean, italic = false): TextStyle {
  const upright = families[r.face][r.weight];
  const italicFace = Platform.OS === 'web' ? undefined : italicFamilies[r.face][r.weight];
  const base = { color: r.color, fontSize: r.size, lineHeight: r.lineHeight };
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

/** Text drawn in one of the app's text roles. */
export function AppText({ variant, italic, style, ...rest }: AppTextProps) {
  const { text } = useContext(FontsReadyContext);
  return <Text {...rest} style={[roleStyle(variant, text, italic), style]} />;
}
