/*
 * Serves banners and interstitials on phones, holding back every ad request until the consent step
 * has an answer. Each service has one gate: requests queue on it until initialize, or the privacy
 * form, settles it. A banner then sets a flag that makes its view mount the native one, whose
 * events travel back through the banner to its listener. An interstitial is loaded natively first,
 * and wrapped for its receiver once it is ready.
 */
import { useEffect, useState } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd as NativeBanner,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
import { gatherConsent, showPrivacyOptions, type ConsentOutcome } from './consent.native';
import {
  adError,
  NO_CONSENT_CODE,
  type AdError,
  type AdsService,
  type AdSize,
  type Banner,
  type BannerListener,
  type Interstitial,
  type InterstitialCallbacks,
  type InterstitialLoadCallbacks,
} from './types';

/** Runs `then` once the consent step is over, with whether ads may be requested. */
type WhenAllowed = (then: (allowed: boolean) => void) => void;

const noConsent = () =>
  adError(
    NO_CONSENT_CODE,
    'Ads may not be requested: the reader has not answered the consent form.',
  );

function toAdError(e: unknown): AdError {
  // Accepts whatever was thrown: a plain string "x" has no code or message, so it becomes code
  // "unknown" with message "x".
  const err = e as { code?: unknown; message?: unknown } | null;
  return adError(String(err?.code ?? 'unknown'), String(err?.message ?? e));
}

/**
 * The network banner is a view that loads once mounted: this object only records that
 * loading was asked for and forwards the view's events while it is not disposed.
 */
class PhoneBanner implements Banner {
  private disposed = false;
  private loadRequested = false;
  private readonly subscribers = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly whenAllowed: WhenAllowed,
  ) {}

  get isDisposed() {
    return this.disposed;
  }

  /**
   * Turns false again on dispose, which is how the view knows to drop the native banner.
   */
  get wantsLoad() {
    return this.loadRequested && !this.disposed;
  }

  /** The view that loads is mounted only once the consent step allows ad requests. */
  load() {
    if (this.disposed) return;
    this.whenAllowed((allowed) => {
      // Checked again here because the wait may be long: the banner may have been disposed
      // meanwhile, or an earlier load call may have been waiting too. A refusal leaves the flag
      // unset, so a later load can try again.
      if (this.disposed || this.loadRequested) return;
      if (!allowed) {
        this.emit('failed', noConsent());
        return;
      }
      // Set before the subscribers run, since they redraw the view and it reads this flag.
      this.loadRequested = true;
      this.subscribers.forEach((fn) => fn());
    });
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    // Told before the set is cleared, so that a mounted view redraws and removes its native
    // banner.
    this.subscribers.forEach((fn) => fn());
    this.subscribers.clear();
  }

  subscribe(fn: () => void) {
    this.subscribers.add(fn);
    return () => void this.subscribers.delete(fn);
  }

  emit(event: 'loaded' | 'opened' | 'closed'): void;
  emit(event: 'failed', error: AdError): void;
  emit(event: 'loaded' | 'failed' | 'opened' | 'closed', error?: AdError) {
    if (this.disposed) return;
    if (event === 'loaded') this.listener.onLoaded(this);
    else if (event === 'failed')
      this.listener.onFailedToLoad(this, error ?? adError('unknown', ''));
    else if (event === 'opened') this.listener.onOpened(this);
    else this.listener.onClosed(this);
  }
}

function PhoneBannerView({ ad }: { ad: Banner }) {
  // Relies on the banner coming from this service's own createBanner.
  const banner = ad as PhoneBanner;
  const [, setTick] = useState(0);
  // The banner changes outside React's state, so the counter exists only to force a redraw; its
  // value is not read.
  useEffect(() => banner.subscribe(() => setTick((n) => n + 1)), [banner]);
  if (!banner.wantsLoad) return null;
  return (
    <NativeBanner
      unitId={banner.adUnitId}
      size={`${banner.size.width}x${banner.size.height}`}
      onAdLoaded={() => banner.emit('loaded')}
      onAdFailedToLoad={(e) => banner.emit('failed', toAdError(e))}
      onAdOpened={() => banner.emit('opened')}
      onAdClosed={() => banner.emit('closed')}
    />
  );
}

class PhoneInterstitial implements Interstitial {
  private disposed = false;
  private shown = false;
  private unsubscribers: (() => void)[] = [];

  constructor(private readonly ad: InterstitialAd) {}

  get description() {
    return `InterstitialAd(${this.ad.adUnitId})`;
  }

  get isDisposed() {
    return this.disposed;
  }

  setCallbacks(callbacks: InterstitialCallbacks) {
    if (this.disposed) return;
    // Meant to be called once, before show: listeners add up from call to call, while failedToShow
    // is replaced.
    this.unsubscribers.push(
      this.ad.addAdEventListener(AdEventType.OPENED, () => {
        if (!this.disposed) callbacks.onShowed(this);
      }),
      this.ad.addAdEventListener(AdEventType.CLOSED, () => {
        if (!this.disposed) callbacks.onDismissed(this);
      }),
      this.ad.addAdEventListener(AdEventType.ERROR, (e) => {
        if (!this.disposed) callbacks.onFailedToShow(this, toAdError(e));
      }),
    );
    // Carries the failures that show meets itself, beside those the SDK sends as ERROR events.
    this.failedToShow = (e) => {
      if (!this.disposed) callbacks.onFailedToShow(this, e);
    };
  }

  private failedToShow: (e: AdError) => void = () => {};

  show() {
    if (this.disposed) return;
    if (this.shown || !this.ad.loaded) {
      this.failedToShow(adError('already-shown', 'The interstitial was already shown.'));
      return;
    }
    // Stays set even if showing fails, so one ad gets one attempt.
    this.shown = true;
    // The native call may throw at once or reject later; both end in the same callback.
    try {
      this.ad.show().catch((e: unknown) => this.failedToShow(toAdError(e)));
    } catch (e) {
      this.failedToShow(toAdError(e));
    }
  }

  /** Destroys the native ad: listeners alone would leave it loaded for the life of the app. */
  dispose() {
    if (this.disposed) return;
    // Set first, so that a show still pending when the ad goes away reports nothing.
    this.disposed = true;
    this.unsubscribers.forEach((off) => off());
    this.unsubscribers = [];
    this.ad.destroy();
  }
}

/**
 * The consent step of this start and what waits for it: ad loads asked before it is over run
 * once it is, or fail if ads may not be requested. The SDK starts only once they may.
 */
function createConsentGate() {
  // Null until the consent step has settled; after that, the latest answer.
  let allowed: boolean | null = null;
  let optionsRequired = false;
  let sdkStart: Promise<unknown> | null = null;
  const waiting: ((allowed: boolean) => void)[] = [];
  const listeners = new Set<() => void>();

  const settle = (outcome: ConsentOutcome): Promise<unknown> => {
    // Settling can happen again from the privacy form, but the SDK is started once at most, and
    // before the waiting loads run.
    if (outcome.canRequestAds) sdkStart ??= mobileAds().initialize();
    // Stored before the queue is run, so that a request made from inside a waiting callback is
    // answered at once instead of queued.
    allowed = outcome.canRequestAds;
    if (optionsRequired !== outcome.privacyOptionsRequired) {
      optionsRequired = outcome.privacyOptionsRequired;
      listeners.forEach((fn) => fn());
    }
    // Empties the queue as it takes the callbacks out, so a later settle cannot run them twice.
    waiting.splice(0).forEach((fn) => fn(outcome.canRequestAds));
    return sdkStart ?? Promise.resolve(null);
  };

  let consentStep: Promise<unknown> | null = null;
  return {
    // Repeated calls share one consent step and its promise.
    start: () => (consentStep ??= gatherConsent().then(settle)),
    whenAllowed: ((then) => {
      if (allowed === null) waiting.push(then);
      else then(allowed);
    }) satisfies WhenAllowed,
    privacy: {
      optionsRequired: () => optionsRequired,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      async showOptions() {
        // A changed answer passes through the same path, so later loads follow it, and a first yes
        // starts the SDK.
        await settle(await showPrivacyOptions());
      },
    },
  };
}

export function createAdsService(): AdsService {
  const gate = createConsentGate();
  return {
    initialize: gate.start,
    privacy: gate.privacy,
    createBanner: (adUnitId, size, listener) =>
      new PhoneBanner(adUnitId, size, listener, gate.whenAllowed),
    BannerView: PhoneBannerView,
    mountBeforeLoaded: true,
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks) {
      let cancelled = false;
      let cancelNative: (() => void) | null = null;
      gate.whenAllowed((allowed) => {
        // Cancelled while waiting for consent: no native ad is created and neither callback runs.
        if (cancelled) return;
        if (allowed) cancelNative = loadNativeInterstitial(adUnitId, callbacks);
        else callbacks.onFailedToLoad(noConsent());
      });
      return {
        cancel() {
          cancelled = true;
          cancelNative?.();
        },
      };
    },
  };
}

/** One interstitial request; the function it returns cancels it. */
function loadNativeInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks) {
  const ad = InterstitialAd.createForAdRequest(adUnitId);
  let settled = false;
  const offs: (() => void)[] = [];
  // Removes both load listeners. Left in place, the ERROR one would also hear a later failure to
  // show, destroy the ad and report it as a failed load.
  const settle = () => {
    settled = true;
    offs.splice(0).forEach((off) => off());
  };
  offs.push(
    ad.addAdEventListener(AdEventType.LOADED, () => {
      // Settled before the ad is handed over: from then on it belongs to the receiver, who must
      // dispose it, and a late cancel leaves it alone.
      settle();
      callbacks.onLoaded(new PhoneInterstitial(ad));
    }),
    ad.addAdEventListener(AdEventType.ERROR, (e) => {
      settle();
      // No wrapper was made for this ad, so it is destroyed here.
      ad.destroy();
      callbacks.onFailedToLoad(toAdError(e));
    }),
  );
  ad.load();
  // Destroying the ad also stops the native request.
  return () => {
    if (settled) return;
    settle();
    ad.destroy();
  };
}
