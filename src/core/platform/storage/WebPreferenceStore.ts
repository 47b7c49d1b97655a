import { AsyncStoragePreferenceStore } from './AsyncStoragePreferenceStore';

/**
 * The browser build's preferences: AsyncStorage's web side, which keeps them in local storage,
 * with its batched read taken straight from local storage. AsyncStorage's own batch wraps each
 * key in a promise of its own, which for a store that answers at once costs more than the reads.
 */
export class WebPreferenceStore extends AsyncStoragePreferenceStore {
  override async getStrings(keys: readonly string[]): Promise<(string | null)[]> {
    const storage = window.localStorage;
    return keys.map((key) => storage.getItem(key));
  }
}
