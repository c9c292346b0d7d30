// React Native's Linking, run as its own JavaScript with only its native modules faked
// (RCTLinkingManager on iOS, IntentModule on Android), answering as each platform's source does
// (paths under node_modules/react-native/). Import this before anything reads `Linking`.
import { Platform } from 'react-native';

const IOS = 'Libraries/LinkingIOS/RCTLinkingManager.mm';
const ANDROID = 'ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt';

/** The link a phone was started with: an address, none, or an answer that never comes. */
type Start = { url: string } | 'none' | 'never';

/** How the app can be started, platform by platform, and what `getInitialURL` answers then. */
export const START_LINKS = [
  {
    name: 'iOS, opened by a universal link',
    platform: 'ios',
    start: { url: 'https://actu.test/2025/12/la-rn2-rouverte/' },
    source: `${IOS}:151-164 (the user activity's webpageURL)`,
  },
  {
    name: 'iOS, opened from the home screen or an alert',
    platform: 'ios',
    start: 'none',
    source: `${IOS}:153,163 (RCTNullIfNil: null)`,
  },
  {
    name: 'Android, opened by an App Link',
    platform: 'android',
    start: { url: 'https://actu.test/2025/12/la-rn2-rouverte/' },
    source: `${ANDROID}:56-70 (ACTION_VIEW with data: its address)`,
  },
  {
    name: 'Android, opened from the launcher or an alert',
    platform: 'android',
    start: 'none',
    source: `${ANDROID}:60-70 (no VIEW data: null)`,
  },
  {
    name: 'Android, no activity yet',
    platform: 'android',
    start: 'never',
    source: `${ANDROID}:50-53,79-106 (waits for onHostResume, which may never come: react-native#25675)`,
  },
] as const satisfies readonly { name: string; platform: string; start: Start; source: string }[];

// `mock…` names: jest lets its hoisted module factories read them.
const mockLinking = {
  start: 'none' as Start,
  /** What reached the native side: "settings", "intent <action> <extras>". */
  calls: [] as string[],
  /** Android: whether the system has an activity for the app's notification settings. */
  notificationSettingsPage: true,
  reset() {
    this.start = 'none';
    this.calls = [];
    this.notificationSettingsPage = true;
  },
};

const mockInitialUrl = () =>
  mockLinking.start === 'never'
    ? new Promise<string | null>(() => {})
    : Promise.resolve(mockLinking.start === 'none' ? null : mockLinking.start.url);

jest.unmock('react-native/Libraries/Linking/Linking');

jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: {
    getInitialURL: mockInitialUrl,
    // RCTLinkingManager.mm:166-177: the app's page of the Settings app.
    openSettings: async () => void mockLinking.calls.push('settings'),
    openURL: async (url: string) => void mockLinking.calls.push(`open ${url}`),
    canOpenURL: async () => true,
    addListener: () => {},
    removeListeners: () => {},
  },
}));

jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: mockInitialUrl,
    // IntentModule.kt:167-189: the app's details page of the system's settings.
    openSettings: async () => {
      mockLinking.calls.push('settings');
      return true;
    },
    // IntentModule.kt:201-250: rejected when no activity takes the action (:210-215).
    sendIntent: async (action: string, extras?: unknown) => {
      if (!mockLinking.notificationSettingsPage) {
        throw new Error(`Could not launch Intent with action ${action}.`);
      }
      mockLinking.calls.push(`intent ${action} ${JSON.stringify(extras ?? [])}`);
      return null;
    },
    openURL: async (url: string) => void mockLinking.calls.push(`open ${url}`),
    canOpenURL: async () => true,
  },
}));

export const linkingNative = mockLinking;

/** The rows of START_LINKS for this test file's platform. */
export const startLinksHere = () => START_LINKS.filter((row) => row.platform === Platform.OS);
