import type { SecureStore } from './storageTypes';

/**
 * The browser build's secure store is the tab's session storage. A browser has no key store an
 * app can hold a secret in, so the session token lives only as long as the tab: closing it signs
 * the driver out, and nothing is left behind on the machine afterwards.
 */
export class WebSecureStore implements SecureStore {
  async getItem(key: string): Promise<string | null> {
    return window.sessionStorage.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    window.sessionStorage.setItem(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    window.sessionStorage.removeItem(key);
  }
}
