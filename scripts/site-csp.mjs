// After a web export for a site (EXPO_PUBLIC_SITE_URL set): lets the page's
// Content-Security-Policy reach that site (its REST API, in each form the site may redirect
// to: with or without "www.", and over https; its pictures and media when it is a plain-http
// site on this machine, https ones being allowed already). Any other address the site
// redirects to stays blocked, and the app says "Site indisponible". Without a site the policy
// stays as it is.   node scripts/site-csp.mjs <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The origins a site at `url` may answer from: its own, www./bare, and https. */
export function siteOrigins(url) {
  const local = /^[\d.]+$|^\[|^localhost$/.test(url.hostname);
  const hosts = local
    ? [url.hostname]
    : [
        url.hostname,
        url.hostname.startsWith('www.') ? url.hostname.slice(4) : `www.${url.hostname}`,
      ];
  const schemes = url.protocol === 'http:' ? ['http:', 'https:'] : ['https:'];
  const port = url.port ? `:${url.port}` : '';
  return schemes.flatMap((scheme) => hosts.map((host) => `${scheme}//${host}${port}`));
}

/** The policy `policy` letting the page reach the site at `url`. */
export function sitePolicy(policy, url) {
  const extend = {
    'connect-src': siteOrigins(url),
    'img-src': url.protocol === 'http:' ? [url.origin] : [],
    'media-src': url.protocol === 'http:' ? [url.origin] : [],
  };
  return policy
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((directive) => {
      const [name, ...sources] = directive.split(/\s+/);
      for (const origin of extend[name] ?? []) if (!sources.includes(origin)) sources.push(origin);
      return [name, ...sources].join(' ');
    })
    .join('; ');
}

function main() {
  const folder = process.argv[2] ?? 'dist';
  const value = process.env.EXPO_PUBLIC_SITE_URL?.trim();
  if (!value) return 0;
  let url;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  const local = url && ['127.0.0.1', 'localhost'].includes(url.hostname);
  if (!url || !(url.protocol === 'https:' || (url.protocol === 'http:' && local))) {
    console.warn(`EXPO_PUBLIC_SITE_URL "${value}" is not usable: the app shows its built-in news.`);
    return 0;
  }
  const file = join(folder, 'index.html');
  const html = readFileSync(file, 'utf8');
  const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]+)(")/i;
  const found = html.match(meta);
  if (!found) {
    console.error(`${file} has no Content-Security-Policy meta tag`);
    return 1;
  }
  writeFileSync(file, html.replace(meta, `$1${sitePolicy(found[2], url)}$3`));
  console.log(`${file}: the page may reach ${siteOrigins(url).join(', ')}`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exit(main());
