import { holdTextFaces } from '@/platform/fonts/fonts';
import { podcastCategorySlug, siteAddress } from './siteAddress';

// The first module the app runs: in a build for a site, the headlines' reads leave now, beside
// the fonts and the rest of the code (see site/earlyReads.ts). A build without a site folds this
// away and holds none of that code.

const early: typeof import('./site/earlyStart') | null = process.env.EXPO_PUBLIC_SITE_URL
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at once, in this chunk
    require('./site/earlyStart')
  : null;

const site = siteAddress(process.env.EXPO_PUBLIC_SITE_URL);
if (early && site) {
  const answered = early.startEarly(
    site,
    podcastCategorySlug(process.env.EXPO_PUBLIC_PODCAST_CATEGORY),
  );
  // On a slow line every byte shares it: the text faces wait until the news is in (and the
  // code that shows it, content.ts); the text is drawn in the system face meanwhile.
  holdTextFaces(answered);
}
