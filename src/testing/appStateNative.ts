// The app's lifecycle as a phone reports it to JavaScript: React Native's AppState events and
// what a web view's page sees, for tests of what the players do when the reader leaves. React
// Native's jest preset replaces AppState with a mock that never answers; this one sends each
// moment's events as LIFECYCLE says the platform does, each row citing where (paths relative
// to node_modules).
import { AppState } from 'react-native';

const APP_STATE_MODULE =
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt';
const WEB_VIEW =
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java';
// iOS: "inactive" on UIApplicationWillResignActiveNotification, "background" on entering the
// background, "active" on becoming active, each sent only when it differs from the last; no
// blur/focus there (Android only: react-native/Libraries/AppState/AppState.js:35-36).
const IOS_APP_STATE = 'react-native/React/CoreModules/RCTAppState.mm:115-129, 19-36';

type Event = 'background' | 'active' | 'inactive' | 'blur' | 'focus' | 'page hidden' | 'page shown';

/** What each moment sends, on each platform. */
export const LIFECYCLE: Record<string, { android: Event[]; ios: Event[]; source: string }> = {
  // Another activity over the app's (the share chooser, the permission prompt: both activities)
  // pauses it: onHostPause sends "background"; the window loses the focus: "blur". The web
  // view itself does nothing on pause, so its page keeps playing.
  'own sheet opens': {
    android: ['background', 'blur'],
    ios: [],
    source: `${APP_STATE_MODULE}:46-49, 56-58; ${WEB_VIEW}:115-118 (onHostPause does nothing); iOS: the share sheet is a view controller of the app, no state change`,
  },
  'own sheet closes': {
    android: ['active', 'focus'],
    ios: [],
    source: `${APP_STATE_MODULE}:41-44, 56-58`,
  },
  // From the sheet to another app: the app's activity is stopped, which AppStateModule does not
  // listen to (no onHostStop), and the focus is gone already; only the page, whose window is
  // no longer visible, turns hidden (the system WebView's page visibility follows its window's).
  'another app from the sheet': {
    android: ['page hidden'],
    ios: ['inactive', 'background', 'page hidden'],
    source: `${APP_STATE_MODULE}:41-58 (no event for onStop); iOS: ${IOS_APP_STATE}`,
  },
  Home: {
    android: ['background', 'blur', 'page hidden'],
    ios: ['inactive', 'background', 'page hidden'],
    source: `${APP_STATE_MODULE}:46-49, 56-58; iOS: ${IOS_APP_STATE}`,
  },
  'back to the app': {
    android: ['active', 'focus', 'page shown'],
    ios: ['active', 'page shown'],
    source: `${APP_STATE_MODULE}:41-44, 56-58; iOS: ${IOS_APP_STATE}`,
  },
  // A window over the app that is no activity: the focus only.
  'notification shade pulled down': {
    android: ['blur'],
    ios: ['inactive'],
    source: `${APP_STATE_MODULE}:56-58 (onWindowFocusChange only); iOS: ${IOS_APP_STATE}`,
  },
  'notification shade closed': {
    android: ['focus'],
    ios: ['active'],
    source: `${APP_STATE_MODULE}:56-58; iOS: ${IOS_APP_STATE}`,
  },
};

/**
 * Plays AppState for a test: `happen(moment)` sends that moment's events as the platform
 * does; `onPage` receives the page's visibility changes (the test posts them as the page
 * would). Restore with `restore()` (jest.restoreAllMocks does too).
 */
export function fakeAppLifecycle(platform: 'android' | 'ios') {
  const listeners = new Map<string, Set<(state?: string) => void>>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    type: string,
    listener: (state?: string) => void,
  ) => {
    const set = listeners.get(type) ?? new Set();
    set.add(listener);
    listeners.set(type, set);
    return { remove: () => void set.delete(listener) };
  }) as never);
  const emit = (type: string, state?: string) =>
    [...(listeners.get(type) ?? [])].forEach((listener) => listener(state));
  return {
    /** Sends the events of `moment`; page visibility goes to `onPage`. */
    happen(moment: keyof typeof LIFECYCLE, onPage: (hidden: boolean) => void = () => {}) {
      for (const event of LIFECYCLE[moment][platform]) {
        if (event === 'blur' || event === 'focus') emit(event);
        else if (event === 'page hidden' || event === 'page shown') onPage(event === 'page hidden');
        else emit('change', event);
      }
    },
    listening: () => [...listeners.values()].some((set) => set.size > 0),
    restore: () => spy.mockRestore(),
  };
}
