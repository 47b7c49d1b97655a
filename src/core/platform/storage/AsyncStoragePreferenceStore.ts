import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './storageTypes';

/** Preferences on the device's key-value store (local storage in the browser build). */
export class AsyncStoragePreferenceStore implements PreferenceStore {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  /** One call to the store: on a phone a single native round trip instead of one per key. */
  async getStrings(keys: readonly string[]): Promise<(string | null)[]> {
    return (await AsyncStorage.multiGet(keys)).map(([, value]) => value);
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  }
}
