import type { ArticleBodyReader } from './articleBody/types';
import { loadSiteCode } from './siteCode';

/**
 * The reader of article bodies. Only the site's articles have a body, so the reader comes
 * with the site's code (in its chunk, with the HTML parser the site's posts already need)
 * and is loaded on first use; a build without a site has none.
 */
export function loadArticleBodyReader(): Promise<ArticleBodyReader | null> {
  // Read here too so that a build without a site drops the rest of this function.
  if (!process.env.EXPO_PUBLIC_SITE_URL || !loadSiteCode) return Promise.resolve(null);
  return loadSiteCode().then((m) => m.readArticleHtml);
}
