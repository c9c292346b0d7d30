import { useContext } from 'react';
import { Text, type TextProps } from 'react-native';
import { FontsReadyContext } from './AppText';
import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName };

interface IconProps extends Omit<TextProps, 'children'> {
  name: IconName;
  size: number;
  color: string;
}

/**
 * A Material icon, drawn from the app's subset of the icon font. Until that font is in, the
 * icon keeps its size but draws nothing (never a missing-glyph box).
 */
export function Icon({ name, size, color, style, ...rest }: IconProps) {
  const { icons } = useContext(FontsReadyContext);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: 'MaterialIcons', fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {icons ? String.fromCodePoint(iconGlyphs[name]) : ''}
    </Text>
  );
}
