import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useServices } from '@/services';
import { palette, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';

export const PRIVACY_OPTIONS = 'Confidentialité';

const label = role('inter', 500, 13, palette.white);

/**
 * The way back to the reader's ad-privacy choices, shown only where the consent platform says
 * the reader must be able to change them (the EEA, the UK, Switzerland).
 */
export function PrivacyOptionsEntry() {
  const { privacy } = useServices().ads;
  const required = useSyncExternalStore(
    privacy.subscribe,
    privacy.optionsRequired,
    privacy.optionsRequired,
  );
  const [busy, setBusy] = useState(false);
  if (!required) return null;
  const open = () => {
    setBusy(true);
    // The form is the platform's own; the entry only waits for it to close.
    void privacy.showOptions().finally(() => setBusy(false));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={open}
      hitSlop={spacing.sm}
      style={styles.entry}
      testID="privacy-options"
    >
      <AppText variant={label}>{PRIVACY_OPTIONS}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: spacing.sm },
});
