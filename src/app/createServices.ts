/*
 * Builds the one object through which the app's screens reach the platform, the content and the
 * settings. Four services are made first because others are built on them: systemUi serves
 * YouTube, network answers for the content, and notifications with the content's devices make up
 * the alerts. Calling it again would run the factories again, so the app should keep one result
 * and pass it down.
 */
import { appConfig } from '@/config';
import { createAlerts, NO_ALERTS } from '@/content/alerts';
import { ALERTS_KEY } from '@/content/storageKeys';
import { createAdsService } from '@/platform/ads/ads';
import { createInAppBrowser } from '@/platform/browser/browser';
import { loadArticleBodyReader } from '@/content/articleBodyReader';
import { createContent } from '@/content/content';
import { createListeningHub } from '@/content/listening/hub';
import { createDownloads } from '@/platform/downloads/downloads';
import { useAppFonts } from '@/platform/fonts/fonts';
import { createNetwork } from '@/platform/network/network';
import { createNotifications } from '@/platform/notifications/notifications';
import { Platform } from 'react-native';
import type { Services } from '@/services';
import { createShare } from '@/platform/share/share';
import { createSystemUi } from '@/platform/systemUi/systemUi';
import { createVideo } from '@/platform/video/video';
import { createYouTube } from '@/youtube/youtube';

/** The real services of this platform (phone or browser). */
export function createServices(): Services {
  const systemUi = createSystemUi();
  const network = createNetwork();
  const notifications = createNotifications();
  // Both answers are handed over as functions, so the content can ask at the moment it needs them:
  // a reader who leaves the wifi is not held to what was true at start.
  const content = createContent(
    () => network.savesData(),
    () => network.onWifi(),
  );
  // Where the content has no devices, the listening store is null, so its users must do without
  // storage.
  return {
    ads: createAdsService(),
    systemUi,
    youtube: createYouTube(systemUi),
    video: createVideo(),
    network,
    notifications,
    // The browser has no alerts (save the end-to-end builds that play the phones' side): its
    // start code carries none of their logic.
    alerts:
      Platform.OS !== 'web' || process.env.EXPO_PUBLIC_TEST_ALERTS === '1'
        ? createAlerts({ notifications, devices: content.devices, key: ALERTS_KEY })
        : NO_ALERTS,
    useFonts: useAppFonts,
    share: createShare(),
    browser: createInAppBrowser(),
    config: appConfig,
    content,
    downloads: createDownloads(),
    listening: {
      hub: createListeningHub(),
      // The player's code comes with the audio player page.
      loadAudio: () => import('@/platform/audio/audio').then((m) => m.createAudio()),
      store: content.devices?.storage ?? null,
    },
    loadArticleBodyReader,
  };
}
