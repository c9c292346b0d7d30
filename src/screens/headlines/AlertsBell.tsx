import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useServices } from '@/services';
import { palette } from '@/style';
import { Icon } from '@/ui/Icon';
import { ShareMessage } from '@/ui/ShareButton';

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
  const [message, setMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  if (!alerts.available) return null;

  const toggle = async () => {
    setBusy(true);
    const on = enabled ? (await alerts.turnOff(), false) : await alerts.accept();
    if (!mounted.current) return;
    setBusy(false);
    if (!enabled && !on) {
      setMessage(ALERTS_BLOCKED);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => mounted.current && setMessage(null), MESSAGE_MS);
    }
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
