// The native modules of expo-notifications, faked for tests that run the library's own
// JavaScript: the system's permission and prompt, Android's channels, the device's push token,
// and the taps on alerts (sent as the native side sends them). Import this before anything that
// imports the library. Expo's push service is answered by a fake `fetch`.
import { DeviceEventEmitter } from 'react-native';

type Status = 'granted' | 'denied' | 'undetermined';
const mockPermissionAnswer = (status: Status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never',
});

// `mock…` names: jest lets its hoisted module factories read them.
const mockNative = {
  /** What the system allows now, and what the reader answers its prompt. */
  permission: 'undetermined' as Status,
  answer: 'granted' as Status,
  /** Every call that reached the native side, in order: "prompt", "channel alerts", "token". */
  calls: [] as string[],
  channels: new Map<string, { name: string; importance: number }>(),
  lastResponse: null as unknown,
  expoToken: 'ExponentPushToken[abcdefghijklmnopqrstuv]',
  pushServiceFails: false,
  reset() {
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.calls = [];
    this.channels.clear();
    this.lastResponse = null;
    this.pushServiceFails = false;
  },
};

jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: {
    getPermissionsAsync: async () => mockPermissionAnswer(mockNative.permission),
    requestPermissionsAsync: async () => {
      mockNative.calls.push('prompt');
      if (mockNative.permission === 'undetermined') {
        mockNative.permission = mockNative.answer;
      }
      return mockPermissionAnswer(mockNative.permission);
    },
  },
}));

jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    setNotificationChannelAsync: async (
      id: string,
      channel: { name: string; importance: number },
    ) => {
      mockNative.calls.push(`channel ${id}`);
      mockNative.channels.set(id, channel);
      return { id, ...channel };
    },
    getNotificationChannelsAsync: async () => [...mockNative.channels.values()],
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
      if (mockNative.permission !== 'granted') throw new Error('not allowed');
      return 'fcm-device-token';
    },
    addListener: () => {},
    removeListeners: () => {},
  },
}));

jest.mock('expo-notifications/build/ServerRegistrationModule', () => ({
  __esModule: true,
  default: {
    getInstallationIdAsync: async () => 'INSTALLATION-ID',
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
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.startsWith('https://exp.host/')) throw new Error(`unexpected request to ${url}`);
    if (mockNative.pushServiceFails) return new Response('busy', { status: 503 });
    return Response.json({ data: { expoPushToken: mockNative.expoToken } });
  });
}
