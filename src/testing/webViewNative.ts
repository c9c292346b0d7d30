// The native side of react-native-webview, faked for tests that run the library's own
// JavaScript: its module, and the commands sent to the native view (injected scripts).
// Import this before anything that imports the library.
import { NativeModules } from 'react-native';

export const webViewModule = {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
Object.assign(NativeModules, { RNCWebViewModule: webViewModule });
