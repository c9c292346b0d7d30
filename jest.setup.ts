// What React Native itself needs under jest; the app's own services come from fakes. The
// safe-area mock loads the library when first used, so a test file can still unmock it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
