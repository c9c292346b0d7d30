/*
 * Lets a test play the ad SDK by hand. The service hands its caller banners and interstitial loads
 * and keeps the same objects in arrays, where the test picks them up and fires the caller's
 * callbacks. An interstitial takes two steps: answering the pending load creates the ad, and the
 * ad's own methods then report it shown, dismissed or failed through the callbacks stored on it.
 */
import {
  adError,
  type AdError,
  type AdsService,
  type AdSize,
  type Banner,
  type BannerListener,
  type Interstitial,
  type InterstitialCallbacks,
  type InterstitialLoadCallbacks,
} from './types';

class FakeBanner implements Banner {
  /**
   * Counted rather than flagged, so that a test can tell a second dispose from the first.
   */
  disposeCount = 0;
  loadCount = 0;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
  ) {}
  get isDisposed() {
    return this.disposeCount > 0;
  }
  load() {
    this.loadCount += 1;
  }
  dispose() {
    this.disposeCount += 1;
  }
  // Like the SDK, nothing reaches a disposed banner's listener.
  succeed() {
    if (!this.isDisposed) this.listener.onLoaded(this);
  }
  fail(error: AdError = adError('3', 'No fill.')) {
    if (!this.isDisposed) this.listener.onFailedToLoad(this, error);
  }
  open() {
    if (!this.isDisposed) this.listener.onOpened(this);
  }
  close() {
    if (!this.isDisposed) this.listener.onClosed(this);
  }
}

class FakeInterstitial implements Interstitial {
  callbacks: InterstitialCallbacks | undefined;
  showCount = 0;
  disposeCount = 0;
  constructor(readonly description: string) {}
  get isDisposed() {
    return this.disposeCount > 0;
  }
  setCallbacks(callbacks: InterstitialCallbacks) {
    // A later call replaces the earlier callbacks; until the first one, the events below reach
    // nobody.
    this.callbacks = callbacks;
  }
  show() {
    this.showCount += 1;
  }
  dispose() {
    this.disposeCount += 1;
  }
  showed() {
    if (!this.isDisposed) this.callbacks?.onShowed(this);
  }
  dismiss() {
    if (!this.isDisposed) this.callbacks?.onDismissed(this);
  }
  failToShow(error: AdError = adError('1', 'Ad already shown.')) {
    if (!this.isDisposed) this.callbacks?.onFailedToShow(this, error);
  }
}

/** A load the test answers; like a careless SDK, it answers even once cancelled. */
class PendingInterstitialLoad {
  answered = false;
  cancelled = false;
  constructor(
    readonly adUnitId: string,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}
  /**
   * Returns the very ad it delivered, so that the test can go on to drive it.
   */
  succeed(): FakeInterstitial {
    const ad = new FakeInterstitial(`InterstitialAd(${this.adUnitId})`);
    this.answered = true;
    this.callbacks.onLoaded(ad);
    return ad;
  }
  fail(error: AdError = adError('3', 'No fill.')) {
    this.answered = true;
    this.callbacks.onFailedToLoad(error);
  }
}

/** In-memory ads: every request is recorded and answered only when a test says so. */
export function createFakeAds() {
  const banners: FakeBanner[] = [];
  const interstitialLoads: PendingInterstitialLoad[] = [];
  const privacyListeners = new Set<() => void>();
  const privacy = {
    required: false,
    shownCount: 0,
    /** Says whether the privacy options must be reachable, as the consent step would. */
    setRequired(required: boolean) {
      privacy.required = required;
      // Listeners run even when the value has not changed.
      privacyListeners.forEach((fn) => fn());
    },
  };
  const service: AdsService = {
    initialize() {
      // Never settles: code that waited for the SDK before going on would hang in a test.
      return new Promise(() => {});
    },
    privacy: {
      optionsRequired: () => privacy.required,
      subscribe(listener) {
        privacyListeners.add(listener);
        return () => void privacyListeners.delete(listener);
      },
      async showOptions() {
        privacy.shownCount += 1;
      },
    },
    createBanner(adUnitId, size, listener) {
      const b = new FakeBanner(adUnitId, size, listener);
      banners.push(b);
      return b;
    },
    BannerView: () => null,
    mountBeforeLoaded: false,
    loadInterstitial(adUnitId, callbacks) {
      const load = new PendingInterstitialLoad(adUnitId, callbacks);
      interstitialLoads.push(load);
      // Cancelling only marks the record: the load stays in the array and can still be answered.
      return { cancel: () => void (load.cancelled = true) };
    },
  };
  return {
    service,
    banners,
    interstitialLoads,
    privacy,
  };
}
