import { Platform } from 'react-native';

// Compiled-in configuration. Each value can be replaced at build time through an
// EXPO_PUBLIC_ variable; the defaults are Google's public test ad units.
const ios = Platform.OS === 'ios';

export interface AppConfig {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  /** The live channel's 11-character YouTube video id. */
  liveVideoId: unknown;
  liveBadgeUrl: string;
}

export const appConfig: AppConfig = {
  bannerAdUnitId:
    process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID ??
    (ios ? 'ca-app-pub-3940256099942544/2934735716' : 'ca-app-pub-3940256099942544/6300978111'),
  interstitialAdUnitId:
    process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID ??
    (ios ? 'ca-app-pub-3940256099942544/4411468910' : 'ca-app-pub-3940256099942544/1033173712'),
  liveVideoId: process.env.EXPO_PUBLIC_LIVE_VIDEO_ID ?? 'jfKfPfyJRdk',
  liveBadgeUrl:
    process.env.EXPO_PUBLIC_LIVE_BADGE_URL ??
    'https://upload.wikimedia.org/wikipedia/commons/4/41/Live-icon.gif',
};
