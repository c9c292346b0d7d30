import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from '@/config';
import type { Alerts } from '@/content/alerts';
import type { AdsService } from '@/platform/ads/types';
import type { InAppBrowser } from '@/platform/browser/types';
import type { ArticleBodyReader } from '@/content/articleBody/types';
import type { ContentService } from '@/content/types';
import type { ListeningServices } from '@/content/listening/session';
import type { DownloadsService } from '@/platform/downloads/types';
import type { UseAppFonts } from '@/platform/fonts/types';
import type { NetworkService } from '@/platform/network/types';
import type { NotificationsService } from '@/platform/notifications/types';
import type { ShareService } from '@/platform/share/types';
import type { SystemUiService } from '@/platform/systemUi/types';
import type { VideoService } from '@/platform/video/types';
import type { YouTubeService } from '@/youtube/types';
import { SavesDataProvider } from '@/ui/useSavesData';

/** Everything the screens need from outside, handed down from the root. */
export interface Services {
  ads: AdsService;
  systemUi: SystemUiService;
  youtube: YouTubeService;
  video: VideoService;
  network: NetworkService;
  /** Breaking-news alerts (none in the browser). */
  notifications: NotificationsService;
  /** The reader's choice about alerts and the token the site has (unavailable without both). */
  alerts: Alerts;
  useFonts: UseAppFonts;
  share: ShareService;
  /** The site's own pages the app does not show, in a browser tab over the app. */
  browser: InAppBrowser;
  config: AppConfig;
  /** The headlines and podcasts: built in, or from the outlet's site. */
  content: ContentService;
  /** Episodes kept on the phone for listening offline (none in the browser). */
  downloads: DownloadsService;
  /** The episode being listened to, and what the audio player page plays it with. */
  listening: ListeningServices;
  /** The reader of the site's article bodies, loaded on first use; null without a site. */
  loadArticleBodyReader: () => Promise<ArticleBodyReader | null>;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={services}>
      {/* What the connection allows now, for the views below (pictures, the live tab). */}
      <SavesDataProvider network={services.network}>{children}</SavesDataProvider>
    </ServicesContext.Provider>
  );
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside <ServicesProvider>');
  return services;
}
