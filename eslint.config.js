// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
];

const throughPlatformLayer = {
  paths: vendorPackages.map((name) => ({
    name,
    message: 'Go through the platform layer in src/platform/.',
  })),
};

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
    // The phones' picture is expo-image itself: the one file of src/ui that draws a vendor view.
    ignores: ['src/platform/**', 'src/ui/Picture.native.tsx'],
    rules: {
      'no-restricted-imports': ['error', throughPlatformLayer],
    },
  },
  {
    // A platform layer knows neither the screens nor the navigator: the screen hands it what
    // it needs.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              message: 'Take what the screen hands over (a back handler) instead.',
            },
            {
              group: [
                '@/emission/*',
                '@/alaune_screen',
                '@/datail_une',
                '@/live',
                '@/main',
                '@/nav',
              ],
              message: 'A platform layer never imports a screen.',
            },
          ],
        },
      ],
    },
  },
  prettier,
]);
