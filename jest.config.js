// Every test runs as on an iPhone; files named `*.test.android.ts(x)` run as on an Android phone
// (Platform.OS and `.android` files), for the code that differs there; files named
// `*.test.web.tsx` run in the browser's react-native-web tree in a DOM, for the browser-only
// views.
const unusedOnPhones = require('./metro/unusedOnPhones');

/** The phone bundles' stand-ins, so that a phone test reaching one fails as the phone would. */
const phoneStandIns = Object.fromEntries(
  Object.entries(unusedOnPhones).map(([name, file]) => [`^${name.replace('/', '\\/')}$`, file]),
);

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|date-fns|react-native-.*|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A test's first render also transforms and loads its screen's modules: with a cold cache on
  // a busy machine that alone can pass Jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      moduleNameMapper: { ...shared.moduleNameMapper, ...phoneStandIns },
    },
    {
      ...shared,
      displayName: 'android',
      moduleNameMapper: { ...shared.moduleNameMapper, ...phoneStandIns },
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.android.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.web.ts'],
      testMatch: ['<rootDir>/src/**/*.test.web.tsx'],
    },
  ],
};
