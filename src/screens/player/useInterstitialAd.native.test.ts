// A player screen's interstitial through react-native-google-mobile-ads' own JavaScript: only
// its native modules are faked. They must exist before the library is first imported.
import {
  afterConsent,
  destroyedAds,
  interstitialEvent,
  startedAdsService,
} from '@/testing/googleMobileAdsNative';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createInterstitialFlow } from './useInterstitialAd';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

const log = recordLogInEachTest();
// Clears the calls the mocks recorded in the previous test but keeps their implementations, so
// each test starts from an empty record with the fakes still working.
beforeEach(() => jest.clearAllMocks());

describe("a player screen's interstitial with the phone SDK", () => {
  it('closing the screen during the load cancels it natively', async () => {
    const flow = createInterstitialFlow(await startedAdsService(), UNIT);
    flow.load();
    // The release comes while the load is still pending. An ad that loads afterwards must be
    // destroyed unseen, and no "loaded" line is logged because the flow stops before that point
    // once closed.
    flow.release();
    const id = interstitialEvent('loaded');
    expect(destroyedAds()).toEqual([id]);
    expect(afterConsent(log.lines)).toEqual([]);
  });

  it('closing the screen with an ad ready destroys it; a dismissal reloads another', async () => {
    const flow = createInterstitialFlow(await startedAdsService(), UNIT);
    flow.load();
    const first = interstitialEvent('loaded');
    flow.show();
    interstitialEvent('opened');
    // The dismissal disposes the first ad and starts another load by itself, which is why the next
    // "loaded" event has a request to answer without a second `flow.load()` here.
    interstitialEvent('closed');
    expect(destroyedAds()).toEqual([first]);
    const second = interstitialEvent('loaded');
    expect(second).not.toBe(first);
    flow.release();
    expect(destroyedAds()).toEqual([first, second]);
    expect(afterConsent(log.lines)).toEqual([
      `InterstitialAd(${UNIT}) loaded.`,
      `InterstitialAd(${UNIT}) onAdShowedFullScreenContent.`,
      `InterstitialAd(${UNIT}) onAdDismissedFullScreenContent.`,
      `InterstitialAd(${UNIT}) loaded.`,
    ]);
  });
});
