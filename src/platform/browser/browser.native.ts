// Custom Tabs on Android, the Safari view on iOS (expo-web-browser).
//
// Android: a Custom Tab is a VIEW intent like any other unless it names its browser, and the
// system hands an address the app claims (a verified App Link) to the app itself, which
// would open the same post again. So the tab always names the phone's Custom Tabs browser.
// iOS never opens a universal link from inside the app's own Safari view.
import { Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { debugLog } from '@/platform/log/log';
import { palette, primaryColor } from '@/style';
import type { InAppBrowser } from './types';

/** The package of the browser that draws Custom Tabs, or undefined where none does. */
async function customTabsBrowser(): Promise<string | undefined> {
  if (Platform.OS !== 'android') return undefined;
  const found = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
  return found.preferredBrowserPackage ?? found.defaultBrowserPackage ?? found.browserPackages[0];
}

export function createInAppBrowser(): InAppBrowser {
  // Asked once: the phone's browsers do not change while the app runs, as a rule.
  let browser: Promise<string | undefined> | null = null;
  return {
    async open(url) {
      try {
        browser ??= customTabsBrowser().catch(() => undefined);
        const browserPackage = await browser;
        if (Platform.OS === 'android' && !browserPackage) {
          debugLog(`No browser with Custom Tabs on this phone: ${url} left unopened.`);
          return 'no-browser';
        }
        await WebBrowser.openBrowserAsync(url, {
          browserPackage,
          toolbarColor: primaryColor,
          controlsColor: palette.white,
          showTitle: true,
          enableDefaultShareMenuItem: true,
        });
        return 'opened';
      } catch (error) {
        browser = null;
        debugLog(`Cannot open ${url} in the browser: ${String(error)}`);
        return 'failed';
      }
    },
  };
}
