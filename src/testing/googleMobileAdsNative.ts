// The native modules of react-native-google-mobile-ads, faked for tests that run the library's
// own JavaScript. Import this before anything that imports the library.
//
// Each answer follows the module of the platform the test runs as (Platform.OS), and names the
// lines of its source that answer that way. Paths are relative to
// node_modules/react-native-google-mobile-ads (17.5.0); Android is the "classic" backend, the
// one android/build.gradle:120-125 builds when app.json names none.
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import type { AdsService } from '@/platform/ads/types';
import { consentModule, mockConsent } from './adsConsentNative';

const A = 'android/src/classic/java/io/invertase/googlemobileads/';
const A_MAIN = 'android/src/main/java/io/invertase/googlemobileads/';
const I = 'ios/RNGoogleMobileAds/';

/** Where each answer below comes from, by platform. */
export const AD_ANSWERS = {
  constants: {
    android: `${A}ReactNativeGoogleMobileAdsModule.kt:39-43 (sdkVersion, backend from BuildConfig: android/build.gradle:144, 182)`,
    ios: `${I}RNGoogleMobileAdsModule.mm:47-57`,
  },
  initialize: {
    android: `${A}ReactNativeGoogleMobileAdsModule.kt:105-126 (one {name, state, description} per adapter)`,
    ios: `${I}RNGoogleMobileAdsModule.mm:123-140`,
  },
  events: {
    android: `${A_MAIN}common/ReactNativeEventEmitter.java:134-142 ("rnapp_" + name); body ${A}ReactNativeGoogleMobileAdsCommon.java:341-362, ${A_MAIN}ReactNativeGoogleMobileAdsEvent.java:79-86`,
    ios: `${I}common/RNRCTEventEmitter.mm:75-82 ("rnapp_" + name); body ${I}RNGoogleMobileAdsCommon.mm:136-161`,
  },
  loaded: {
    android: `${A}ReactNativeGoogleMobileAdsFullScreenAdModule.kt:382-420 (data.responseInfo when the SDK gives one, ${A}ReactNativeGoogleMobileAdsResponseInfo.kt:146-171)`,
    ios: `${I}RNGoogleMobileAdsFullScreenAd.mm:245-326`,
  },
  loadError: {
    android: `${A}ReactNativeGoogleMobileAdsFullScreenAdModule.kt:437-451; code ${A}ReactNativeGoogleMobileAdsCommon.java:364-396, reason and phase :149-161`,
    ios: `${I}RNGoogleMobileAdsFullScreenAd.mm:227-242; code, reason ${I}RNGoogleMobileAdsOwnedMappers.m:43-99`,
  },
  lateLoadAfterDestroy: {
    android: `dropped: ${A}ReactNativeGoogleMobileAdsFullScreenAdModule.kt:384-387, 438-440; ${A_MAIN}FullscreenRequestSlotTracker.kt:42-52, 71-74`,
    ios: `dropped: ${I}RNGoogleMobileAdsFullScreenAd.mm:222-225, 89-100`,
  },
  show: {
    android: `${A}ReactNativeGoogleMobileAdsFullScreenAdModule.kt:252-290 (resolves once presented; "not-ready" without a loaded ad)`,
    ios: `${I}RNGoogleMobileAdsFullScreenAd.mm:330-408 (same)`,
  },
  opened: {
    android: `${A}ReactNativeGoogleMobileAdsFullScreenAdModule.kt:157-165`,
    ios: `${I}RNGoogleMobileAdsFullScreenContentDelegate.mm:76-85`,
  },
  closed: {
    android: `${A}ReactNativeGoogleMobileAdsFullScreenAdModule.kt:167-176 (once per dismissal)`,
    ios: `${I}RNGoogleMobileAdsFullScreenContentDelegate.mm:109-111, 364-368 (once)`,
  },
  eventsAfterDestroy: {
    // Destroy only drops the module's holder: the content callback stays on the SDK's ad.
    android: `still sent: ${A_MAIN}FullscreenRequestSlotTracker.kt:71-74; callback ${A}ReactNativeGoogleMobileAdsFullScreenAdModule.kt:367`,
    // Destroy unpins the delegate, which the ad holds weakly: nothing more reaches JS.
    ios: `none: ${I}RNGoogleMobileAdsFullScreenAd.mm:89-100, 27-36`,
  },
  bannerLoaded: {
    android: `${A}ReactNativeGoogleMobileAdsBannerAdViewManager.java:374-422 (width and height in dp)`,
    ios: `${I}RNGoogleMobileAdsBannerView.mm:246-267 (responseInfoJson)`,
  },
  bannerNoFill: {
    android: `${A}ReactNativeGoogleMobileAdsBannerAdViewManager.java:427-437; code "error-code-no-fill" ${A}ReactNativeGoogleMobileAdsCommon.java:169-172, 197-200, reason :120-126`,
    ios: `${I}RNGoogleMobileAdsBannerView.mm:270-300; code "no-fill" ${I}RNGoogleMobileAdsOwnedMappers.m:43-51, 78-89`,
  },
  appModule: {
    android: `${A_MAIN}ReactNativeAppModule.java`,
    ios: `${I}common/RNAppModule.mm`,
  },
} as const;

const platform = (): 'android' | 'ios' => (Platform.OS === 'android' ? 'android' : 'ios');

/**
 * The load errors a test may play, with the message each SDK gives (the SDKs are binaries, not
 * in node_modules: their published texts).
 */
const LOAD_ERRORS = {
  'no-fill': { android: 'No fill.', ios: 'Request Error: No ad to show.' },
  'network-error': { android: 'Network error.', ios: 'Network Error' },
} as const;
export type LoadErrorCode = keyof typeof LOAD_ERRORS;

type Slot = {
  adUnitId: string;
  state: 'loading' | 'loaded' | 'showing' | 'closed' | 'failed';
  destroyed: boolean;
};
const slots = new Map<number, Slot>();
const opened = new Set<number>();
let lastRequest: number | null = null;

const notReady = () =>
  Object.assign(new Error('Ad attempted to show but was not ready.'), {
    code: 'not-ready',
    userInfo: { code: 'not-ready', message: 'Ad attempted to show but was not ready.' },
  });

export const interstitialModule = {
  interstitialLoad: jest.fn((requestId: number, adUnitId: string) => {
    slots.set(requestId, { adUnitId, state: 'loading', destroyed: false });
    lastRequest = requestId;
  }),
  interstitialShow: jest.fn(async (requestId: number) => {
    const slot = slots.get(requestId);
    if (!slot || slot.destroyed || slot.state !== 'loaded') throw notReady();
    slot.state = 'showing';
  }),
  interstitialDestroy: jest.fn((requestId: number) => {
    const slot = slots.get(requestId);
    if (slot) slot.destroyed = true;
  }),
};

/** The SDK's own module: `initialize` starts it (and may start preloading ads). */
export const sdkModule = {
  // Google's test app ships no mediation adapters: the SDK lists none.
  initialize: jest.fn(async () => []),
  getConstants: () =>
    platform() === 'android'
      ? { sdkVersion: '25.5.0', backend: 'android-classic' }
      : { sdkVersion: '13.13.0', backend: 'ios' },
};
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
  // Modules the library looks up at import and the app never calls.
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

/** A test unit's answer, without mediation: no adapter class, no adapter rows kept. */
const responseInfo = (requestId: number) => ({
  responseId: `response-${requestId}`,
  adapterClassName: null,
  loadedAdapterResponse: null,
  adapterResponses: [],
});

type InterstitialEvent = 'loaded' | 'error' | 'opened' | 'closed';

function emit(requestId: number, body: Record<string, unknown>) {
  const { adUnitId } = slots.get(requestId)!;
  DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
    eventName: body.type,
    adUnitId,
    requestId,
    body,
  });
}

/**
 * What the SDK does next for the request the library last sent, passed on as the platform's
 * module does (AD_ANSWERS): `loaded` or `error` (with a load error's code) end the load,
 * `opened` and `closed` follow a show. What the module drops is not sent; an event the SDK
 * cannot give at this point (a second dismissal, a load's answer twice) fails the test.
 */
export function interstitialEvent(type: InterstitialEvent, code: LoadErrorCode = 'no-fill') {
  if (lastRequest === null) throw new Error('No interstitial was requested.');
  const requestId = lastRequest;
  const slot = slots.get(requestId)!;
  const expected = type === 'loaded' || type === 'error' ? ['loading'] : ['showing'];
  if (!expected.includes(slot.state) || (type === 'closed' && !opened.has(requestId))) {
    throw new Error(`The SDK sends no '${type}' for an ad that is ${slot.state}.`);
  }
  if (type === 'loaded') slot.state = 'loaded';
  else if (type === 'error') slot.state = 'failed';
  else if (type === 'opened') opened.add(requestId);
  else slot.state = 'closed';

  const dropped = slot.destroyed && (type === 'loaded' || type === 'error' || platform() === 'ios'); // lateLoadAfterDestroy, eventsAfterDestroy
  if (dropped) return requestId;
  if (type === 'loaded') {
    emit(requestId, { type, data: { responseInfo: responseInfo(requestId) } });
  } else if (type === 'error') {
    emit(requestId, {
      type,
      error: { code, message: LOAD_ERRORS[code][platform()], reason: code, phase: 'load' },
    });
  } else {
    emit(requestId, { type });
  }
  return requestId;
}

/** What the native banner view sends through its `onNativeEvent` (BannerAd.tsx's view). */
export const bannerEvents = {
  loaded: (width: number, height: number) =>
    platform() === 'android'
      ? { type: 'onAdLoaded', width, height, responseInfo: responseInfo(0) }
      : { type: 'onAdLoaded', width, height, responseInfoJson: JSON.stringify(responseInfo(0)) },
  noFill: () =>
    platform() === 'android'
      ? {
          type: 'onAdFailedToLoad',
          code: 'error-code-no-fill',
          message:
            'The ad request was successful, but no ad was returned due to lack of ad inventory.',
          reason: 'no-fill',
          phase: 'load',
        }
      : {
          type: 'onAdFailedToLoad',
          code: 'no-fill',
          message: LOAD_ERRORS['no-fill'].ios,
          reason: 'no-fill',
          phase: 'load',
          responseInfoJson: '',
        },
};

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
