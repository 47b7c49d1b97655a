/*
 * Keeps secrets in a plain in-memory Map and records each call in the given log before acting on
 * it. Reading or filling `values` directly bypasses the log.
 */
import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type { SecureStore } from '@/core/platform/storage/storageTypes';

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(private readonly log: FakeCallLog) {}

  async getItem(key: string): Promise<string | null> {
    this.log.record('secureStore.getItem', [key]);
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.record('secureStore.setItem', [key, value]);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.log.record('secureStore.deleteItem', [key]);
    this.values.delete(key);
  }
}
