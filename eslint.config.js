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
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: vendorPackages.map((name) => ({
            name,
            message: 'Go through the platform layer in src/platform/.',
          })),
        },
      ],
    },
  },
  prettier,
]);
