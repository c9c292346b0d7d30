// Generates the Android and iOS projects from the app config in a temporary copy of the app and
// checks what the stores will see: the AdMob app ids, the permissions, the ad networks, the
// orientations, background audio, the bars at launch, the splash colour, the links to the site's
// posts (generated for SITE below), the alerts' set-up and the kept episodes left out of Android's
// backups. The projects are generated once for
// each build profile of eas.json, with that profile's environment: push needs the Firebase file
// on Android when one is given, and the production APNs entitlement in the store builds. The
// repository's own tree is never written: only the app config, eas.json, package.json, index.ts,
// assets/ and plugins/ are copied, node_modules is linked.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoEnv } from './expo-env.mjs';

// The template of this SDK, never a newer one (the CLI fetches it from the npm registry).
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';

// Permissions the app never uses, which libraries' defaults would otherwise ask for.
const NEVER_ASKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The episodes are played, never recorded.
  'android.permission.RECORD_AUDIO',
];
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
// The site the projects are generated for: its host must be claimed by both apps.
const SITE = 'https://actu.example.cd';
const SITE_HOST = new URL(SITE).hostname;

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');
const eas = JSON.parse(readFileSync(path.join(repo, 'eas.json'), 'utf8'));
// A stand-in Firebase client file, for the profiles built with one.
const GOOGLE_SERVICES_FIXTURE = path.join(repo, 'scripts/fixtures/google-services.json');
// The profiles, each with the environment EAS gives its builds; the store build carries the
// Firebase file (an EAS file variable), the development one is made without it.
const runs = [
  { profile: 'production', googleServices: GOOGLE_SERVICES_FIXTURE, aps: 'production' },
  { profile: 'preview', googleServices: GOOGLE_SERVICES_FIXTURE, aps: 'production' },
  { profile: 'development', googleServices: null, aps: 'development' },
];
// The site's permalinks as the local test site has them, and the browser build on its host.
const SITE_LINKS_ENV = {
  SITE_PERMALINK_STRUCTURE: '/%year%/%monthnum%/%postname%/',
  WEB_APP_ON_SITE_HOST: '1',
};
const runEnv = ({ profile, googleServices }) => {
  const env = {
    ...expoEnv,
    EXPO_PUBLIC_SITE_URL: SITE,
    ...SITE_LINKS_ENV,
    ...eas.build[profile]?.env,
  };
  delete env.GOOGLE_SERVICES_FILE;
  if (googleServices) env.GOOGLE_SERVICES_FILE = googleServices;
  return env;
};

/** The app config as `expo prebuild` resolves it in `dir` with `env`. */
function resolvedConfig(dir, env) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  if (!env.GOOGLE_SERVICES_FILE) delete process.env.GOOGLE_SERVICES_FILE;
  try {
    return getConfig(dir, { skipSDKVersionRequirement: true }).exp;
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}
const config = resolvedConfig(repo, runEnv(runs[0]));
const pluginOptions = (name) =>
  config.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1] ?? {};
const ads = pluginOptions('react-native-google-mobile-ads');
const splash = pluginOptions('expo-splash-screen');
const notifications = pluginOptions('expo-notifications');

const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

function prebuild(env) {
  const dir = mkdtempSync(path.join(tmpdir(), 'orva-prebuild-'));
  const copied = ['app.json', 'app.config.ts', 'eas.json', 'package.json', 'index.ts'];
  for (const name of [...copied, 'assets', 'plugins']) {
    cpSync(path.join(repo, name), path.join(dir, name), { recursive: true });
  }
  symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const r = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', TEMPLATE],
    {
      cwd: dir,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (r.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    console.error('expo prebuild failed');
    process.exit(r.status ?? 1);
  }
  return dir;
}

/** The text of a plist key's value element (string, array or dict), or null. */
function plistValue(plist, key) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return null;
  const rest = plist.slice(at + key.length + 11).trimStart();
  const tag = /^<(\w+)\s*\/?>/.exec(rest);
  if (!tag) return null;
  if (rest.startsWith(`<${tag[1]}/>`)) return '';
  // Nested arrays/dicts of the same tag do not occur in the keys read here.
  const end = rest.indexOf(`</${tag[1]}>`);
  return rest.slice(tag[0].length, end);
}
const strings = (xml) => [...(xml ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

function checkAndroid(dir) {
  const main = path.join(dir, 'android/app/src/main');
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const metaData = (name) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`,
    ).exec(manifest)?.[1];
  const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[1])?.[1],
    removed: /tools:node="remove"/.test(m[1]),
  }));
  const asked = (name) => permissions.some((p) => p.name === name && !p.removed);

  const appId = metaData('com.google.android.gms.ads.APPLICATION_ID');
  check(
    ADMOB_APP_ID.test(appId ?? '') && appId === ads.androidAppId,
    `Android: AdMob application id ${appId}`,
  );
  check(asked('android.permission.INTERNET'), 'Android: INTERNET is asked for');
  for (const name of NEVER_ASKED) {
    check(!asked(name), `Android: ${name} is not asked for`);
  }
  check(
    asked('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK') &&
      manifest.includes('expo.modules.video.playbackService.ExpoVideoPlaybackService'),
    'Android: background media playback service',
  );
  // expo-audio's: the episodes' sound with the screen off, and the lock screen's controls.
  check(
    manifest.includes('expo.modules.audio.service.AudioControlsService') &&
      /android:foregroundServiceType="mediaPlayback"/.test(
        /<service android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*>/.exec(
          manifest,
        )?.[0] ?? '',
      ),
    'Android: the audio episodes’ playback service',
  );
  // Headphones unplugged pause the episode (plugins/pauseOnUnplug.js).
  const mainApplicationPath = readdirSync(path.join(main, 'java'), { recursive: true }).find(
    (f) => path.basename(String(f)) === 'MainApplication.kt',
  );
  const mainApplication = mainApplicationPath
    ? readFileSync(path.join(main, 'java', String(mainApplicationPath)), 'utf8')
    : '';
  check(
    /super\.onCreate\(\)\n\s*\/\/ Headphones unplugged[\s\S]*KEYCODE_MEDIA_PAUSE[\s\S]*ACTION_AUDIO_BECOMING_NOISY/.test(
      mainApplication,
    ),
    'Android: headphones unplugged pause what plays',
  );
  const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  // Upright from launch; the app itself lets the live tab and a full-screen player turn.
  check(
    /android:screenOrientation="portrait"/.test(activity),
    'Android: the activity launches in portrait',
  );
  // Transparent bars with light icons from the first frame, before any JavaScript runs.
  const styles = readFileSync(path.join(main, 'res/values/styles.xml'), 'utf8');
  const themeItem = (name) =>
    new RegExp(`<item name="${name}"[^>]*>([^<]*)</item>`).exec(styles)?.[1];
  check(
    themeItem('android:windowLightStatusBar') === 'false' &&
      themeItem('android:windowLightNavigationBar') === 'false' &&
      themeItem('android:enforceNavigationBarContrast') === 'false',
    'Android: light status and navigation bar icons at launch, no scrim',
  );
  const colors = readFileSync(path.join(main, 'res/values/colors.xml'), 'utf8');
  check(
    colors.includes(`<color name="splashscreen_background">${splash.backgroundColor}</color>`),
    `Android: splash background ${splash.backgroundColor}`,
  );

  // The site's addresses open the app once Android has verified the site's assetlinks.json.
  const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const siteFilter = filters.find(
    (f) =>
      f[2].includes(`android:host="${SITE_HOST}"`) &&
      f[2].includes('android:scheme="https"') &&
      f[2].includes('android.intent.action.VIEW'),
  );
  check(
    siteFilter !== undefined &&
      /android:autoVerify="true"/.test(siteFilter[1]) &&
      ['BROWSABLE', 'DEFAULT'].every((c) => siteFilter[2].includes(`android.intent.category.${c}`)),
    `Android: verified app link for https://${SITE_HOST}`,
  );
  check(
    !filters.some((f) => /android:scheme="http"/.test(f[2])),
    'Android: no plain-http link is claimed',
  );
  checkClaimedPaths(siteFilter?.[2] ?? '');
  checkBackupRules(main, manifest);
  // Alerts: pushes without a channel of their own land in ours, drawn with a monochrome icon.
  check(
    metaData('com.google.firebase.messaging.default_notification_channel_id') ===
      notifications.defaultChannel &&
      /name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(
        manifest,
      ) &&
      existsSync(path.join(main, 'res/drawable-xxxhdpi/notification_icon.png')) &&
      colors.includes('<color name="notification_icon_color">'),
    `Android: alerts in channel "${notifications.defaultChannel}" with their own icon`,
  );
}

// The folder the kept episodes are downloaded into, under the documents (Context.getFilesDir()).
const EPISODES = /const FOLDER = '([^']+)'/.exec(
  readFileSync(path.join(repo, 'src/platform/downloads/downloads.native.ts'), 'utf8'),
)?.[1];

/** The kept episodes are left out of every backup (plugins/backupRules.js), and only they. */
function checkBackupRules(main, manifest) {
  const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
  const attribute = (name) => new RegExp(`${name}="([^"]*)"`).exec(application)?.[1];
  check(attribute('android:allowBackup') === 'true', 'Android: the app is backed up');
  const rules = (resource) => {
    const name = /^@xml\/(\w+)$/.exec(resource ?? '')?.[1];
    const file = name && path.join(main, `res/xml/${name}.xml`);
    return file && existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  const only = [`exclude domain="file" path="${EPISODES}/"`];
  const entries = (xml) =>
    [...(xml ?? '').matchAll(/<(include|exclude) ([^>]*?)\s*\/>/g)].map((m) => `${m[1]} ${m[2]}`);
  const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
  const full = rules(attribute('android:fullBackupContent'));
  check(
    EPISODES !== undefined &&
      /<full-backup-content>[\s\S]*<\/full-backup-content>/.test(full ?? '') &&
      same(entries(full), only),
    `Android ≤ 11: Auto Backup leaves out ${EPISODES}/ of the documents, and nothing else`,
  );
  const extraction = rules(attribute('android:dataExtractionRules'));
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction ?? '')?.[1];
    check(
      EPISODES !== undefined &&
        /^<data-extraction-rules>/m.test(extraction ?? '') &&
        body !== undefined &&
        same(entries(body), only),
      `Android 12+: ${section} leaves out ${EPISODES}/ of the documents, and nothing else`,
    );
  }
}

function checkIos(dir) {
  const ios = path.join(dir, 'ios');
  const project = path.join(ios, config.name.replace(/[^A-Za-z0-9]/g, ''));
  const plist = readFileSync(path.join(project, 'Info.plist'), 'utf8');

  const appId = strings(`<string>${plistValue(plist, 'GADApplicationIdentifier')}</string>`)[0];
  check(
    ADMOB_APP_ID.test(appId ?? '') && appId === ads.iosAppId,
    `iOS: AdMob application id ${appId}`,
  );
  const networks = strings(plistValue(plist, 'SKAdNetworkItems'));
  const configured = ads.skAdNetworkItems ?? [];
  check(
    networks.includes('cstr6suwn9.skadnetwork') &&
      networks.length > 1 &&
      configured.every((id) => networks.includes(id)),
    `iOS: SKAdNetworkItems lists Google and ${Math.max(networks.length - 1, 0)} other buyers`,
  );
  // The app never asks for tracking, so it must not carry the prompt's text.
  check(plistValue(plist, 'NSUserTrackingUsageDescription') === null, 'iOS: no tracking prompt');
  // An iPhone launches upright (the app unlocks landscape where it allows it); an iPad lists
  // all four, which its multitasking requires.
  const orientations = strings(plistValue(plist, 'UISupportedInterfaceOrientations'));
  const ipad = strings(plistValue(plist, 'UISupportedInterfaceOrientations~ipad'));
  check(
    orientations.includes('UIInterfaceOrientationPortrait') &&
      !orientations.some((o) => o.includes('Landscape')),
    'iOS: an iPhone launches in portrait',
  );
  check(
    ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight'].every((o) =>
      ipad.includes(`UIInterfaceOrientation${o}`),
    ),
    'iOS: an iPad lists all four orientations',
  );
  check(strings(plistValue(plist, 'UIBackgroundModes')).includes('audio'), 'iOS: background audio');
  check(
    strings(`<string>${plistValue(plist, 'UIStatusBarStyle')}</string>`)[0] ===
      'UIStatusBarStyleLightContent',
    'iOS: light status bar at launch',
  );
  const colorset = JSON.parse(
    readFileSync(
      path.join(project, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      'utf8',
    ),
  );
  const c = colorset.colors[0].color.components;
  const hex = `#${[c.red, c.green, c.blue]
    .map((v) =>
      Math.round(Number(v) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
  check(hex === splash.backgroundColor.toUpperCase(), `iOS: splash background ${hex}`);
  // The app's splash takes the logo over at this size (LAUNCH_LOGO_SIZE in src/screens/splash/SplashScreen.tsx).
  const storyboard = readFileSync(path.join(project, 'SplashScreen.storyboard'), 'utf8');
  const logo = /<imageView [^>]*>\s*<rect key="frame" [^>]*width="([\d.]+)" height="([\d.]+)"/.exec(
    storyboard,
  );
  check(
    logo !== null && Number(logo[1]) === splash.imageWidth && Number(logo[2]) === splash.imageWidth,
    `iOS: splash logo ${logo?.[1]} × ${logo?.[2]} pt`,
  );

  const entitlements = readFileSync(
    path.join(project, `${path.basename(project)}.entitlements`),
    'utf8',
  );
  check(
    strings(plistValue(entitlements, 'com.apple.developer.associated-domains')).includes(
      `applinks:${SITE_HOST}`,
    ),
    `iOS: universal links for ${SITE_HOST}`,
  );
}

/** Push in the projects of one profile: Firebase on Android, the APNs environment on iOS. */
function checkPush(dir, { profile, googleServices, aps }) {
  const android = path.join(dir, 'android');
  const copied = path.join(android, 'app/google-services.json');
  const projectGradle = readFileSync(path.join(android, 'build.gradle'), 'utf8');
  const appGradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const classpath = /classpath\s*\(?\s*['"]com\.google\.gms:google-services:[^'"]+['"]/.test(
    projectGradle,
  );
  const applied = /apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle);
  if (googleServices) {
    const file = existsSync(copied) ? readFileSync(copied, 'utf8') : '';
    const packages = file
      ? JSON.parse(file).client.map((c) => c.client_info?.android_client_info?.package_name)
      : [];
    check(
      file === readFileSync(googleServices, 'utf8') && packages.includes(config.android.package),
      `${profile}: Android: the Firebase file for ${config.android.package} is in the project`,
    );
    check(
      classpath && applied,
      `${profile}: Android: the google-services Gradle plugin is applied`,
    );
  } else {
    check(
      !existsSync(copied) && !classpath && !applied,
      `${profile}: Android: no Firebase set-up without a file`,
    );
  }
  const project = path.join(dir, 'ios', config.name.replace(/[^A-Za-z0-9]/g, ''));
  const entitlements = readFileSync(
    path.join(project, `${path.basename(project)}.entitlements`),
    'utf8',
  );
  const environment = strings(`<string>${plistValue(entitlements, 'aps-environment')}</string>`)[0];
  check(environment === aps, `${profile}: iOS: aps-environment ${environment}`);
}

/** Android's simple glob (PatternMatcher): `.` any character, `X*` any run of X, `\\` escapes. */
function androidGlobMatches(pattern, path) {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\' && i + 1 < pattern.length)
      source += pattern[++i].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    else if (c === '.') source += '.';
    else if (c === '*') source += '*';
    else source += c.replace(/[+?^${}()|[\]\\/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`).test(path);
}

// What the site filter must open in the app, and what it must leave to the browser.
const OPENS_THE_APP = [
  '/2025/12/le-budget-adopte/',
  '/2026/01/%c3%a0-goma-l-eau-revient/',
  '/article/le-budget-adopte',
  '/episode/journal-du-soir',
  '/rubrique/politique',
  '/category/politique/',
  '/category/culture/sport/',
];
const LEFT_TO_THE_BROWSER = [
  '/',
  '/wp-login.php',
  '/wp-admin/',
  '/wp-admin/post.php',
  '/wp-json/wp/v2/posts',
  '/wp-content/uploads/2025/12/photo.jpg',
  '/feed/',
  '/contact/',
  '/tag/goma/',
  '/author/redaction/',
  '/2025/12/',
  '/.well-known/assetlinks.json',
];

/** The site filter claims the post permalinks, the rubriques and the browser build's pages, nothing else. */
function checkClaimedPaths(filter) {
  const data = [...filter.matchAll(/<data ([^>]*)\/>/g)].map((m) =>
    Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
  const paths = data.filter((d) => d.pathPattern || d.pathPrefix);
  const claims = (address) =>
    paths.some((d) =>
      d.pathPrefix ? address.startsWith(d.pathPrefix) : androidGlobMatches(d.pathPattern, address),
    );
  check(
    paths.length > 0 && paths.length === data.length,
    `Android: every address the site filter claims has a path (${paths.map((d) => d.pathPattern ?? d.pathPrefix).join(', ')})`,
  );
  for (const address of OPENS_THE_APP) check(claims(address), `Android: ${address} opens the app`);
  for (const address of LEFT_TO_THE_BROWSER) {
    check(!claims(address), `Android: ${address} is left to the browser`);
  }
}

// A build without a site, or with a site only reachable over plain http, claims no address.
const withSiteLinks = require(path.join(repo, 'plugins/siteLinks.js'));
for (const site of [undefined, '', 'http://127.0.0.1:8080', 'not an address']) {
  const saved = process.env.EXPO_PUBLIC_SITE_URL;
  if (site === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
  else process.env.EXPO_PUBLIC_SITE_URL = site;
  const out = withSiteLinks({ name: 'x', slug: 'x' });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
  else process.env.EXPO_PUBLIC_SITE_URL = saved;
  check(
    !out.android?.intentFilters?.length && !out.ios?.associatedDomains?.length,
    `no app links for the site ${JSON.stringify(site)}`,
  );
}
// A structure whose posts look like the site's pages (or plain permalinks) claims nothing:
// a filter with the host and no path would take every address of the site.
for (const structure of ['/%postname%/', '', '/%category%/%postname%/']) {
  const saved = { ...process.env };
  Object.assign(process.env, { EXPO_PUBLIC_SITE_URL: SITE, SITE_PERMALINK_STRUCTURE: structure });
  delete process.env.WEB_APP_ON_SITE_HOST;
  const out = withSiteLinks({ name: 'x', slug: 'x' });
  for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
  Object.assign(process.env, saved);
  check(
    !out.android?.intentFilters?.length && !out.ios?.associatedDomains?.length,
    `no app links for the permalink structure ${JSON.stringify(structure)}`,
  );
}

const before = ['android', 'ios'].filter((d) => existsSync(path.join(repo, d)));
for (const run of runs) {
  const dir = prebuild(runEnv(run));
  try {
    // Everything else is the same in every profile: checked once, in the store build.
    if (run === runs[0]) {
      checkAndroid(dir);
      checkIos(dir);
    }
    checkPush(dir, run);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
const after = ['android', 'ios'].filter((d) => existsSync(path.join(repo, d)));
check(after.join() === before.join(), 'the repository was left as it was');

if (failures.length > 0) {
  console.error(`\n${failures.length} native project check(s) failed`);
  process.exit(1);
}
