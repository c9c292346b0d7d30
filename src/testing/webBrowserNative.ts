// The native side of expo-web-browser (its ExpoWebBrowser module), and of React Native's
// Linking.openURL on Android (IntentModule), faked for tests that run the libraries' own
// JavaScript. What matters is where an address ends up: in a browser tab over the app, or
// handed back to the app itself because the app claims it (a verified App Link, a universal
// link). Each answer comes from a row of LINK_ANSWERS, citing the native source it follows
// (paths relative to node_modules). Import this before anything that imports expo-web-browser.
import { Linking, Platform } from 'react-native';

const WEB_BROWSER_ANDROID = 'expo-web-browser/android/src/main/java/expo/modules/webbrowser';
const INTENT_MODULE =
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt';

export const LINK_ANSWERS = [
  {
    call: 'getCustomTabsSupportingBrowsersAsync',
    platform: 'android',
    answer:
      'the packages whose activities take a Custom Tabs VIEW of https://expo.dev, the preferred one, the default one if it is among them',
    source: `${WEB_BROWSER_ANDROID}/WebBrowserModule.kt:66-81, CustomTabsActivitiesHelper.kt:13, 30-34, 48-60`,
  },
  {
    call: 'getCustomTabsSupportingBrowsersAsync',
    platform: 'ios',
    answer: 'empty lists, without asking the native side',
    source: 'expo-web-browser/src/WebBrowser.ts:60-61',
  },
  {
    call: 'openBrowserAsync',
    platform: 'android',
    answer:
      'a VIEW intent of the address, with the browser package only if given; { type: "opened" } at once. Without a package, an address the app claims resolves to the app',
    source: `${WEB_BROWSER_ANDROID}/WebBrowserModule.kt:83-96, 131-136; CustomTabsActivitiesHelper.kt:62-98`,
  },
  {
    call: 'openBrowserAsync',
    platform: 'android',
    answer: 'rejects when no activity takes the intent (NoMatchingActivityException)',
    source: `${WEB_BROWSER_ANDROID}/WebBrowserModule.kt:88-90`,
  },
  {
    call: 'openBrowserAsync',
    platform: 'ios',
    answer:
      'an SFSafariViewController over the app (universal links do not leave it); { type: "cancel" } once closed, { type: "locked" } while another is open',
    source: 'expo-web-browser/ios/WebBrowserModule.swift:19-42; WebBrowserSession.swift:63-76',
  },
  {
    call: 'Linking.openURL',
    platform: 'android',
    answer:
      'resolves the VIEW intent: an address the app claims goes to the app itself (same task), which receives it as a "url" event',
    source: `${INTENT_MODULE}:117-127, 255-278`,
  },
] as const;

// `mock…` so that a hoisted jest.mock factory may read it.
export const mockBrowserPhone = {
  onIPhone: () => Platform.OS === 'ios',
  /** The Custom Tabs browsers installed (Android), preferred first. */
  customTabsBrowsers: ['com.android.chrome'] as string[],
  /** The address prefixes the app claims (its App Links, its universal links). */
  claimed: [] as string[],
  /** Addresses shown in a browser tab over the app, with the browser that drew them. */
  tabs: [] as { url: string; browserPackage?: string }[],
  /** Addresses the system handed back to the app (it would open them again itself). */
  handedToApp: [] as string[],
  reset() {
    this.customTabsBrowsers = ['com.android.chrome'];
    this.claimed = [];
    this.tabs = [];
    this.handedToApp = [];
  },
};

const claims = (url: string) => mockBrowserPhone.claimed.some((prefix) => url.startsWith(prefix));

jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: {
    async getCustomTabsSupportingBrowsersAsync() {
      const browsers = mockBrowserPhone.customTabsBrowsers;
      return {
        browserPackages: browsers,
        servicePackages: browsers,
        preferredBrowserPackage: browsers[0],
        defaultBrowserPackage: browsers[0],
      };
    },
    async openBrowserAsync(url: string, options: { browserPackage?: string }) {
      if (mockBrowserPhone.onIPhone()) {
        mockBrowserPhone.tabs.push({ url });
        return { type: 'cancel' };
      }
      const { browserPackage } = options;
      if (!browserPackage && claims(url)) {
        mockBrowserPhone.handedToApp.push(url);
        return { type: 'opened' };
      }
      if (!browserPackage && mockBrowserPhone.customTabsBrowsers.length === 0) {
        throw Object.assign(new Error('No matching activity!'), {
          code: 'ERR_WEB_BROWSER_NO_MATCHING_ACTIVITY',
        });
      }
      mockBrowserPhone.tabs.push({ url, browserPackage });
      return { type: 'opened' };
    },
  },
}));

/** Linking.openURL as IntentModule answers on Android (react-native's own mock does nothing). */
export function followLinkingAsAndroid() {
  return jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (claims(url)) mockBrowserPhone.handedToApp.push(url);
    else mockBrowserPhone.tabs.push({ url, browserPackage: 'system browser' });
    return true;
  });
}
