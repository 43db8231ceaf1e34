import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './storage';

/** The Keychain on iOS, the Keystore-backed store on Android: for secrets only. */
export const secureStore: KeyValueStore | null = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
