// The native modules of react-native-google-mobile-ads, faked for tests that run the library's
// own JavaScript. Import this before anything that imports the library.
import { DeviceEventEmitter, NativeModules } from 'react-native';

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

/** The SDK's answer for the request the library last sent. */
export function interstitialEvent(type: string, error?: { code: string; message: string }) {
  const [requestId, adUnitId] = interstitialModule.interstitialLoad.mock.lastCall as unknown as [
    number,
    string,
  ];
  DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
    adUnitId,
    requestId,
    body: { type, ...(error ? { error } : {}) },
  });
  return requestId;
}

/** The ads destroyed natively, by request id. */
export const destroyedAds = () =>
  interstitialModule.interstitialDestroy.mock.calls.map(([id]) => id);
