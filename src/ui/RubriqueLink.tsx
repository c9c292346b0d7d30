import type { StyleProp, TextStyle } from 'react-native';
import type { TextRole } from '@/style';
import { AppText } from './AppText';

/**
 * A record's rubrique name: a link to the rubrique's page when there is one (`onOpen`, a site
 * build and a rubrique the site named), else the plain name.
 */
export function RubriqueLink({
  name,
  variant,
  onOpen,
  style,
  testID,
}: {
  name: string;
  variant: TextRole;
  onOpen?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  if (!onOpen || !name.trim()) {
    return (
      <AppText variant={variant} style={style}>
        {name}
      </AppText>
    );
  }
  return (
    <AppText
      variant={variant}
      style={style}
      accessibilityRole="link"
      accessibilityLabel={`Rubrique ${name.trim()}`}
      onPress={onOpen}
      suppressHighlighting
      testID={testID}
    >
      {name}
    </AppText>
  );
}
