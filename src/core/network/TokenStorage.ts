import { platform } from '@/core/platform';

const TOKEN_KEY = 'user_token';

/** The session token in the device's secure store. No copy is kept in memory. */
export class TokenStorage {
  static async saveToken(token: string): Promise<void> {
    await platform().secureStore.setItem(TOKEN_KEY, token);
  }

  static async getToken(): Promise<string | null> {
    return platform().secureStore.getItem(TOKEN_KEY);
  }

  static async removeToken(): Promise<void> {
    await platform().secureStore.deleteItem(TOKEN_KEY);
  }
}
