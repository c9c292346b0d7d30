// The native modules of expo-notifications, faked for tests that run the library's own
// JavaScript: the system's permission and prompt, Android's channels, the device's push token,
// the install's id and the taps on alerts (sent as the native side sends them). Each answer is
// worked out from a phone's state the way the library's native code does it, citing the file
// and line it follows (paths under node_modules/). `PHONES` is the table of phones the app's
// flows run over. Import this before anything that imports the library. Expo's push service is
// answered by a fake `fetch`.
import { DeviceEventEmitter, Platform } from 'react-native';
import { ANDROID, IPHONE, type Phone } from './notificationPhones';

export { PHONES, TOKEN_FAILURES, type Phone } from './notificationPhones';

// `mock…` names: jest lets its hoisted module factories read them.
const mockNative = {
  phone: { ...IPHONE } as Phone,
  /** Every call that reached the native side, in order: "prompt", "channel alerts", "token". */
  calls: [] as string[],
  channels: new Map<string, { name: string; importance: number }>(),
  lastResponse: null as unknown,
  /** Expo's push service: up, answering an error, or not reachable at all. */
  pushService: 'up' as 'up' | 'down' | 'offline',
  /** Puts the test on `phone` (the platform is the test file's: `.test.android` or not). */
  use(phone: Phone) {
    if (phone.platform !== Platform.OS) {
      throw new Error(`a ${phone.platform} phone in a ${Platform.OS} test`);
    }
    this.phone = { ...phone };
  },
  reset() {
    this.phone = { ...(Platform.OS === 'android' ? ANDROID : IPHONE) };
    this.calls = [];
    this.channels.clear();
    this.lastResponse = null;
    this.pushService = 'up';
  },
};

/** Android 13+: NotificationPermissionsModule.kt:53-89, over PermissionsService.kt's answer. */
function mockAndroid33Permissions(phone: Phone) {
  const runtimeGranted = phone.runtime === 'granted';
  // PermissionsService.kt:267-272: granted; asked before → DENIED; never asked → UNDETERMINED.
  const runtimeStatus = runtimeGranted
    ? 'granted'
    : phone.runtime === 'never-asked'
      ? 'undetermined'
      : 'denied';
  // PermissionsService.kt:275-279 and :77-80: blocked only after a refusal with no rationale.
  const canAskAgain = phone.runtime !== 'refused-twice';
  // On Android 13+ the app's notifications are enabled only once the permission is granted.
  const areEnabled = runtimeGranted;
  // NotificationPermissionsModule.kt:70-75.
  const status =
    runtimeStatus === 'denied'
      ? 'denied'
      : !areEnabled
        ? 'denied'
        : runtimeGranted
          ? 'granted'
          : 'undetermined';
  return { status, canAskAgain, granted: runtimeGranted, expires: 'never' };
}

/** Android ≤ 12: NotificationPermissionsModule.kt:91-113. */
function mockAndroidClassicPermissions(phone: Phone) {
  const status = phone.appSwitch ? 'granted' : 'denied';
  return { status, canAskAgain: phone.appSwitch, granted: phone.appSwitch, expires: 'never' };
}

/** iOS: ExpoNotificationsPermissionsRequester.swift:37-66, then EXPermissionsService.m:126-137. */
function mockIosPermissions(phone: Phone) {
  const status =
    phone.authorization === 'authorized'
      ? 'granted'
      : phone.authorization === 'denied'
        ? 'denied'
        : 'undetermined';
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  };
}

function mockPermissions() {
  const { phone } = mockNative;
  if (phone.platform === 'ios') return mockIosPermissions(phone);
  // NotificationPermissionsModule.kt:36-40: the runtime permission exists from API 33.
  return phone.api >= 33 ? mockAndroid33Permissions(phone) : mockAndroidClassicPermissions(phone);
}

function mockRequest() {
  const { phone } = mockNative;
  if (phone.platform === 'ios') {
    // ExpoNotificationsPermissionsRequester.swift:72-81: requestAuthorization shows the
    // system's prompt only while the status is not determined, then answers the status.
    if (phone.authorization === 'notDetermined') {
      mockNative.calls.push('prompt');
      phone.authorization = phone.answer === 'allow' ? 'authorized' : 'denied';
    }
    return mockIosPermissions(phone);
  }
  if (phone.api < 33) {
    // NotificationPermissionsModule.kt:46-47: no prompt before Android 13, only the switch.
    return mockAndroidClassicPermissions(phone);
  }
  // NotificationPermissionsModule.kt:116-123 through PermissionsService.kt:283-309: the system
  // shows its dialog unless the permission is granted or blocked.
  if (phone.runtime !== 'granted' && phone.runtime !== 'refused-twice') {
    mockNative.calls.push('prompt');
    phone.runtime =
      phone.answer === 'allow'
        ? 'granted'
        : phone.runtime === 'never-asked'
          ? 'refused-once'
          : 'refused-twice';
  }
  return mockAndroid33Permissions(phone);
}

jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: {
    getPermissionsAsync: async () => mockPermissions(),
    requestPermissionsAsync: async () => mockRequest(),
  },
}));

// A channel as the system keeps it: the reader's importance wins over the app's
// (channels/managers/AndroidXNotificationsChannelManager.java:79-87 returns the system's copy),
// in the JavaScript enum (channels/serializers/ExpoNotificationsChannelSerializer.java:28;
// AndroidImportance.NONE is 2, build/NotificationChannelManager.types.js:35).
const mockChannel = (id: string) => {
  const channel = mockNative.channels.get(id);
  if (!channel) return null;
  return { id, ...channel, importance: mockNative.phone.channelOff ? 2 : channel.importance };
};

jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    setNotificationChannelAsync: async (
      id: string,
      channel: { name: string; importance: number },
    ) => {
      mockNative.calls.push(`channel ${id}`);
      mockNative.channels.set(id, channel);
      return mockChannel(id);
    },
    // channels/NotificationChannelManagerModule.kt:37-43.
    getNotificationChannelAsync: async (id: string) => mockChannel(id),
    getNotificationChannelsAsync: async () => [...mockNative.channels.keys()].map(mockChannel),
  },
}));

jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: {},
}));

// The app runs as its own build, never inside Expo Go (which has no remote alerts).
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: {
    getDevicePushTokenAsync: async () => {
      mockNative.calls.push('token');
      const { phone } = mockNative;
      if (phone.platform === 'android') {
        // PushTokenModule.kt:54-70 (no permission needed); :87-97 without the Firebase file.
        if (!phone.firebase) {
          throw Object.assign(
            new Error(
              'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : Default FirebaseApp is not initialized in this process cd.orva.app.',
            ),
            { code: 'E_REGISTRATION_FAILED' },
          );
        }
        if (!phone.systemPushReachable) {
          throw Object.assign(new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE'), {
            code: 'E_REGISTRATION_FAILED',
          });
        }
        return phone.nativeToken;
      }
      // PushTokenModule.swift:25-63: registerForRemoteNotifications, whatever the permission.
      if (!phone.apsEntitlement) {
        throw Object.assign(
          new Error('no valid “aps-environment” entitlement string found for application'),
          { code: 'ERR_UNKNOWN' },
        );
      }
      if (!phone.systemPushReachable) throw new Error('The operation couldn’t be completed.');
      return phone.nativeToken;
    },
    addListener: () => {},
    removeListeners: () => {},
  },
}));

// The app's id: Android's package name (expo-application/android/src/main/java/expo/modules/
// application/ApplicationModule.kt:31-33), iOS's bundle id (ios/ApplicationModule.swift:14-16);
// the APNs environment of the provisioning profile (ios/ApplicationModule.swift:52-55).
jest.mock('expo-application/build/ExpoApplication', () => ({
  __esModule: true,
  default: {
    applicationId: 'cd.orva.app',
    applicationName: 'Orva App',
    getPushNotificationServiceEnvironmentAsync: async () =>
      mockNative.phone.apsEntitlement ? 'production' : null,
    addListener: () => {},
    removeListeners: () => {},
  },
}));

// The install's id: in a file kept out of Android's backups
// (serverregistration/InstallationId.java:53, getNoBackupFilesDir) and in iOS's keychain for
// this device only (ServerRegistration/ServerRegistrationModule.swift:82).
jest.mock('expo-notifications/build/ServerRegistrationModule', () => ({
  __esModule: true,
  default: {
    getInstallationIdAsync: async () => mockNative.phone.installationId,
    getRegistrationInfoAsync: async () => null,
    setRegistrationInfoAsync: async () => {},
  },
}));

jest.mock('expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: {
    addListener: () => {},
    removeListeners: () => {},
    getLastNotificationResponse: () => mockNative.lastResponse,
    clearLastNotificationResponse: () => {
      mockNative.lastResponse = null;
    },
  },
}));

jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: {
    addListener: () => {},
    removeListeners: () => {},
    handleNotificationAsync: async () => {},
  },
}));

export const notificationsNative = mockNative;

/** The Expo token the push service gives an install (one per install and project). */
export const expoTokenOf = (installationId: string) =>
  `ExponentPushToken[${installationId.replace(/-/g, '').slice(0, 22)}]`;

/** An alert's tap as the native side reports it, carrying the site's push data. */
export function alertResponse(data: Record<string, unknown>, identifier = 'alert-1') {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: {
        identifier,
        trigger: { type: 'push' },
        content: { title: 'Titre', body: null, dataString: JSON.stringify(data) },
      },
    },
  };
}

/** The reader taps an alert while the app runs. */
export function tapAlert(response: ReturnType<typeof alertResponse>) {
  DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response);
}

/** Expo's push service, as the library asks it for this device's Expo token. */
export function answerPushService(): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.startsWith('https://exp.host/')) throw new Error(`unexpected request to ${url}`);
    if (mockNative.pushService === 'offline') throw new TypeError('Network request failed');
    if (mockNative.pushService === 'down') return new Response('busy', { status: 503 });
    const { deviceId } = JSON.parse(String(init?.body)) as { deviceId: string };
    return Response.json({ data: { expoPushToken: expoTokenOf(deviceId) } });
  });
}
