import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getExpoPushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
  type PermissionStatus,
} from 'expo-notifications';
import { Platform } from 'react-native';
import { openingOwnSheet } from '@/platform/appLeave';
import { debugLog } from '@/platform/log/log';
import {
  ALERT_CHANNEL,
  alertTarget,
  type AlertPermission,
  type AlertTarget,
  type NotificationsService,
} from './types';

const asPermission = (status: PermissionStatus): AlertPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

/** The post a tap on an alert opens (not a tap on one of its buttons, which it has none of). */
function tappedTarget(response: NotificationResponse | null): AlertTarget | null {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  return alertTarget(response.notification.request.content.data);
}

/**
 * Alerts through expo-notifications and Expo's push service. `projectId` names the Expo project
 * whose credentials send them; without it the library reads the one the app config took from
 * `EAS_PROJECT_ID` (`extra.eas.projectId`).
 */
export function createNotifications(projectId?: string): NotificationsService {
  // An alert arriving while the app is open is still shown, silently.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });

  // Android shows no prompt (and drops every alert) before the app has a channel.
  let channel: Promise<unknown> | null = null;
  const ensureChannel = () => {
    if (Platform.OS !== 'android') return Promise.resolve();
    channel ??= setNotificationChannelAsync(ALERT_CHANNEL.id, {
      name: ALERT_CHANNEL.name,
      importance: AndroidImportance.HIGH,
    }).catch((error: unknown) => {
      channel = null;
      debugLog(`Alerts: no notification channel: ${String(error)}`);
    });
    return channel;
  };

  // A cold start may be told of its tap twice (the saved response, then the listener).
  let lastOpened: string | null = null;
  const firstTime = (response: NotificationResponse) => {
    const id = response.notification.request.identifier;
    if (id === lastOpened) return false;
    lastOpened = id;
    return true;
  };

  return {
    available: true,
    async permission() {
      return asPermission((await getPermissionsAsync()).status);
    },
    async requestPermission() {
      await ensureChannel();
      // Android's permission prompt puts the app in the background: not a leave.
      openingOwnSheet();
      return asPermission((await requestPermissionsAsync()).status);
    },
    async deviceToken() {
      await ensureChannel();
      try {
        const { data } = await getExpoPushTokenAsync({ projectId });
        return { token: data, platform: Platform.OS === 'android' ? 'android' : 'ios' };
      } catch (error) {
        // No push credentials in this build, no project id, or no network.
        debugLog(`Alerts: no push token: ${String(error)}`);
        return null;
      }
    },
    takeLaunchTarget() {
      let response: NotificationResponse | null = null;
      try {
        response = getLastNotificationResponse();
        if (response) clearLastNotificationResponse();
      } catch (error) {
        debugLog(`Alerts: no launch alert: ${String(error)}`);
      }
      return response && firstTime(response) ? tappedTarget(response) : null;
    },
    onAlertOpened(listener) {
      const subscription = addNotificationResponseReceivedListener((response) => {
        const target = firstTime(response) ? tappedTarget(response) : null;
        if (target) listener(target);
      });
      return () => subscription.remove();
    },
  };
}
