import { createContext, useContext } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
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

export function roleStyle(r: TextRole, fontsReady: boolean): TextStyle {
  const family = families[r.face][r.weight];
  return {
    color: r.color,
    fontSize: r.size,
    lineHeight: r.lineHeight,
    // Until the fonts are in, the system face at the same weight stands in.
    ...(fontsReady && family
      ? { fontFamily: family }
      : { fontWeight: String(r.weight) as TextStyle['fontWeight'] }),
  };
}

interface AppTextProps extends TextProps {
  variant: TextRole;
}

/** Text drawn in one of the app's text roles. */
export function AppText({ variant, style, ...rest }: AppTextProps) {
  const { text } = useContext(FontsReadyContext);
  return <Text {...rest} style={[roleStyle(variant, text), style]} />;
}
