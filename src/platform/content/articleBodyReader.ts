import type { ArticleBodyReader } from './articleBody';

let loading: Promise<ArticleBodyReader | null> | undefined;

/**
 * The reader of article bodies. Only the site's articles have a body, so the reader comes
 * with the site's code (in its chunk, with the HTML parser the site's posts already need)
 * and is loaded on first use; a build without a site has none.
 */
export function loadArticleBodyReader(): Promise<ArticleBodyReader | null> {
  // Read literally so that the build inlines it: without a site, the import is dropped.
  if (!process.env.EXPO_PUBLIC_SITE_URL) return Promise.resolve(null);
  loading ??= import('./siteContent').then(
    (m) => m.parseArticleHtml,
    (error: unknown) => {
      loading = undefined; // a later page tries again
      throw error;
    },
  );
  return loading;
}
