import { useLayoutEffect, useRef, useState } from 'react';
import { BANNER_SIZE, type AdsService, type Banner } from '@/platform/ads/types';
import { debugLog } from '@/platform/log/log';

interface BannerAd {
  /** The banner to place, once there is something to place; null before. */
  banner: Banner | null;
  /** True once it has loaded: the slot shows it. */
  isLoaded: boolean;
}

/**
 * The article page's banner: requested once when the page is mounted (before anything is
 * painted, and never from a render React throws away), released when the page goes.
 * No retry after a failure: the page shows no slot. That holds also for a failure after a
 * good load (the phones' banner refreshes itself, and a refresh can fail): the slot goes
 * rather than stay an empty box.
 */
export function useBannerAd(ads: AdsService, adUnitId: string): BannerAd {
  const bannerAd = useRef<Banner | null>(null);
  const [shown, setShown] = useState<BannerAd>({ banner: null, isLoaded: false });

  useLayoutEffect(() => {
    // False once the page has gone: late banner events stop here.
    let active = true;
    const banner = ads.createBanner(adUnitId, BANNER_SIZE, {
      onLoaded: () => {
        if (!active) return;
        setShown({ banner, isLoaded: true });
        debugLog('BannerAd loaded.');
      },
      onFailedToLoad: (ad, error) => {
        ad.dispose();
        if (!active) return;
        setShown({ banner: null, isLoaded: false });
        debugLog(`BannerAd failed to load: ${String(error)}`);
      },
      onOpened: () => {
        if (active) debugLog('BannerAd opened.');
      },
      onClosed: () => {
        if (active) debugLog('BannerAd closed.');
      },
    });
    bannerAd.current = banner;
    // On the phones the banner's view must be in place for it to load.
    if (ads.mountBeforeLoaded) setShown({ banner: bannerAd.current, isLoaded: false });
    banner.load();
    return () => {
      active = false;
      // A released banner is never used again; releasing a failed one twice changes nothing.
      banner.dispose();
      bannerAd.current = null;
    };
  }, [ads, adUnitId]);

  return shown;
}
