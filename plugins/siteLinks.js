// Links to the outlet's posts open the app: Android App Links (verified through the site's
// /.well-known/assetlinks.json) and iOS universal links (its apple-app-site-association), for
// the host of EXPO_PUBLIC_SITE_URL as the build sees it. A build without a site, or with a
// plain-http site on this machine, claims no host: links can only be verified over https.

/** The https host of the configured site, or null. */
function siteHost(value) {
  if (!value || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' && url.hostname ? url.hostname : null;
  } catch {
    return null;
  }
}

module.exports = function withSiteLinks(config) {
  const host = siteHost(process.env.EXPO_PUBLIC_SITE_URL);
  if (!host) return config;
  const filter = {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host }],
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
