import type { DescribePage, ShareLaterCode, StartOfflineSupport } from './types';

/** The phones keep the app in its package and pictures in expo-image's disk cache. */
export const startOfflineSupport: StartOfflineSupport = () => {};

/** An app screen has no page description. */
export const describePage: DescribePage = () => {};

/** The phones' bundle holds all of the app's code. */
export const shareLaterCode: ShareLaterCode = () => {};
