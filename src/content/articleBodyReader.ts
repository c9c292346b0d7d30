import type { ArticleBodyReader } from './articleBody/types';

let loading: Promise<ArticleBodyReader | null> | undefined;

/**
 * The build writes the variable's value in; without a site this folds to null before the
 * bundler looks for imports, so neither the browser build nor the phone bundle holds the
 * site's code (an early return would leave the import, and its code, in the phone bundle).
 */
const importSiteContent = process.env.EXPO_PUBLIC_SITE_URL
  ? () => import('./site/siteContent')
  : null;

/**
 * The reader of article bodies. Only the site's articles have a body, so the reader comes
 * with the site's code (in its chunk, with the HTML parser the site's posts already need)
 * and is loaded on first use; a build without a site has none.
 */
export function loadArticleBodyReader(): Promise<ArticleBodyReader | null> {
  if (!importSiteContent) return Promise.resolve(null);
  loading ??= importSiteContent().then(
    (m) => m.parseArticleHtml,
    (error: unknown) => {
      loading = undefined; // a later page tries again
      throw error;
    },
  );
  return loading;
}
