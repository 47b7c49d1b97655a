import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './storageTypes';

/**
 * Values encrypted with a key held in the Android keystore (the keychain elsewhere). Items are
 * kept in their own service and readable once the device has been unlocked after a restart, so
 * the session survives the app being woken in the background.
 */
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'velto_secure_store',
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export class NativeSecureStore implements SecureStore {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, OPTIONS);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  }

  deleteItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  }
}
