import type { ComponentType } from 'react';

export interface AdSize {
  width: number;
  height: number;
}

/** The standard 320 × 50 banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** An error from the ad network, with a readable text form. */
export interface AdError {
  readonly code: string;
  readonly message: string;
  toString(): string;
}

export interface BannerListener {
  onLoaded(ad: Banner): void;
  onFailedToLoad(ad: Banner, error: AdError): void;
  onOpened(ad: Banner): void;
  onClosed(ad: Banner): void;
}

/** A banner ad. After `dispose()` it delivers no event; disposing twice changes nothing. */
export interface Banner {
  readonly adUnitId: string;
  readonly size: AdSize;
  load(): void;
  dispose(): void;
  readonly isDisposed: boolean;
}

export interface InterstitialCallbacks {
  onShowed(ad: Interstitial): void;
  onDismissed(ad: Interstitial): void;
  onFailedToShow(ad: Interstitial, error: AdError): void;
}

/** A loaded interstitial: shows once; after `dispose()` no callback arrives. */
export interface Interstitial {
  /** A short stable text naming the ad, used in log lines. */
  readonly description: string;
  setCallbacks(callbacks: InterstitialCallbacks): void;
  show(): void;
  dispose(): void;
  readonly isDisposed: boolean;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: Interstitial): void;
  onFailedToLoad(error: AdError): void;
}

/** A load under way. `cancel()` stops it: no callback follows and nothing stays loaded. */
export interface InterstitialLoad {
  cancel(): void;
}

/**
 * The reader's choices about ads, as the consent step last left them. Where the law needs the
 * reader's consent (the EEA, the UK, Switzerland), no ad is requested before the reader has
 * answered the consent form, and the reader can reopen the privacy options at any time.
 */
export interface AdPrivacy {
  /** True when the privacy options must be reachable in the app ("Confidentialité"). */
  optionsRequired(): boolean;
  /** Called whenever `optionsRequired()` may have changed. */
  subscribe(listener: () => void): () => void;
  /** Opens the privacy options form; settles when the reader has closed it (or it failed). */
  showOptions(): Promise<void>;
}

export interface AdsService {
  /**
   * At each start: asks for the reader's consent where it is needed, then starts the ad SDK if
   * ads may be requested. Nobody needs to wait for it; every ad load waits for the consent
   * step, and fails when ads may not be requested.
   */
  initialize(): Promise<unknown>;
  readonly privacy: AdPrivacy;
  /** Creates a banner with the default request; `load()` starts loading it. */
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): Banner;
  /**
   * Draws a banner. On the phones the network view only loads once mounted, so the page
   * mounts it (collapsed) as soon as the banner is requested: `mountBeforeLoaded` says so.
   */
  BannerView: ComponentType<{ ad: Banner }>;
  readonly mountBeforeLoaded: boolean;
  /** Loads an interstitial with the default request; exactly one callback answers, unless cancelled. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): InterstitialLoad;
  /** Full-screen layer some providers need at the root (the browser demo's overlay). */
  Overlay?: ComponentType;
}

/** The error a load gets when the consent step does not allow ad requests. */
export const NO_CONSENT_CODE = 'consent-required';

export function adError(code: string, message: string): AdError {
  return {
    code,
    message,
    toString: () => `AdError(code: ${code}, message: ${message})`,
  };
}
