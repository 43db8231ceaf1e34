import AsyncStorage from '@react-native-async-storage/async-storage';

/** Text values under text keys; every call settles once the platform has finished. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The device's key-value storage (localStorage on the web). */
export const storage: KeyValueStore & { multiRemove(keys: string[]): Promise<void> } = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

/**
 * Whether a value is stored under `key`, known before the first render: the browser's storage
 * answers at once; elsewhere (null) only the asynchronous read can tell.
 */
export function storedAtOnce(key: string): boolean | null {
  try {
    return globalThis.localStorage ? globalThis.localStorage.getItem(key) !== null : null;
  } catch {
    return null;
  }
}
