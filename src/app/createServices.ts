import { appConfig } from '@/config';
import { createAdsService } from '@/platform/ads/ads';
import { loadArticleBodyReader } from '@/content/articleBodyReader';
import { createContent } from '@/content/content';
import { useAppFonts } from '@/platform/fonts/fonts';
import { createNetwork } from '@/platform/network/network';
import { createNotifications } from '@/platform/notifications/notifications';
import type { Services } from '@/services';
import { createShare } from '@/platform/share/share';
import { createSystemUi } from '@/platform/systemUi/systemUi';
import { createVideo } from '@/platform/video/video';
import { createYouTube } from '@/youtube/youtube';

/** The real services of this platform (phone or browser). */
export function createServices(): Services {
  const systemUi = createSystemUi();
  return {
    ads: createAdsService(),
    systemUi,
    youtube: createYouTube(systemUi),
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
