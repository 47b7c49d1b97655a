export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Key-value preferences (strings, numbers, booleans), kept between runs. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  /** The values of several keys in one read, in the keys' order (null where a key has none). */
  getStrings(keys: readonly string[]): Promise<(string | null)[]>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key, in the order the store keeps them. */
  keys(): Promise<string[]>;
}
