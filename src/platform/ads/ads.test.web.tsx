/*
 * Drives the browser's interstitial on a fake clock, from load through show to close, and records
 * its callbacks in order.
 */
import { createAdsService } from './ads';
import type { Interstitial } from './types';

// The browser's demo interstitial follows the SDK's order: shown, then dismissed.
describe('demo interstitial', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function loadedAd(): Promise<Interstitial> {
    const ads = createAdsService();
    // Turns the two callbacks into a promise, so a failed load fails the test.
    const loaded = new Promise<Interstitial>((ok, fail) =>
      ads.loadInterstitial('demo-unit', { onLoaded: ok, onFailedToLoad: fail }),
    );
    await jest.advanceTimersByTimeAsync(1000);
    return loaded;
  }

  test('a close that comes before the ad is on screen (a second tap of the same finger) is ignored', async () => {
    const ad = await loadedAd();
    const events: string[] = [];
    ad.setCallbacks({
      onShowed: () => events.push('showed'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed'),
    });
    ad.show();
    // The Interstitial type has no close, hence the cast.
    (ad as unknown as { close(): void }).close();
    expect(events).toEqual([]);
    // Advancing by 0 ms runs what show has queued; only after that does a close count.
    await jest.advanceTimersByTimeAsync(0);
    (ad as unknown as { close(): void }).close();
    expect(events).toEqual(['showed', 'dismissed']);
    ad.dispose();
  });
});
