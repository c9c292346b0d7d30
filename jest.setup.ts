import mockSafeArea from 'react-native-safe-area-context/jest/mock';

// What React Native itself needs under jest; the app's own services come from fakes.
jest.mock('react-native-safe-area-context', () => mockSafeArea);
