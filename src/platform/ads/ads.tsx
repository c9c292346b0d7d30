// Browser stand-in for AdMob: a demo provider that behaves like Google's test ads, so the
// whole ad flow can be seen and tested in the browser. Nothing here reaches an ad network.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { demoAdColors } from '@/style';
import {
  adError,
  type AdsService,
  type AdSize,
  type Banner,
  type BannerListener,
  type Interstitial,
  type InterstitialCallbacks,
  type InterstitialLoadCallbacks,
} from './types';

const LOAD_DELAY_MS = 800;

function offline() {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

const noNetwork = () => adError('2', 'Network error: the device is offline.');

type InterstitialView = typeof import('./demoInterstitialView');
/** The interstitial's view: fetched with the first interstitial, kept once there. */
let interstitialView: InterstitialView | null = null;
const loadInterstitialView = () =>
  import('./demoInterstitialView').then((m) => (interstitialView = m));

class DemoBanner implements Banner {
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  get isDisposed() {
    return this.disposed;
  }

  load() {
    if (this.disposed || this.timer) return;
    this.timer = setTimeout(() => {
      if (this.disposed) return;
      if (offline()) this.listener.onFailedToLoad(this, noNetwork());
      else this.listener.onLoaded(this);
    }, LOAD_DELAY_MS);
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.timer);
  }
}

function DemoBannerView({ ad }: { ad: Banner }) {
  return (
    <View
      accessibilityRole="none"
      accessibilityLabel="Bannière publicitaire de démonstration"
      style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}
      testID="demo-banner"
    >
      <Text style={styles.bannerText}>Annonce de démonstration · 320 × 50</Text>
    </View>
  );
}

// The one interstitial on screen, if any; the root overlay follows it.
let showing: DemoInterstitial | null = null;
const overlayListeners = new Set<() => void>();
function setShowing(ad: DemoInterstitial | null) {
  showing = ad;
  overlayListeners.forEach((fn) => fn());
}

class DemoInterstitial implements Interstitial {
  private disposed = false;
  private shown = false;
  /** On screen as the SDK reports it: a close before then is a tap meant for the page below. */
  private onScreen = false;
  private callbacks: InterstitialCallbacks | undefined;

  constructor(private readonly adUnitId: string) {}

  get description() {
    return `InterstitialAd(${this.adUnitId})`;
  }

  get isDisposed() {
    return this.disposed;
  }

  setCallbacks(callbacks: InterstitialCallbacks) {
    this.callbacks = callbacks;
  }

  show() {
    if (this.disposed) return;
    if (this.shown || showing) {
      const error = adError('3', 'The ad was already shown or another ad is showing.');
      setTimeout(() => {
        if (!this.disposed) this.callbacks?.onFailedToShow(this, error);
      }, 0);
      return;
    }
    this.shown = true;
    setShowing(this);
    setTimeout(() => {
      this.onScreen = true;
      if (!this.disposed) this.callbacks?.onShowed(this);
    }, 0);
  }

  /** The user closed the overlay. */
  close() {
    if (!this.onScreen) return;
    if (showing === this) setShowing(null);
    if (!this.disposed) this.callbacks?.onDismissed(this);
  }

  dispose() {
    // Like the SDK: an ad already on screen stays until the user closes it, but no
    // callback reaches its owner any more.
    this.disposed = true;
    this.callbacks = undefined;
  }
}

function DemoOverlay() {
  const [ad, setAd] = useState(showing);
  useEffect(() => {
    const update = () => setAd(showing);
    overlayListeners.add(update);
    return () => void overlayListeners.delete(update);
  }, []);
  // An interstitial only loads once its view has (see loadInterstitial).
  if (!ad || !interstitialView) return null;
  const { DemoInterstitialView } = interstitialView;
  return <DemoInterstitialView onClose={() => ad.close()} />;
}

/** The demo ads reach no network and know nothing of the reader: nothing to consent to. */
const noPrivacyOptions: AdsService['privacy'] = {
  optionsRequired: () => false,
  subscribe: () => () => {},
  showOptions: () => Promise.resolve(),
};

export function createAdsService(): AdsService {
  return {
    initialize: () => Promise.resolve([]),
    privacy: noPrivacyOptions,
    createBanner: (adUnitId, size, listener) => new DemoBanner(adUnitId, size, listener),
    BannerView: DemoBannerView,
    mountBeforeLoaded: false,
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks) {
      let cancelled = false;
      const timer = setTimeout(() => {
        if (offline()) {
          callbacks.onFailedToLoad(noNetwork());
          return;
        }
        // Loaded means ready to show: its view's code is here too.
        loadInterstitialView().then(
          () => {
            if (!cancelled) callbacks.onLoaded(new DemoInterstitial(adUnitId));
          },
          () => {
            if (!cancelled) callbacks.onFailedToLoad(noNetwork());
          },
        );
      }, LOAD_DELAY_MS);
      return {
        cancel: () => {
          cancelled = true;
          clearTimeout(timer);
        },
      };
    },
    Overlay: DemoOverlay,
  };
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: demoAdColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: demoAdColors.border,
  },
  bannerText: { color: demoAdColors.text, fontSize: 12 },
});
