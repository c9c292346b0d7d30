// What the exports weigh: the web's initial JS and its later chunks, the Android bundle, the
// fonts in the Android package, and which packages the code is made of (from source maps).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { iconFont, textFonts } from '../scripts/subset-fonts.mjs';
import { dirs, root } from './builds.mjs';
import { kb, ratio, row } from './report.mjs';
import { sizesByOwner } from './sourcemap.mjs';

const gz = (buf) => gzipSync(buf, { level: 9 }).length;

function webSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  const measure = (src) => {
    const buf = readFileSync(join(dist, src));
    return { src, raw: buf.length, gzip: gz(buf) };
  };
  const first = initial.map(measure);
  return {
    raw: first.reduce((s, f) => s + f.raw, 0),
    gzip: first.reduce((s, f) => s + f.gzip, 0),
    initial: first,
    lazy: all.filter((s) => !initial.includes(s)).map(measure),
  };
}

function androidSize(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  return files.reduce((s, f) => s + readFileSync(join(dir, f)).length, 0);
}

/** The packages behind the app's initial JS, from the source-mapped export. */
export function initialByOwner(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const totals = new Map();
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = join(dist, src);
    if (!existsSync(file + '.map')) continue;
    for (const [owner, bytes, gzip] of sizesByOwner(file, file + '.map')) {
      const key = owner.startsWith('src/') ? 'src (app code)' : owner;
      const [b, g] = totals.get(key) ?? [0, 0];
      totals.set(key, [b + bytes, g + gzip]);
    }
  }
  return [...totals].map(([k, [b, g]]) => [k, b, g]).sort((a, b) => b[1] - a[1]);
}

/**
 * Minified JS by package in the app's Android bundle (the build without a site unless `appJs`
 * names another), beside the blank's: biggest extra first.
 */
export function androidByOwner(appJs = dirs.appAndroidJs) {
  const owners = (dist) => {
    const dir = join(dist, '_expo', 'static', 'js', 'android');
    const js = readdirSync(dir).find((f) => f.endsWith('.js'));
    const map = readdirSync(dir).find((f) => f.endsWith('.map'));
    const totals = new Map();
    for (const [owner, bytes] of sizesByOwner(join(dir, js), join(dir, map))) {
      const key = owner.startsWith('src/') ? 'src (app code)' : owner;
      totals.set(key, (totals.get(key) ?? 0) + bytes);
    }
    return totals;
  };
  const app = owners(appJs);
  const blank = owners(dirs.blankAndroidJs);
  return [...new Set([...app.keys(), ...blank.keys()])]
    .map((k) => [k, app.get(k) ?? 0, blank.get(k) ?? 0])
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
}

/** The app's own files in an Android bundle (minified JS before Hermes), biggest first. */
export function androidAppFiles(appJs = dirs.appAndroidSiteJs) {
  const dir = join(appJs, '_expo', 'static', 'js', 'android');
  const js = readdirSync(dir).find((f) => f.endsWith('.js'));
  const map = readdirSync(dir).find((f) => f.endsWith('.map'));
  return sizesByOwner(join(dir, js), join(dir, map))
    .filter(([owner]) => owner.startsWith('src/'))
    .map(([owner, bytes]) => [owner, bytes]);
}

/** Font files in a phone export, from its asset list (the files are stored by hash). */
function fontBytes(dist, platform = 'android') {
  const file = join(dist, 'metadata.json');
  if (!existsSync(file)) return 0;
  const assets = JSON.parse(readFileSync(file, 'utf8')).fileMetadata[platform]?.assets ?? [];
  return assets
    .filter((a) => ['ttf', 'otf'].includes(a.ext))
    .reduce((n, a) => n + statSync(join(dist, a.path)).size, 0);
}

/** The same faces as the packages ship them, before subsetting. */
function fullFontBytes() {
  return [...textFonts, iconFont].reduce(
    (n, f) => n + statSync(join(root, 'node_modules', f)).size,
    0,
  );
}

/** The size rows; answers both web exports' files for the report. */
export function sizeFigures() {
  const appWeb = webSizes(dirs.appWeb);
  const blankWeb = webSizes(dirs.blankWeb);
  row(
    'Initial JS raw',
    kb(appWeb.raw),
    kb(blankWeb.raw),
    ratio(appWeb.raw, blankWeb.raw),
    '—',
    null,
  );
  row(
    'Initial JS gzip',
    kb(appWeb.gzip),
    kb(blankWeb.gzip),
    ratio(appWeb.gzip, blankWeb.gzip),
    '≤ 2.0× blank (then ≤ 1.6×)',
    appWeb.gzip <= 2.0 * blankWeb.gzip,
  );
  const appAndroid = androidSize(dirs.appAndroid);
  const blankAndroid = androidSize(dirs.blankAndroid);
  row(
    'Android bundle (Hermes), build without a site (the built-in catalogues)',
    kb(appAndroid),
    kb(blankAndroid),
    ratio(appAndroid, blankAndroid),
    '≤ 1.5× blank',
    appAndroid <= 1.5 * blankAndroid,
  );
  // What the stores ship: the goal is judged on this row.
  const appAndroidSite = androidSize(dirs.appAndroidSite);
  row(
    "Android bundle (Hermes), build for a site (the stores' build)",
    kb(appAndroidSite),
    kb(blankAndroid),
    ratio(appAndroidSite, blankAndroid),
    '≤ 1.5× blank',
    appAndroidSite <= 1.5 * blankAndroid,
  );

  const appFonts = fontBytes(dirs.appAndroid);
  const fullFonts = fullFontBytes();
  row(
    'Fonts in the Android package',
    `${kb(appFonts)} (the same faces unsubset: ${kb(fullFonts)}; saving ${kb(fullFonts - appFonts)})`,
    kb(fontBytes(dirs.blankAndroid)),
    null,
    'report the saving',
    null,
  );
  return { appWeb, blankWeb };
}
