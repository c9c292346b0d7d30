import { useState } from 'react';
import type { AdsService, Interstitial, InterstitialLoad } from '@/platform/ads/types';
import { debugLog } from '@/platform/log/log';

/**
 * The player screen's interstitial: its two fields and its routines. The screen calls
 * `_loadInterstitialAd` in its creation steps, `_showInterstitialAd` on leaving or opening
 * another episode, and `_releaseInterstitialAd` in its disposal.
 */
export function createInterstitialFlow(ads: AdsService, adUnitId: string) {
  let _interstitialAd: Interstitial | null = null;
  const _interstitialAdUnitId = adUnitId;
  // The load under way, cancelled at disposal.
  let pendingLoad: InterstitialLoad | null = null;
  // Set at disposal: an ad that loads after it is released at once, unseen.
  let closed = false;

  function _loadInterstitialAd() {
    if (closed) return;
    // An SDK may answer before it returns: only a load still under way is kept.
    let load: InterstitialLoad | null = null;
    let settled = false;
    load = ads.loadInterstitial(_interstitialAdUnitId, {
      onLoaded(ad) {
        settled = true;
        if (pendingLoad === load) pendingLoad = null;
        if (closed) {
          ad.dispose();
          return;
        }
        debugLog(`${ad.description} loaded.`);
        _interstitialAd = ad;
        _setInterstitialAdCallbacks();
      },
      onFailedToLoad(error) {
        settled = true;
        if (pendingLoad === load) pendingLoad = null;
        // No retry: this screen shows no ad until it is opened again.
        debugLog('InterstitialAd failed to load: ' + String(error));
      },
    });
    if (!settled) pendingLoad = load;
  }

  function _setInterstitialAdCallbacks() {
    const ad = _interstitialAd;
    if (!ad) return;
    ad.setCallbacks({
      onShowed(x) {
        debugLog(`${x.description} onAdShowedFullScreenContent.`);
      },
      onDismissed(x) {
        debugLog(`${x.description} onAdDismissedFullScreenContent.`);
        x.dispose();
        _interstitialAd = null;
        _loadInterstitialAd();
      },
      onFailedToShow(x, error) {
        debugLog(`${x.description} onAdFailedToShowFullScreenContent: ${String(error)}`);
        x.dispose();
        _interstitialAd = null;
        _loadInterstitialAd();
      },
    });
  }

  /** Never waits: the caller goes on at once, shown or not. */
  function _showInterstitialAd() {
    if (!_interstitialAd) {
      debugLog('Warning: Interstitial Ad not loaded yet.');
      return;
    }
    _interstitialAd.show();
  }

  /** At the screen's disposal; no callback of the released ad follows. */
  function _releaseInterstitialAd() {
    closed = true;
    pendingLoad?.cancel();
    pendingLoad = null;
    if (_interstitialAd) {
      _interstitialAd.dispose();
      _interstitialAd = null;
    }
  }

  return {
    get _interstitialAd() {
      return _interstitialAd;
    },
    _interstitialAdUnitId,
    _loadInterstitialAd,
    _showInterstitialAd,
    _releaseInterstitialAd,
  };
}

export type InterstitialFlow = ReturnType<typeof createInterstitialFlow>;

/** One flow per screen, made with the screen's state and kept for its life. */
export function useInterstitialAd(ads: AdsService, adUnitId: string): InterstitialFlow {
  const [flow] = useState(() => createInterstitialFlow(ads, adUnitId));
  return flow;
}
