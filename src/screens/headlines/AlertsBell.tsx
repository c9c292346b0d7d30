import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AlertsStatus } from '@/content/alerts';
import { useServices } from '@/services';
import { palette } from '@/style';
import { Icon } from '@/ui/Icon';
import { useTimedMessage } from '@/ui/useTimedMessage';
import { AlertsNotice } from './AlertsNotice';

export const ALERTS_ON_LABEL = 'Alertes info : activées';
export const ALERTS_OFF_LABEL = 'Alertes info : désactivées';
export const ALERTS_BLOCKED =
  'Les notifications d’Orva sont bloquées : autorisez-les dans les réglages du téléphone.';
export const ALERTS_UNSUPPORTED = 'Cette version d’Orva ne peut pas recevoir d’alertes.';
export const ALERTS_NO_TOKEN =
  'Alertes en attente : le service d’alertes ne répond pas. Orva réessaiera plus tard.';
export const ALERTS_UNREGISTERED =
  'Alertes en attente : le site n’a pas encore enregistré ce téléphone. Orva réessaiera plus tard.';
export const ALERTS_REMOVING =
  'Le site n’a pas encore retiré ce téléphone de ses alertes : Orva réessaiera plus tard.';
export const OPEN_SETTINGS = 'Ouvrir les réglages';

/** What the bell says to a screen reader, state by state. */
export const BELL_LABELS: Record<AlertsStatus, string> = {
  checking: 'Alertes info : vérification en cours',
  on: ALERTS_ON_LABEL,
  off: ALERTS_OFF_LABEL,
  blocked: 'Alertes info : bloquées dans les réglages du téléphone',
  ask: 'Alertes info : à autoriser',
  unsupported: 'Alertes info : indisponibles dans cette version',
  'no-token': 'Alertes info : en attente',
  unregistered: 'Alertes info : en attente',
  removing: 'Alertes info : désactivation en attente',
};

/** What a tap that did not end with alerts on (or off, for off) tells the reader. */
const MESSAGES: Partial<Record<AlertsStatus, string>> = {
  blocked: ALERTS_BLOCKED,
  unsupported: ALERTS_UNSUPPORTED,
  'no-token': ALERTS_NO_TOKEN,
  unregistered: ALERTS_UNREGISTERED,
  removing: ALERTS_REMOVING,
};
const MESSAGE_MS = 5000;
/** Long enough to reach the message's button. */
const WITH_ACTION_MS = 10_000;

/**
 * The headlines' setting for alerts: a bell that turns them on and off (none in the browser).
 * It shows them on only when they can arrive; otherwise a tap says what is missing, with the
 * way to the system's settings where they are refused.
 */
export function AlertsBell() {
  const { alerts, notifications } = useServices();
  const status = useSyncExternalStore(alerts.subscribe, alerts.status, alerts.status);
  const [busy, setBusy] = useState(false);
  const { message, show, isMounted } = useTimedMessage(MESSAGE_MS);

  if (!alerts.available) return null;
  const on = status === 'on';

  const say = (result: AlertsStatus) => {
    const text = MESSAGES[result];
    if (text) show(text, result === 'blocked' ? WITH_ACTION_MS : MESSAGE_MS);
  };
  const toggle = async () => {
    // Refused in the system's settings: only they can change it.
    if (status === 'blocked') return say('blocked');
    setBusy(true);
    const result = on ? await alerts.turnOff() : await alerts.accept();
    if (!isMounted()) return;
    setBusy(false);
    if (result !== 'on' && result !== 'off') say(result);
  };
  const problem = !on && status !== 'off' && status !== 'checking';

  return (
    <>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={BELL_LABELS[status]}
        accessibilityState={{ checked: on, disabled: busy || status === 'checking' }}
        disabled={busy || status === 'checking'}
        onPress={() => void toggle()}
        style={styles.bell}
        testID="alerts-bell"
      >
        <Icon
          name={on ? 'notifications-active' : 'notifications-off'}
          size={24}
          color={on ? palette.gold : palette.white}
        />
        {problem ? <View style={styles.dot} testID="alerts-bell-problem" /> : null}
      </Pressable>
      {message ? (
        <AlertsNotice
          text={message}
          action={
            message === ALERTS_BLOCKED
              ? { label: OPEN_SETTINGS, run: () => void notifications.openSettings() }
              : null
          }
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.gold,
  },
});
