// The site's pages from "Lire sur le site" on Android, through expo-web-browser's own
// JavaScript; its native module answers as WebBrowserModule.kt does, and Linking.openURL as
// React Native's IntentModule does (src/testing/webBrowserNative.ts cites the lines).
import { followLinkingAsAndroid, mockBrowserPhone } from '@/testing/webBrowserNative';
import { Linking } from 'react-native';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createInAppBrowser } from './browser.native';

const log = recordLogInEachTest();
const POST = 'https://actu.example.cd/2025/12/17/le-budget-adopte/';

beforeEach(() => {
  mockBrowserPhone.reset();
  mockBrowserPhone.claimed = ['https://actu.example.cd/2'];
});

describe('a post of the site, opened from the app on Android', () => {
  it('goes to a Custom Tab of the phone’s browser, never back to the app that claims it', async () => {
    expect(await createInAppBrowser().open(POST)).toBe('opened');
    expect(mockBrowserPhone.tabs).toEqual([{ url: POST, browserPackage: 'com.android.chrome' }]);
    expect(mockBrowserPhone.handedToApp).toEqual([]);
  });

  it('handed to the system instead, the same address would come back to the app', async () => {
    const openURL = followLinkingAsAndroid();
    try {
      await Linking.openURL(POST);
      expect(mockBrowserPhone.handedToApp).toEqual([POST]);
    } finally {
      openURL.mockRestore();
    }
  });

  it('a phone without a Custom Tabs browser opens nothing rather than the app again', async () => {
    mockBrowserPhone.customTabsBrowsers = [];
    // Said to the caller, which tells the reader.
    expect(await createInAppBrowser().open(POST)).toBe('no-browser');
    expect(mockBrowserPhone.handedToApp).toEqual([]);
    expect(mockBrowserPhone.tabs).toEqual([]);
    expect(log.lines).toEqual([
      `No browser with Custom Tabs on this phone: ${POST} left unopened.`,
    ]);
  });
});
