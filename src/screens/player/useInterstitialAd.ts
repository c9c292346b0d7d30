import { useCallback, useLayoutEffect, useRef } from 'react';
import type { AdsService, Interstitial, InterstitialLoad } from '@/platform/ads/types';
import { debugLog } from '@/platform/log/log';

/**
 * One screen's interstitial, from its first load to its release: `load` once the screen is
 * there, `show` on leaving or opening another episode, `release` when the screen goes.
 * A closed or failed-to-show ad is released and another loaded; a load failure is not
 * retried.
 */
export function createInterstitialFlow(ads: AdsService, adUnitId: string) {
  let ad: Interstitial | null = null;
  // The load under way, cancelled at release.
  let pendingLoad: InterstitialLoad | null = null;
  // Set at release: an ad that loads after it is released at once, unseen.
  let closed = false;

  function load() {
    if (closed) return;
    // An SDK may answer before it returns: only a load still under way is kept.
    let started: InterstitialLoad | null = null;
    let settled = false;
    const settle = () => {
      settled = true;
      if (pendingLoad === started) pendingLoad = null;
    };
    started = ads.loadInterstitial(adUnitId, {
      onLoaded(loaded) {
        settle();
        if (closed) {
          loaded.dispose();
          return;
        }
        debugLog(`${loaded.description} loaded.`);
        ad = loaded;
        followShowing(loaded);
      },
      onFailedToLoad(error) {
        settle();
        // No retry: this screen shows no ad until it is opened again.
        debugLog('InterstitialAd failed to load: ' + String(error));
      },
    });
    if (!settled) pendingLoad = started;
  }

  function followShowing(loaded: Interstitial) {
    loaded.setCallbacks({
      onShowed(x) {
        debugLog(`${x.description} onAdShowedFullScreenContent.`);
      },
      onDismissed(x) {
        debugLog(`${x.description} onAdDismissedFullScreenContent.`);
        x.dispose();
        ad = null;
        load();
      },
      onFailedToShow(x, error) {
        debugLog(`${x.description} onAdFailedToShowFullScreenContent: ${String(error)}`);
        x.dispose();
        ad = null;
        load();
      },
    });
  }

  /** Never waits: the caller goes on at once, shown or not. */
  function show() {
    if (!ad) {
      debugLog('Warning: Interstitial Ad not loaded yet.');
      return;
    }
    ad.show();
  }

  /** No callback of the released ad follows. */
  function release() {
    closed = true;
    pendingLoad?.cancel();
    pendingLoad = null;
    if (ad) {
      ad.dispose();
      ad = null;
    }
  }

  return { load, show, release };
}

type InterstitialFlow = ReturnType<typeof createInterstitialFlow>;

interface InterstitialAd {
  /** Shows the loaded ad, or warns that none is ready. Never waits. */
  showInterstitialAd(): void;
}

/**
 * The player screen's interstitial: loaded when the screen is mounted (never from a render
 * React throws away), released when the screen goes.
 */
export function useInterstitialAd(ads: AdsService, adUnitId: string): InterstitialAd {
  const flow = useRef<InterstitialFlow | null>(null);

  useLayoutEffect(() => {
    const made = createInterstitialFlow(ads, adUnitId);
    flow.current = made;
    made.load();
    return () => {
      made.release();
      flow.current = null;
    };
  }, [ads, adUnitId]);

  const showInterstitialAd = useCallback(() => flow.current?.show(), []);
  return { showInterstitialAd };
}
