/*
 * Keeps preferences in memory and records each call, with its arguments, in the log it is given
 * before touching the Map. Tests can fill or inspect `values` directly, which leaves no entry in
 * the log.
 */
import type { FakeCallLog } from '@/core/platform/fakes/FakeCallLog';
import type { PreferenceStore } from '@/core/platform/storage/storageTypes';

/** Preferences in a Map: `keys()` yields the keys in the order they were first written. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(private readonly log: FakeCallLog) {}

  async getString(key: string): Promise<string | null> {
    this.log.record('preferences.getString', [key]);
    return this.values.get(key) ?? null;
  }

  async getStrings(keys: readonly string[]): Promise<(string | null)[]> {
    // Records a copy, so a caller changing its array later does not alter the log.
    this.log.record('preferences.getStrings', [[...keys]]);
    return keys.map((key) => this.values.get(key) ?? null);
  }

  async setString(key: string, value: string): Promise<void> {
    this.log.record('preferences.setString', [key, value]);
    // Overwriting keeps a key's place in keys(); removing and writing it again moves it to the
    // end.
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.record('preferences.remove', [key]);
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    this.log.record('preferences.keys', []);
    return [...this.values.keys()];
  }
}
