import type {
  AlertPermission,
  AlertTarget,
  DeviceToken,
  NoTokenReason,
  NotificationsService,
  TokenAnswer,
} from './types';

interface FakeOptions {
  /** What the system allows before anything is asked. */
  permission?: AlertPermission;
  /** What the reader answers the system's prompt. */
  answer?: AlertPermission;
  token?: DeviceToken | null;
  /** Why there is no token, when `token` is null. */
  missing?: NoTokenReason;
  /** The alert whose tap started the app. */
  launchTarget?: AlertTarget | null;
}

/**
 * Alerts whose permission, token and taps the test sets; it records the prompts shown. (The
 * phones' own answers, platform by platform, are in src/testing/notificationsNative.ts.)
 */
export function createFakeNotifications(options: FakeOptions = {}) {
  let permission: AlertPermission = options.permission ?? 'ask';
  let launchTarget = options.launchTarget ?? null;
  let token: TokenAnswer =
    options.token === null
      ? { missing: options.missing ?? 'unreachable' }
      : { device: options.token ?? FAKE_TOKEN, native: 'fake-native-token' };
  const listeners = new Set<(target: AlertTarget) => void>();
  const calls = { prompts: 0, tokens: 0, settings: 0 };
  const service: NotificationsService = {
    available: true,
    permission: async () => permission,
    async requestPermission() {
      calls.prompts += 1;
      // The prompt shows while the system can ask; the reader's answer is kept.
      if (permission === 'ask') permission = options.answer ?? 'granted';
      return permission;
    },
    async deviceToken() {
      calls.tokens += 1;
      return token;
    },
    async openSettings() {
      calls.settings += 1;
    },
    takeLaunchTarget() {
      const target = launchTarget;
      launchTarget = null;
      return target;
    },
    onAlertOpened(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return {
    service,
    calls,
    /** The reader changes the permission in the system's settings. */
    setPermission: (next: AlertPermission) => void (permission = next),
    setToken: (next: TokenAnswer) => void (token = next),
    tapAlert: (target: AlertTarget) => listeners.forEach((listener) => listener(target)),
    listenerCount: () => listeners.size,
  };
}
export type FakeNotifications = ReturnType<typeof createFakeNotifications>;

export const FAKE_TOKEN: DeviceToken = {
  token: 'ExponentPushToken[fakefakefakefakefake00]',
  platform: 'android',
};

/** Where an end-to-end test puts the token and the reader's answer, in the page's storage. */
export const PAGE_ALERTS_KEY = 'orva-test-alerts';

/**
 * For browser builds made for end-to-end tests only (EXPO_PUBLIC_TEST_ALERTS=1): the phone's
 * side of alerts, with the token and the reader's answer read from the page's storage; null
 * (no alerts, as in any browser) when the test put nothing there.
 */
export function createPageNotifications(): NotificationsService | null {
  try {
    const stored = globalThis.localStorage?.getItem(PAGE_ALERTS_KEY);
    return stored ? createFakeNotifications(JSON.parse(stored) as FakeOptions).service : null;
  } catch {
    return null;
  }
}
