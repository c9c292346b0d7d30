/*
 * Assembles the object through which the app reaches its platform services. Each call runs the
 * create functions again, in the order listed.
 */
import { appConfig } from '@/config';
import { createAdsService } from './ads/ads';
import { loadArticleBodyReader } from './content/articleBodyReader';
import { createContent } from './content/content';
import { useAppFonts } from './fonts/fonts';
import { createNetwork } from './network/network';
import { createNotifications } from './notifications/notifications';
import type { Services } from './services';
import { createShare } from './share/share';
import { createSystemUi } from './systemUi/systemUi';
import { createVideo } from './video/video';
import { createYouTube } from './youtube/youtube';

/** The real services of this platform (phone or browser). */
export function createServices(): Services {
  // The fonts hook, the configuration and the article body loader are handed over uncalled: a hook
  // may run only while a component renders, so it cannot be called here.
  return {
    ads: createAdsService(),
    systemUi: createSystemUi(),
    youtube: createYouTube(),
    video: createVideo(),
    network: createNetwork(),
    notifications: createNotifications(),
    useFonts: useAppFonts,
    share: createShare(),
    config: appConfig,
    content: createContent(),
    loadArticleBodyReader,
  };
}
