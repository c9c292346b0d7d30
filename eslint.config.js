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

/** The vendor-package fence and the navigator rule together (one rule per file: the last wins). */
const restricted = ({ vendors, navigator }) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: vendors ? throughPlatformLayer : [],
      patterns: navigator ? navigatorOnlyInScreens : [],
    },
  ],
});

// Files of src/ that may import a vendor package themselves: its platform layer, and the few
// views and stores that are that layer for one package.
const vendorFiles = [
  'src/platform/**',
  // The phones' picture is expo-image itself: the one file of src/ui that draws a vendor view.
  'src/ui/Picture.native.tsx',
  // The site's saved copies are kept with the query library in the device's store.
  'src/content/site/**',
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
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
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
