// What the browser project needs besides jest.setup.ts: icon fonts are bundled assets the
// DOM under jest cannot fetch.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
