import type { AlertPermission, AlertTarget, DeviceToken, NotificationsService } from './types';

interface FakeOptions {
  /** What the system allows before anything is asked. */
  permission?: AlertPermission;
  /** What the reader answers the system's prompt. */
  answer?: AlertPermission;
  token?: DeviceToken | null;
  /** The alert whose tap started the app. */
  launchTarget?: AlertTarget | null;
}

/** Alerts whose permission, token and taps the test sets; it records the prompts shown. */
export function createFakeNotifications(options: FakeOptions = {}) {
  let permission: AlertPermission = options.permission ?? 'undetermined';
  let launchTarget = options.launchTarget ?? null;
  const listeners = new Set<(target: AlertTarget) => void>();
  const calls = { prompts: 0, tokens: 0 };
  const service: NotificationsService = {
    available: true,
    permission: async () => permission,
    async requestPermission() {
      calls.prompts += 1;
      // The system asks only once: after that it answers what the reader said.
      if (permission === 'undetermined') permission = options.answer ?? 'granted';
      return permission;
    },
    async deviceToken() {
      calls.tokens += 1;
      return permission === 'granted' ? (options.token ?? FAKE_TOKEN) : null;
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
