// The native modules of react-native-google-mobile-ads, faked for tests that run the library's
// own JavaScript. Import this before anything that imports the library.
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { AdsService } from '@/platform/ads/types';
import { consentModule, mockConsent } from './adsConsentNative';

export const interstitialModule = {
  interstitialLoad: jest.fn(),
  interstitialShow: jest.fn(async () => {}),
  interstitialDestroy: jest.fn(),
};
/** The SDK's own module: `initialize` starts it (and may start preloading ads). */
export const sdkModule = { initialize: jest.fn(async () => []), getConstants: () => ({}) };
Object.assign(NativeModules, {
  RNGoogleMobileAdsInterstitialModule: interstitialModule,
  RNGoogleMobileAdsModule: sdkModule,
  RNGoogleMobileAdsConsentModule: consentModule,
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

/**
 * The phone ads service once a start's consent step is over, for a reader UMP asks nothing
 * (outside the EEA): ads may be requested.
 */
export async function startedAdsService(): Promise<AdsService> {
  mockConsent.start({ region: 'elsewhere', online: true, answeredBefore: false });
  // Loaded here, not imported: the library must load after the modules above are in place.
  const { createAdsService } = await import('@/platform/ads/ads.native');
  const ads = createAdsService();
  await ads.initialize();
  return ads;
}

/** The log lines of a test without those of the consent step. */
export const afterConsent = (lines: readonly string[]) =>
  lines.filter((line) => !line.startsWith('AdsConsent'));
