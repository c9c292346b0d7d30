import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

/**
 * The device's store on both platforms: AsyncStorage is the phone's own store and, in the
 * browser, the page's local storage (the same rows, by the same names).
 */
export const deviceStorage: KeyValueStorage = AsyncStorage;
