// After a web export for a site (EXPO_PUBLIC_SITE_URL set): lets the page's
// Content-Security-Policy reach that site (its REST API; its pictures and media when it is a
// plain-http site on this machine, https ones being allowed already). Without a site the
// policy stays as it is.   node scripts/site-csp.mjs <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = process.argv[2] ?? 'dist';
const value = process.env.EXPO_PUBLIC_SITE_URL?.trim();
if (!value) process.exit(0);

let url;
try {
  url = new URL(value);
} catch {
  url = null;
}
const local = url && ['127.0.0.1', 'localhost'].includes(url.hostname);
if (!url || !(url.protocol === 'https:' || (url.protocol === 'http:' && local))) {
  console.warn(`EXPO_PUBLIC_SITE_URL "${value}" is not usable: the app shows its built-in news.`);
  process.exit(0);
}

const file = join(folder, 'index.html');
const html = readFileSync(file, 'utf8');
const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]+)(")/i;
const found = html.match(meta);
if (!found) {
  console.error(`${file} has no Content-Security-Policy meta tag`);
  process.exit(1);
}
const extend = {
  'connect-src': true,
  'img-src': url.protocol === 'http:',
  'media-src': url.protocol === 'http:',
};
const policy = found[2]
  .split(';')
  .map((part) => part.trim())
  .filter(Boolean)
  .map((directive) => {
    const [name, ...sources] = directive.split(/\s+/);
    if (extend[name] && !sources.includes(url.origin)) sources.push(url.origin);
    return [name, ...sources].join(' ');
  })
  .join('; ');
writeFileSync(file, html.replace(meta, `$1${policy}$3`));
console.log(`${file}: the page may reach ${url.origin}`);
