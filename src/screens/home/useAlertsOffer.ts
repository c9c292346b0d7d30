import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import type { Alerts } from '@/content/alerts';

/**
 * The offer of alerts, once the home shell is back on top after the reader's first article
 * (never at first start, never again once answered).
 */
export function useAlertsOffer(alerts: Alerts, focused: boolean) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!focused || !navigation || !alerts.available) return;
    let live = true;
    void alerts.offerDue().then((due) => {
      if (live && due && navigation.isFocused()) navigation.navigate('AlertsOffer');
    });
    return () => {
      live = false;
    };
  }, [alerts, focused, navigation]);
}
