/*
 * Draws a card that explains news alerts and gives the reader two answers. The card keeps no
 * state: a tap goes straight to the caller through onAccept or onDecline, and the caller's busy
 * flag comes back to disable both buttons. Carrying out the answer, ignoring a repeated one and
 * closing the card are left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';

export const OFFER_TITLE = 'Recevoir les alertes info ?';
export const OFFER_YES = 'Oui, m’alerter';
export const OFFER_NO = 'Non merci';

/**
 * Black text goes on the gold fill of the yes button; the no button has no fill, so its white text
 * sits on the card itself.
 */
const text = {
  title: role('oswald', 700, 24, palette.white),
  body: role('inter', 400, 16, palette.white70, 1.5),
  yes: role('inter', 700, 16, palette.black),
  no: role('inter', 500, 16, palette.white),
};

/**
 * What alerts are, before the system asks: a short explanation and the reader's two answers.
 * While an answer is being carried out (`busy`), neither button takes a second tap.
 */
export function AlertsOffer({
  onAccept,
  onDecline,
  busy,
}: {
  onAccept: () => void;
  onDecline: () => void;
  busy: boolean;
}) {
  // accessibilityViewIsModal makes VoiceOver ignore the sibling views, so its focus stays on the
  // card. Each button gets busy twice: disabled stops the press, accessibilityState announces it.
  return (
    <View style={styles.card} accessibilityViewIsModal testID="alerts-offer">
      <Icon name="notifications-active" size={40} color={palette.gold} />
      <AppText variant={text.title} accessibilityRole="header" style={styles.title}>
        {OFFER_TITLE}
      </AppText>
      <AppText variant={text.body} style={styles.body}>
        {
          'Orva vous prévient quand une nouvelle importante tombe à Goma et au Nord-Kivu : sécurité, routes, eau, élections. Vous pourrez couper les alertes à tout moment avec la cloche en haut des titres.'
        }
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onAccept}
        style={[styles.button, styles.yes]}
        testID="alerts-offer-yes"
      >
        <AppText variant={text.yes}>{OFFER_YES}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onDecline}
        style={styles.button}
        testID="alerts-offer-no"
      >
        <AppText variant={text.no}>{OFFER_NO}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The card takes the full width up to 420: in a 360-point window with 20 points of padding on each
 * side it is 320 wide, on a tablet it stops at 420.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: radius.large,
    padding: spacing.xxxl,
    alignItems: 'center',
    maxWidth: 420,
    width: '100%',
  },
  title: { marginTop: spacing.lg, textAlign: 'center' },
  body: { marginTop: spacing.lg, marginBottom: spacing.xxxl, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  yes: { backgroundColor: palette.gold },
});
