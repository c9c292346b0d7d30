// The phone ads layer through react-native-google-mobile-ads' own JavaScript: only its native
// modules are replaced, by fakes that record the calls and send the SDK's events.
// The native modules must exist before the library is first imported, as in the app.
import {
  destroyedAds,
  interstitialEvent,
  interstitialModule,
  startedAdsService,
} from '@/testing/googleMobileAdsNative';
import { recordLogInEachTest } from '@/testing/recordedLog';
import type { Interstitial, InterstitialCallbacks } from './types';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

async function loadOne() {
  const answers = { loaded: [] as Interstitial[], failed: [] as string[] };
  const load = (await startedAdsService()).loadInterstitial(UNIT, {
    onLoaded: (ad) => answers.loaded.push(ad),
    onFailedToLoad: (e) => answers.failed.push(String(e)),
  });
  return { load, answers };
}

const recordingCallbacks = (): InterstitialCallbacks & { calls: string[] } => {
  const calls: string[] = [];
  return {
    calls,
    onShowed: () => calls.push('showed'),
    onDismissed: () => calls.push('dismissed'),
    onFailedToShow: (_ad, e) => calls.push(`failed ${e.code}`),
  };
};

/** A loaded ad, shown, with callbacks that record what reaches them. */
async function showOne() {
  const { answers } = await loadOne();
  const id = interstitialEvent('loaded');
  const [ad] = answers.loaded;
  const callbacks = recordingCallbacks();
  ad.setCallbacks(callbacks);
  ad.show();
  return { id, ad, callbacks };
}

// The SDK's lines are recorded, not printed.
recordLogInEachTest();
beforeEach(() => jest.clearAllMocks());

describe('interstitials on the phones', () => {
  it('a loaded ad shows, reports its events, and is destroyed on release', async () => {
    const { id, ad, callbacks } = await showOne();
    expect(interstitialModule.interstitialShow.mock.calls[0].slice(0, 2)).toEqual([id, UNIT]);
    interstitialEvent('opened');
    interstitialEvent('closed');
    ad.dispose();
    ad.dispose();
    expect(destroyedAds()).toEqual([id]);
    expect(callbacks.calls).toEqual(['showed', 'dismissed']);
  });

  it('an ad released while on screen: its later dismissal reaches nobody', async () => {
    const { id, ad, callbacks } = await showOne();
    interstitialEvent('opened');
    ad.dispose();
    // Android still sends the dismissal of a destroyed ad; iOS sends nothing more.
    interstitialEvent('closed');
    expect(destroyedAds()).toEqual([id]);
    expect(callbacks.calls).toEqual(['showed']);
  });

  it('a failed load destroys its ad', async () => {
    const { answers } = await loadOne();
    const id = interstitialEvent('error', 'no-fill');
    expect(answers.failed).toEqual([expect.stringContaining('googleMobileAds/no-fill')]);
    expect(destroyedAds()).toEqual([id]);
  });

  it('cancelling a load under way destroys it, and its late answer reaches nobody', async () => {
    const { load, answers } = await loadOne();
    load.cancel();
    const id = interstitialEvent('loaded');
    load.cancel();
    expect(destroyedAds()).toEqual([id]);
    expect(answers).toEqual({ loaded: [], failed: [] });
  });
});
