import type { AccessibilityProps, StyleProp, TextStyle } from 'react-native';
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

/** What a card that is one button offers screen readers beside opening it. */
export type CardActions = Pick<
  AccessibilityProps,
  'accessibilityActions' | 'onAccessibilityAction'
>;

const OPEN_RUBRIQUE = 'openRubrique';

/**
 * A card is one stop for the phones' screen readers, so the rubrique link inside it is never
 * reached on its own: the card offers it as one of its actions (TalkBack's actions menu,
 * VoiceOver's rotor), named as the link is.
 */
export function rubriqueAction(name: string, onOpen?: () => void): CardActions {
  if (!onOpen || !name.trim()) return {};
  return {
    accessibilityActions: [{ name: OPEN_RUBRIQUE, label: `Rubrique ${name.trim()}` }],
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === OPEN_RUBRIQUE) onOpen();
    },
  };
}
