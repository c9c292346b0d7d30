import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getDevicePushTokenAsync,
  getExpoPushTokenAsync,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';
import { applicationId } from 'expo-application';
import { Linking, Platform } from 'react-native';
import { openingOwnSheet } from '@/platform/appLeave';
import { debugLog } from '@/platform/log/log';
import {
  ALERT_CHANNEL,
  alertTarget,
  type AlertPermission,
  type AlertTarget,
  type NoTokenReason,
  type NotificationsService,
} from './types';

// Android 13+ answers "denied" for a permission it has never asked (with canAskAgain), iOS
// "undetermined": both mean the system's prompt can still come.
const asPermission = ({ status, canAskAgain }: NotificationPermissionsStatus): AlertPermission =>
  status === 'granted' ? 'granted' : status === 'denied' && !canAskAgain ? 'blocked' : 'ask';

/** Whether a failed token is this build's set-up (never better) or the network's (try again). */
function noTokenReason(error: unknown): NoTokenReason {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const setUp = [
    // No EAS project id in the app config, or no application id: the push service cannot name us.
    'ERR_NOTIFICATIONS_NO_EXPERIENCE_ID',
    'ERR_NOTIFICATIONS_NO_APPLICATION_ID',
    'ERR_UNAVAILABLE',
  ];
  if (typeof code === 'string' && setUp.includes(code)) return 'unsupported';
  // Android without the Firebase file; iOS signed without the push entitlement.
  return /googleServicesFile|aps-environment/.test(String(message)) ? 'unsupported' : 'unreachable';
}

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

  // Android lets the reader silence the "Alertes info" channel alone, the app's notifications
  // staying on: alerts are then as blocked as with the permission refused (the settings fix it).
  const withChannel = async (permission: AlertPermission): Promise<AlertPermission> => {
    if (permission !== 'granted' || Platform.OS !== 'android') return permission;
    try {
      const channel = await getNotificationChannelAsync(ALERT_CHANNEL.id);
      return channel?.importance === AndroidImportance.NONE ? 'blocked' : permission;
    } catch (error) {
      debugLog(`Alerts: notification channel not read: ${String(error)}`);
      return permission;
    }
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
      return withChannel(asPermission(await getPermissionsAsync()));
    },
    async requestPermission() {
      await ensureChannel();
      // Android's permission prompt puts the app in the background: not a leave.
      openingOwnSheet();
      return withChannel(asPermission(await requestPermissionsAsync()));
    },
    async deviceToken(known) {
      await ensureChannel();
      const platform = Platform.OS === 'android' ? 'android' : 'ios';
      try {
        // The system's own token needs no network once it has one; Expo's is asked for only
        // when it changed (a new phone, a token the push service replaced).
        const devicePushToken = await getDevicePushTokenAsync();
        const native = String(devicePushToken.data);
        if (known && known.native === native)
          return { device: { token: known.token, platform }, native };
        const { data } = await getExpoPushTokenAsync({
          devicePushToken,
          ...(projectId ? { projectId } : {}),
        });
        return { device: { token: data, platform }, native };
      } catch (error) {
        debugLog(`Alerts: no push token: ${String(error)}`);
        return { missing: noTokenReason(error) };
      }
    },
    async openSettings() {
      try {
        if (Platform.OS === 'android' && applicationId) {
          // The app's own notification page, one tap nearer than the app's settings.
          await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
            { key: 'android.provider.extra.APP_PACKAGE', value: applicationId },
          ]);
          return;
        }
      } catch (error) {
        debugLog(`Alerts: no notification settings page: ${String(error)}`);
      }
      await Linking.openSettings().catch((error: unknown) => {
        debugLog(`Alerts: settings not opened: ${String(error)}`);
      });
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
