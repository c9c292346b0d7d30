import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import { AlertsOffer } from './AlertsOffer';

/**
 * The offer of alerts, over the headlines: a yes goes on to the system's prompt and registers
 * the device; a no, or leaving the offer without answering, is never asked again.
 */
export function AlertsOfferScreen({ navigation }: ScreenProps<'AlertsOffer'>) {
  const { alerts } = useServices();
  const [busy, setBusy] = useState(false);
  const answered = useRef(false);

  const answer = useCallback(
    async (yes: boolean) => {
      if (answered.current) return;
      answered.current = true;
      setBusy(true);
      await (yes ? alerts.accept() : alerts.decline());
      if (navigation.isFocused()) navigation.goBack();
    },
    [alerts, navigation],
  );

  // Back without an answer is a no: the offer is not one to come back to.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (answered.current) return;
        answered.current = true;
        void alerts.decline();
      }),
    [navigation, alerts],
  );
  return (
    <View
      style={styles.backdrop}
      onAccessibilityEscape={() => void answer(false)}
      testID="alerts-offer-screen"
    >
      <AlertsOffer
        busy={busy}
        onAccept={() => void answer(true)}
        onDecline={() => void answer(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
