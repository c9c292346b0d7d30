// The native side of react-native-webview, faked for tests that run the library's own
// JavaScript: its module, and the commands sent to the native view (injected scripts).
// Import this before anything that imports the library. Its lifecycle: RNCWebView.java does
// nothing on onHostResume/onHostPause (react-native-webview/android/src/main/java/com/
// reactnativecommunity/webview/RNCWebView.java:110-118): a page keeps playing when the app is
// paused; src/testing/appStateNative.ts plays what the app and the page see then.
import { NativeModules } from 'react-native';

export const webViewModule = {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
Object.assign(NativeModules, { RNCWebViewModule: webViewModule });
