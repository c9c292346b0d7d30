/*
 * Builds the full set of services a screen needs from in-memory fakes, so tests can render it
 * without the platform's own. One call makes fresh fakes, lays the caller's overrides over them,
 * then builds the alerts on the result. The caller gets the services together with the fakes'
 * handles, and passes the services to the wrapper that provides them to the rendered tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { appConfig } from '@/config';
import { createAlerts } from '@/content/alerts';
import { createFakeAds } from '@/platform/ads/ads.fake';
import { createFakeInAppBrowser } from '@/platform/browser/browser.fake';
import { createFakeAudio } from '@/platform/audio/audio.fake';
import { createFakeDownloads } from '@/platform/downloads/downloads.fake';
import { createListeningHub } from '@/content/listening/hub';
import { readArticleHtml } from '@/content/articleBody/parse';
import { builtinContent } from '@/content/builtin';
import { createFakeNetwork } from '@/platform/network/network.fake';
import { createFakeNotifications } from '@/platform/notifications/notifications.fake';
import { ServicesProvider, type Services } from '@/services';
import { createFakeShare } from '@/platform/share/share.fake';
import { createFakeSystemUi } from '@/platform/systemUi/systemUi.fake';
import { createFakeVideo } from '@/platform/video/video.fake';
import { createFakeYouTube } from '@/youtube/youtube.fake';

/**
 * One shared object, so repeated renders get the same reference from `useFonts`.
 */
const fontsNotReady = { text: false, icons: false };

/** Every service as a fake; the handles let a test script answers and read requests. */
export function createFakeServices(overrides: Partial<Services> = {}) {
  const ads = createFakeAds();
  const systemUi = createFakeSystemUi();
  const youtube = createFakeYouTube();
  const video = createFakeVideo();
  const share = createFakeShare();
  const network = createFakeNetwork();
  const notifications = createFakeNotifications();
  const browser = createFakeInAppBrowser();
  const audio = createFakeAudio();
  const downloads = createFakeDownloads();
  const stored = new Map<string, string>();
  // Alerts are left out because they are built from this object: an overridden `notifications` or
  // `content` must be in place first.
  const base: Omit<Services, 'alerts'> = {
    ads: ads.service,
    systemUi: systemUi.service,
    youtube: youtube.service,
    video: video.service,
    network: network.service,
    notifications: notifications.service,
    useFonts: () => fontsNotReady,
    share: share.service,
    browser: browser.service,
    config: appConfig,
    content: builtinContent(),
    downloads: downloads.service,
    listening: {
      hub: createListeningHub(),
      loadAudio: () => Promise.resolve(audio.service),
      store: {
        // A key never stored reads as null, while a stored empty string comes back as it is.
        getItem: async (key) => stored.get(key) ?? null,
        setItem: async (key, value) => void stored.set(key, value),
      },
    },
    loadArticleBodyReader: () => Promise.resolve(readArticleHtml),
    ...overrides,
  };
  // An `alerts` override wins over the one created here, because the spreads come after it.
  const services: Services = {
    alerts: createAlerts({
      notifications: base.notifications,
      devices: base.content.devices,
      key: 'orva.alerts',
    }),
    ...base,
    ...overrides,
  };
  // The handles belong to the fakes made above: when an override replaces a service, its handle no
  // longer drives what the screen uses.
  return {
    services,
    ads,
    systemUi,
    youtube,
    video,
    share,
    network,
    notifications,
    browser,
    audio,
    stored,
    downloads,
  };
}
export type FakeServices = ReturnType<typeof createFakeServices>;

/** Wraps a screen in the fake services (and a navigation container when asked). */
export function withServices(services: Services, ui: ReactElement, navigation = false) {
  const inner = navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  return <ServicesProvider services={services}>{inner}</ServicesProvider>;
}
