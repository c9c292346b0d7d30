import { pictureRatio } from '@/lib/pictureSize';
import { deviceStorage } from '@/platform/storage/storage';
import { windowSize } from '@/platform/windowSize';
import { takeOverFetch } from './earlyReads';
import { storedRoot } from './restClient';
import { API_ROOT_KEY, SAVED_PICTURES_NAME } from '@/content/storageKeys';
import { createSavedPictures } from '@/platform/savedPictures/savedPictures';
import { createReadLater, withReadLater } from './readLater';
import { createSiteStore } from './store';
import type { SiteContent } from '@/content/types';
import { createWordPress } from './wordpress';
import { createFinder } from './finder';
import { createOlderPosts } from './olderPosts';

// Article bodies are read with the same HTML parser as the site's posts, in this same chunk.
export { readArticleHtml } from '@/content/articleBody/parse';

/** Width of the pictures of the search's and rubriques' cards. */
const CARD_PICTURE_WIDTH = 100;
/** Side of the podcasts screen's episode pictures. */
const EPISODE_PICTURE_SIZE = 90;

/**
 * The outlet's site, saved in the device's store. Loaded only when the build names a site.
 */
export function createSiteContent(
  site: string,
  podcastCategory: string,
  savesData: () => boolean,
  onWifi: () => boolean,
): SiteContent {
  // The records' own picture (for what cannot draw the WebP sizes) by the same rule as the views,
  // for the window as it is when the posts are read.
  const pixels = (points: number) => Math.ceil(points * pictureRatio(windowSize().scale, false));
  const wordpress = createWordPress({
    site,
    podcastCategory,
    memory: storedRoot(deviceStorage, API_ROOT_KEY, site),
    // The first start's reads may be on their way already.
    http: { fetch: takeOverFetch },
  });
  const { categoryId, savedPosts, ...store } = createSiteStore({
    wordpress,
    storage: deviceStorage,
    // Article pictures fill the article page's width; one size serves its cards too.
    articleImageWidth: () => pixels(windowSize().width),
    podcastImageWidth: () => pixels(EPISODE_PICTURE_SIZE),
    savesData,
    onWifi,
  });
  const olderPosts = createOlderPosts({
    rest: wordpress.rest,
    categoryId,
    articleImageWidth: () => pixels(windowSize().width),
    podcastImageWidth: () => pixels(EPISODE_PICTURE_SIZE),
  });
  const finder = createFinder({
    rest: wordpress.rest,
    categoryId,
    podcastCategory,
    saved: savedPosts,
    cardImageWidth: pixels(CARD_PICTURE_WIDTH),
  });
  const readLater = createReadLater({
    storage: deviceStorage,
    pictures: createSavedPictures(SAVED_PICTURES_NAME),
  });
  return withReadLater({ ...store, finder, olderPosts, site }, readLater);
}
