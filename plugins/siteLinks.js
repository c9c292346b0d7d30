// Links to the outlet's posts open the app: Android App Links (verified through the site's
// /.well-known/assetlinks.json) and iOS universal links (its apple-app-site-association), for
// the host of EXPO_PUBLIC_SITE_URL as the build sees it. A build without a site, or with a
// plain-http site on this machine, claims no host: links can only be verified over https.
// Android claims only the paths of claimedPaths.js, the ones the site's association file
// gives iOS: SITE_PERMALINK_STRUCTURE is the site's permalink structure (Settings →
// Permalinks; WordPress's own default when unset), WEB_APP_ON_SITE_HOST=1 when the browser
// build is served on the site's host (its /article/… and /episode/… pages).
const { androidPath, claimedPaths } = require('./claimedPaths');

/** WordPress's permalink structure for a new site ("Day and name"). */
const DEFAULT_STRUCTURE = '/%year%/%monthnum%/%day%/%postname%/';

/** The configured site's address if it is https, or null. */
function httpsSite(value) {
  if (!value || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' && url.hostname ? url : null;
  } catch {
    return null;
  }
}

/** The https host of the configured site, or null. */
const siteHost = (value) => httpsSite(value)?.hostname ?? null;

/** The claims of this build, from its environment. */
function buildClaims(env) {
  const structure = env.SITE_PERMALINK_STRUCTURE;
  return claimedPaths({
    permalinkStructure: structure === undefined ? DEFAULT_STRUCTURE : structure,
    webAppOnSiteHost: env.WEB_APP_ON_SITE_HOST === '1',
    base: httpsSite(env.EXPO_PUBLIC_SITE_URL)?.pathname ?? '',
  });
}

module.exports = function withSiteLinks(config) {
  const host = siteHost(process.env.EXPO_PUBLIC_SITE_URL);
  if (!host) return config;
  const claims = buildClaims(process.env);
  // A filter with a host and no path would claim every address of the site.
  if (claims.length === 0) return config;
  const filter = {
    action: 'VIEW',
    autoVerify: true,
    data: claims.map((claim) => ({ scheme: 'https', host, ...androidPath(claim) })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
  const android = config.android ?? {};
  const ios = config.ios ?? {};
  return {
    ...config,
    android: { ...android, intentFilters: [...(android.intentFilters ?? []), filter] },
    ios: {
      ...ios,
      associatedDomains: [...(ios.associatedDomains ?? []), `applinks:${host}`],
    },
  };
};

module.exports.siteHost = siteHost;
module.exports.buildClaims = buildClaims;
