/*
 * Draws a switch whose state lives in the alerts service, not here: the component subscribes to it
 * and redraws when it changes. A press asks the service to turn alerts on or off, and a request to
 * turn them on that comes back false puts up a timed message.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useServices } from '@/services';
import { palette } from '@/style';
import { Icon } from '@/ui/Icon';
import { ShareMessage } from '@/ui/ShareButton';
import { useTimedMessage } from '@/ui/useTimedMessage';

export const ALERTS_ON_LABEL = 'Alertes info : activées';
export const ALERTS_OFF_LABEL = 'Alertes info : désactivées';
export const ALERTS_BLOCKED =
  'Les notifications d’Orva sont bloquées : autorisez-les dans les réglages du téléphone.';
const MESSAGE_MS = 5000;

/** The headlines' setting for alerts: a bell that turns them on and off (none in the browser). */
export function AlertsBell() {
  const { alerts } = useServices();
  const enabled = useSyncExternalStore(alerts.subscribe, alerts.isEnabled, alerts.isEnabled);
  const [busy, setBusy] = useState(false);
  const { message, show, isMounted } = useTimedMessage(MESSAGE_MS);

  // Stays below the hooks, which must run in the same order on each render.
  if (!alerts.available) return null;

  const toggle = async () => {
    setBusy(true);
    // Turning off yields false through the comma expression, so `on` is true only when accept()
    // says so.
    const on = enabled ? (await alerts.turnOff(), false) : await alerts.accept();
    if (!isMounted()) return;
    setBusy(false);
    // `enabled` is still the value from before the press, so turning alerts off shows no message.
    if (!enabled && !on) show(ALERTS_BLOCKED);
  };

  return (
    <>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={enabled ? ALERTS_ON_LABEL : ALERTS_OFF_LABEL}
        accessibilityState={{ checked: enabled, disabled: busy }}
        disabled={busy}
        onPress={() => void toggle()}
        style={styles.bell}
        testID="alerts-bell"
      >
        <Icon
          name={enabled ? 'notifications-active' : 'notifications-off'}
          size={24}
          color={enabled ? palette.gold : palette.white}
        />
      </Pressable>
      {message ? <ShareMessage text={message} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
