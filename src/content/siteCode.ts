type SiteCode = typeof import('./site/siteContent');

/**
 * The site's code (fetching, saved copies, reading the posts' HTML), in a chunk of its own:
 * loaded once, on first use, and asked again after a failure (a later page or a retry). Null in
 * a build that names no site: the build writes the variable's value in, this folds to null
 * before the bundler looks for imports, and neither the browser build nor the phone bundle
 * holds the site's code (an early return would leave the import, and its code, in the phone
 * bundle).
 */
export const loadSiteCode: (() => Promise<SiteCode>) | null = process.env.EXPO_PUBLIC_SITE_URL
  ? (() => {
      let loading: Promise<SiteCode> | undefined;
      return () =>
        (loading ??= import('./site/siteContent').catch((error: unknown) => {
          loading = undefined;
          throw error;
        }));
    })()
  : null;
