import { createPageNotifications } from './notifications.fake';
import type { NotificationsService } from './types';

/**
 * The browser build has no alerts: Web Push would need its own push service subscription
 * (VAPID keys, a service-worker push handler and a second sending path on the site), none of
 * which Expo's push service covers. Everything else works without them.
 */
export function createNotifications(): NotificationsService {
  // Browser builds made for end-to-end tests play the phones' side from the page's storage.
  const test = process.env.EXPO_PUBLIC_TEST_ALERTS === '1' ? createPageNotifications() : null;
  return (
    test ?? {
      available: false,
      permission: async () => 'blocked',
      requestPermission: async () => 'blocked',
      deviceToken: async () => ({ missing: 'unsupported' }),
      openSettings: async () => {},
      takeLaunchTarget: () => null,
      onAlertOpened: () => () => {},
    }
  );
}
