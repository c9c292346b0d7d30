/*
 * Draws a fixed gold-bordered panel, in French, that offers the advertising space itself; it takes
 * no props, keeps no state and answers no press.
 */
import { StyleSheet, View } from 'react-native';
import { goldTint, palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';

const text = {
  panelLabel: role('oswald', 700, 14, palette.gold),
  panelMessage: role('inter', 400, 16, palette.white70),
};

/** The house advertisement panel offering the space to advertisers. */
export function HouseAdPanel() {
  return (
    <View style={styles.housePanel} testID="house-panel">
      <AppText variant={text.panelLabel}>Publicité</AppText>
      <AppText variant={text.panelMessage} style={styles.panelMessage}>
        Votre message ici : Espace disponible pour votre annonce
      </AppText>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` gives the panel its parent's width even where the parent lines its
 * children up at one side, while `textAlign` centres the lines of a message that wraps.
 */
const styles = StyleSheet.create({
  housePanel: {
    alignSelf: 'stretch',
    marginVertical: spacing.xxxl,
    padding: spacing.xl,
    backgroundColor: goldTint,
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: radius.card,
    alignItems: 'center',
  },
  panelMessage: { marginTop: spacing.sm, textAlign: 'center' },
});
