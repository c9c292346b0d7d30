// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const orva = require('./scripts/lintRules');

const vendorPackages = [
  'react-native-google-mobile-ads',
  'expo-video',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'react-native-webview',
  'expo-haptics',
  '@react-native-async-storage/async-storage',
  '@tanstack/query-core',
  '@tanstack/query-persist-client-core',
  '@tanstack/query-async-storage-persister',
  'expo-image',
  '@react-native-community/netinfo',
  'expo-notifications',
  'expo-audio',
  'expo-file-system',
  'expo-web-browser',
  'expo-application',
];

const browserGlobals = [
  'document',
  'window',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'matchMedia',
  'IntersectionObserver',
  'ResizeObserver',
];

const throughPlatformLayer = vendorPackages.map((name) => ({
  name,
  message: 'Go through the platform layer in src/platform/.',
}));

// Only the app and its screens know the navigator: a lower layer takes what the screen hands it.
const navigatorOnlyInScreens = [
  {
    group: ['@react-navigation/*'],
    message: 'Take what the screen hands over (a back handler) instead.',
  },
];

// The site's code keeps its catalogues with the query library: plain JavaScript, no device in it.
const queryLibrary = vendorPackages.filter((name) => name.startsWith('@tanstack/'));

// Below the views, the device (its store, the window's size) is reached through src/platform/.
const noReactNative = [
  {
    name: 'react-native',
    message: 'content/ and lib/ reach the device (its store, the window) through src/platform/.',
  },
];

// Test helpers import contracts, fakes and the screens they drive, never the shared views.
const noViews = [
  { group: ['@/ui/*'], message: 'Test helpers import contracts and fakes, never views of ui/.' },
];

/**
 * The vendor-package fence (less the packages `allowed`), the navigator rule and `more` together
 * (one rule per file: the last wins).
 */
const restricted = ({ vendors, navigator, allowed = [], paths = [], patterns = [] }) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        ...(vendors ? throughPlatformLayer.filter(({ name }) => !allowed.includes(name)) : []),
        ...paths,
      ],
      patterns: [...(navigator ? navigatorOnlyInScreens : []), ...patterns],
    },
  ],
});

// Files of src/ that may import a vendor package themselves: its platform layer, and the few
// views and stores that are that layer for one package.
const vendorFiles = [
  'src/platform/**',
  // The phones' picture is expo-image itself: the one file of src/ui that draws a vendor view.
  'src/ui/Picture.native.tsx',
  // The phones' player is a web view.
  'src/youtube/youtube.native.tsx',
];
// The app, its screens and the test helpers that wrap a screen in its navigator and services.
const screenFiles = ['src/app/**', 'src/screens/**', 'src/testing/**'];

const dir = (name) => `./src/${name}`;
// Layers, highest first: app, screens, the services context, then youtube / ui / content,
// then lib and platform, then style and config. A file imports only from its own layer or lower.
const layers = [
  { target: ['./src/screens', './src/services.tsx'], from: [dir('app')] },
  { target: ['./src/services.tsx'], from: [dir('screens')] },
  {
    target: ['./src/youtube', './src/ui', './src/content', './src/lib', './src/platform'],
    from: [dir('app'), dir('screens'), './src/services.tsx'],
    message:
      'Only app/ and screens/ import screens, the app or the services context: take what the screen hands over.',
  },
  { target: ['./src/content'], from: [dir('ui'), dir('youtube')] },
  {
    target: ['./src/lib', './src/platform', './src/style.ts', './src/config.ts'],
    from: [dir('youtube'), dir('ui'), dir('content')],
    message:
      'A lower layer: it imports no view of ui/, no content and no player (draw icons where the view lives).',
  },
  {
    target: ['./src/style.ts', './src/config.ts'],
    from: [dir('app'), dir('screens'), './src/services.tsx', dir('lib'), dir('platform')],
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-site/*',
      'bench/baseline/*',
      'bench/out/*',
      'e2e/out/*',
      'e2e/fixtures/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...vendorFiles, ...screenFiles],
    rules: restricted({ vendors: true, navigator: true }),
  },
  {
    files: screenFiles.map((folder) => `${folder}/*.{ts,tsx}`),
    rules: restricted({ vendors: true, navigator: false }),
  },
  {
    files: vendorFiles,
    rules: restricted({ vendors: false, navigator: true }),
  },
  {
    files: ['src/content/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}'],
    rules: restricted({ vendors: true, navigator: true, paths: noReactNative }),
  },
  {
    files: ['src/content/site/**/*.{ts,tsx}'],
    rules: restricted({
      vendors: true,
      navigator: true,
      allowed: queryLibrary,
      paths: noReactNative,
    }),
  },
  {
    files: ['src/testing/**/*.{ts,tsx}'],
    rules: restricted({ vendors: true, navigator: false, patterns: noViews }),
  },
  {
    // What the browser gives a page (its document, window, storage) is reached through a
    // browser adapter in src/platform/, never from the content, the helpers or the views' logic.
    files: ['src/content/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    // The browser half of the near-screen hook follows the page's scroll itself.
    ignores: ['**/*.test.{ts,tsx}', '**/*.test.*.{ts,tsx}', 'src/ui/useNearScreen.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({
          name,
          message: 'A browser adapter in src/platform/ reads this.',
        })),
      ],
    },
  },
  {
    // scripts/ are the tools; e2e/ tests the build with them; bench/ measures with both. Never
    // the other way.
    files: ['scripts/**/*.{js,mjs}', 'e2e/**/*.mjs'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './scripts',
              from: ['./e2e', './bench'],
              message: 'scripts/ import no test or bench.',
            },
            { target: './e2e', from: './bench', message: 'e2e/ imports no bench.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    // The phone bundles carry stand-ins for @iabtcf/core and color (metro.config.js): these
    // are the only calls that would reach them.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['getTCModel', 'getUserChoices'].map((property) => ({
          object: 'AdsConsent',
          property,
          message: 'Its TCF decoder is left out of the phone bundles (metro.config.js).',
        })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name=/^unstable_header(Left|Right)Items$/]',
          message:
            "Header items' badges need the color package, left out of the phone bundles (metro.config.js).",
        },
      ],
    },
  },
  {
    // No import loop among the repository's own files, type-only imports included (a test is
    // imported by nothing). import/no-cycle always skips `import type`, so the rule is ours.
    files: ['index.ts', '{src,bench,scripts,e2e,plugins}/**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: ['**/*.test.{ts,tsx,mjs}', '**/*.test.*.{ts,tsx}'],
    plugins: { orva },
    rules: { 'orva/no-cycle': 'error' },
  },
  prettier,
]);
