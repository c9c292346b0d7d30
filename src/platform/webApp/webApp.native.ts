import type { DescribePage, StartOfflineSupport } from './types';

/** The phones keep the app in its package and pictures in expo-image's disk cache. */
export const startOfflineSupport: StartOfflineSupport = () => {};

/** An app screen has no page description. */
export const describePage: DescribePage = () => {};
