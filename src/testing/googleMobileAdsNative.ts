// The native modules of react-native-google-mobile-ads, faked for tests that run the library's
// own JavaScript. Import this before anything that imports the library.
import { NativeModules } from 'react-native';

export const interstitialModule = {
  interstitialLoad: jest.fn(),
  interstitialShow: jest.fn(async () => {}),
  interstitialDestroy: jest.fn(),
};
Object.assign(NativeModules, {
  RNGoogleMobileAdsInterstitialModule: interstitialModule,
  RNGoogleMobileAdsModule: { initialize: jest.fn(async () => []), getConstants: () => ({}) },
  RNAppModule: {
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  ...Object.fromEntries(
    [
      'RNGoogleMobileAdsAppOpenModule',
      'RNGoogleMobileAdsRewardedModule',
      'RNGoogleMobileAdsRewardedInterstitialModule',
      'RNGoogleMobileAdsConsentModule',
      'RNGoogleMobileAdsNativeModule',
      'RNGoogleMobileAdsPoolModule',
      'RNGoogleMobileAdsPictureInPictureModule',
      'RNGoogleMobileAdsSwipeableInterstitialAdModule',
      'RNGoogleMobileAdsIconAdModule',
    ].map((name) => [name, {}]),
  ),
});
