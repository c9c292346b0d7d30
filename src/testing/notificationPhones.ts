// The phones the notification tests run on: each one's state before the app asks anything,
// and where the native answers computed from it come from (paths under node_modules/). The
// native side that answers from these states is src/testing/notificationsNative.ts.

const KOTLIN = 'expo-notifications/android/src/main/java/expo/modules/notifications';
const SWIFT = 'expo-notifications/ios/ExpoNotifications';
const CORE_ANDROID =
  'expo-modules-core/android/src/main/java/expo/modules/adapters/react/permissions/PermissionsService.kt';
const CORE_IOS = 'expo-modules-core/ios/Legacy/Services/Permissions/EXPermissionsService.m';

/** Android 13+'s runtime permission POST_NOTIFICATIONS, as the system keeps it. */
type RuntimePermission = 'never-asked' | 'granted' | 'refused-once' | 'refused-twice';
/** iOS's UNAuthorizationStatus. */
type Authorization = 'notDetermined' | 'authorized' | 'denied';

export interface Phone {
  platform: 'android' | 'ios';
  /** Android's API level (33 is Android 13). */
  api: number;
  /** Android 13+: the runtime permission. */
  runtime: RuntimePermission;
  /** Android ≤ 12: the app's notifications switch in the system's settings (on by default). */
  appSwitch: boolean;
  /** iOS: the authorization status. */
  authorization: Authorization;
  /** What the reader answers the system's prompt when it shows. */
  answer: 'allow' | 'refuse';
  /** Android: the build carries the Firebase client file (google-services.json). */
  firebase: boolean;
  /** iOS: the build is signed with the aps-environment entitlement. */
  apsEntitlement: boolean;
  /** Android: the reader turned the "Alertes info" channel off in the system's settings. */
  channelOff: boolean;
  /** The system's push service (FCM, APNs) answers the device's registration. */
  systemPushReachable: boolean;
  /** This install's id, kept out of backups: another phone has another. */
  installationId: string;
  /** The system's own push token for this install. */
  nativeToken: string;
}

export const ANDROID: Phone = {
  platform: 'android',
  api: 34,
  runtime: 'never-asked',
  appSwitch: true,
  channelOff: false,
  authorization: 'notDetermined',
  answer: 'allow',
  firebase: true,
  apsEntitlement: false,
  systemPushReachable: true,
  installationId: '7f9c2b1e-1111-4a5b-9c3d-0a1b2c3d4e5f',
  nativeToken: 'fcm-token-of-this-phone',
};
export const IPHONE: Phone = {
  ...ANDROID,
  platform: 'ios',
  api: 0,
  firebase: false,
  apsEntitlement: true,
  nativeToken: '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c4b5a69788796a5b4c3d2e1f0',
};

/**
 * The phones the tests run on, each as it stands before the app asks anything: what it is,
 * where its answers come from, and what the app must make of it.
 */
export const PHONES = [
  {
    name: 'Android 13+, never asked',
    phone: { ...ANDROID },
    permission: { status: 'denied', canAskAgain: true },
    source: `${KOTLIN}/permissions/NotificationPermissionsModule.kt:70-75 (not enabled → DENIED before UNDETERMINED); ${CORE_ANDROID}:267-281 (never asked → canAskAgain true)`,
  },
  {
    name: 'Android 13+, refused once',
    phone: { ...ANDROID, runtime: 'refused-once' },
    permission: { status: 'denied', canAskAgain: true },
    source: `${CORE_ANDROID}:73-80 (a refusal with a rationale to show is not blocked)`,
  },
  {
    name: 'Android 13+, refused twice (blocked)',
    phone: { ...ANDROID, runtime: 'refused-twice' },
    permission: { status: 'denied', canAskAgain: false },
    source: `${CORE_ANDROID}:77-79 (no rationale after a refusal → blocked, canAskAgain false)`,
  },
  {
    name: 'Android 13+, allowed',
    phone: { ...ANDROID, runtime: 'granted' },
    permission: { status: 'granted', canAskAgain: true },
    source: `${KOTLIN}/permissions/NotificationPermissionsModule.kt:67,73`,
  },
  {
    name: 'Android 12, notifications on (the default)',
    phone: { ...ANDROID, api: 31 },
    permission: { status: 'granted', canAskAgain: true },
    source: `${KOTLIN}/permissions/NotificationPermissionsModule.kt:91-113 (enabled → GRANTED; no prompt: :43-48)`,
  },
  {
    name: 'Android 12, notifications off in the settings',
    phone: { ...ANDROID, api: 31, appSwitch: false },
    permission: { status: 'denied', canAskAgain: false },
    source: `${KOTLIN}/permissions/NotificationPermissionsModule.kt:94,108 (canAskAgain = enabled)`,
  },
  {
    name: 'iOS, never asked',
    phone: { ...IPHONE },
    permission: { status: 'undetermined', canAskAgain: true },
    source: `${SWIFT}/Permissions/ExpoNotificationsPermissionsRequester.swift:38-45; ${CORE_IOS}:130`,
  },
  {
    name: 'iOS, allowed',
    phone: { ...IPHONE, authorization: 'authorized' },
    permission: { status: 'granted', canAskAgain: true },
    source: `${SWIFT}/Permissions/ExpoNotificationsPermissionsRequester.swift:39-40; ${CORE_IOS}:129-130`,
  },
  {
    name: 'iOS, refused (or turned off in the settings)',
    phone: { ...IPHONE, authorization: 'denied' },
    permission: { status: 'denied', canAskAgain: false },
    source: `${SWIFT}/Permissions/ExpoNotificationsPermissionsRequester.swift:41-42; ${CORE_IOS}:130 (denied → canAskAgain false)`,
  },
] as const satisfies readonly {
  name: string;
  phone: Phone;
  permission: { status: string; canAskAgain: boolean };
  source: string;
}[];

/** How a push token fails, phone by phone. */
export const TOKEN_FAILURES = {
  'Android build without the Firebase file': {
    phone: { ...ANDROID, runtime: 'granted', firebase: false } as Phone,
    reason: 'unsupported',
    source: `${KOTLIN}/tokens/PushTokenModule.kt:87-97 ("Unable to get Firebase Messaging instance…")`,
  },
  'Android, FCM unreachable': {
    phone: { ...ANDROID, runtime: 'granted', systemPushReachable: false } as Phone,
    reason: 'unreachable',
    source: `${KOTLIN}/tokens/PushTokenModule.kt:57-61 ("Fetching the token failed: SERVICE_NOT_AVAILABLE")`,
  },
  'iOS build without the push entitlement': {
    phone: { ...IPHONE, authorization: 'authorized', apsEntitlement: false } as Phone,
    reason: 'unsupported',
    source: `${SWIFT}/PushToken/PushTokenModule.swift:60-63 (didFailRegistration with the system's error)`,
  },
  'a build without an EAS project id': {
    phone: null,
    reason: 'unsupported',
    source:
      'expo-notifications/build/getExpoPushTokenAsync.js:49-54 (ERR_NOTIFICATIONS_NO_EXPERIENCE_ID)',
  },
  "Expo's push service down": {
    phone: null,
    reason: 'unreachable',
    source:
      'expo-notifications/build/getExpoPushTokenAsync.js:80-90 (ERR_NOTIFICATIONS_SERVER_ERROR)',
  },
  'no network': {
    phone: null,
    reason: 'unreachable',
    source:
      'expo-notifications/build/getExpoPushTokenAsync.js:77-79 (ERR_NOTIFICATIONS_NETWORK_ERROR)',
  },
} as const;
