// The phone ads layer through react-native-google-mobile-ads' own JavaScript: only its native
// modules are replaced, by fakes that record the calls and send the SDK's events.
// The native modules must exist before the library is first imported, as in the app.
import { interstitialModule } from '@/testing/googleMobileAdsNative';
import { DeviceEventEmitter } from 'react-native';
import { createInterstitialFlow } from '@/emission/useInterstitialAd';
import { setLogSink } from '@/platform/log/log';
import { createAdsService } from './ads.native';
import type { Interstitial, InterstitialCallbacks } from './types';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/** The SDK's answer for the request the library last sent. */
function nativeEvent(type: string, error?: { code: string; message: string }) {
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

const destroyed = () => interstitialModule.interstitialDestroy.mock.calls.map(([id]) => id);

function loadOne() {
  const answers = { loaded: [] as Interstitial[], failed: [] as string[] };
  const load = createAdsService().loadInterstitial(UNIT, {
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

let lines: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  jest.clearAllMocks();
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(previousSink));

describe('interstitials on the phones', () => {
  it('a loaded ad shows, reports its events, and is destroyed on release', async () => {
    const { answers } = loadOne();
    const id = nativeEvent('loaded');
    const [ad] = answers.loaded;
    const callbacks = recordingCallbacks();
    ad.setCallbacks(callbacks);
    ad.show();
    expect(interstitialModule.interstitialShow.mock.calls[0].slice(0, 2)).toEqual([id, UNIT]);
    nativeEvent('opened');
    nativeEvent('closed');
    ad.dispose();
    ad.dispose();
    expect(destroyed()).toEqual([id]);
    nativeEvent('closed');
    expect(callbacks.calls).toEqual(['showed', 'dismissed']);
  });

  it('a failed load destroys its ad', () => {
    const { answers } = loadOne();
    const id = nativeEvent('error', { code: 'googleMobileAds/no-fill', message: 'No fill.' });
    expect(answers.failed).toHaveLength(1);
    expect(destroyed()).toEqual([id]);
  });

  it('cancelling a load under way destroys it, and its late answer reaches nobody', () => {
    const { load, answers } = loadOne();
    load.cancel();
    const id = nativeEvent('loaded');
    load.cancel();
    expect(destroyed()).toEqual([id]);
    expect(answers).toEqual({ loaded: [], failed: [] });
  });
});

describe("a player screen's interstitial with the phone SDK", () => {
  it('closing the screen during the load cancels it natively', () => {
    const flow = createInterstitialFlow(createAdsService(), UNIT);
    flow.load();
    flow.release();
    const id = nativeEvent('loaded');
    expect(destroyed()).toEqual([id]);
    expect(lines).toEqual([]);
  });

  it('closing the screen with an ad ready destroys it; a dismissal reloads another', () => {
    const flow = createInterstitialFlow(createAdsService(), UNIT);
    flow.load();
    const first = nativeEvent('loaded');
    flow.show();
    nativeEvent('closed');
    expect(destroyed()).toEqual([first]);
    const second = nativeEvent('loaded');
    expect(second).not.toBe(first);
    flow.release();
    expect(destroyed()).toEqual([first, second]);
    expect(lines).toEqual([
      `InterstitialAd(${UNIT}) loaded.`,
      `InterstitialAd(${UNIT}) onAdDismissedFullScreenContent.`,
      `InterstitialAd(${UNIT}) loaded.`,
    ]);
  });
});
