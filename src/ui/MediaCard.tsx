import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, spacing } from '@/style';
import { NetworkImage, type NetworkImageProps } from './NetworkImage';
import type { CardActions } from './RubriqueLink';

interface MediaCardProps {
  /** The picture at the start of the row, on the light grey placeholder if it fails. */
  picture: Pick<
    NetworkImageProps,
    'uri' | 'sizes' | 'width' | 'height' | 'radius' | 'placeholderIconSize' | 'testID'
  >;
  /** The texts beside the picture. */
  children: ReactNode;
  /** What follows the texts at the end of the row (an icon). */
  trailing?: ReactNode;
  /** Given, the whole card is one button named `label`, with no press feedback. */
  onPress?: () => void;
  label?: string;
  /** What the card's button offers screen readers beside opening it. */
  actions?: CardActions;
  /** How this list places and raises its cards: margins, radius, elevation, alignment. */
  style?: StyleProp<ViewStyle>;
  /** The text column's own alignment and margins. */
  textsStyle?: StyleProp<ViewStyle>;
  testID: string;
}

/** A content card: a picture, the texts beside it and an optional end piece, in one row. */
export function MediaCard({
  picture,
  children,
  trailing,
  onPress,
  label,
  actions,
  style,
  textsStyle,
  testID,
}: MediaCardProps) {
  const content = (
    <>
      <NetworkImage {...picture} placeholderColor={palette.placeholderLight} />
      <View style={[styles.texts, textsStyle]}>{children}</View>
      {trailing}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...actions}
      style={[styles.card, style]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: palette.card, padding: spacing.md },
  texts: { flex: 1, marginLeft: spacing.lg },
});
