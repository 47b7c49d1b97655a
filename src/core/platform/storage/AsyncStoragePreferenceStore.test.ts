/*
 * Holds both preference stores to the same contract for getStrings: one result per requested key,
 * in request order, with null for a missing one. The browser store is tested against a replaced
 * window.localStorage.
 */
import { AsyncStoragePreferenceStore } from './AsyncStoragePreferenceStore';
import { WebPreferenceStore } from './WebPreferenceStore';

/** A local storage of the browser, in memory. */
function memoryLocalStorage(items: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key) => items[key] ?? null };
}

describe('the batched read of the preference stores', () => {
  it('gives the values in the order of the keys, null for a key without one (AsyncStorage)', async () => {
    const store = new AsyncStoragePreferenceStore();
    // Written in the opposite order to the request, so a result in storage order would fail; the
    // repeated 'a' must be answered twice.
    await store.setString('b', '2');
    await store.setString('a', '1');
    expect(await store.getStrings(['a', 'missing', 'b', 'a'])).toEqual(['1', null, '2', '1']);
    expect(await store.getStrings([])).toEqual([]);
  });

  it('reads the values of the browser build from local storage', async () => {
    const original = Object.getOwnPropertyDescriptor(window, 'localStorage');
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      value: memoryLocalStorage({ a: '1', b: '2' }),
    });
    try {
      expect(await new WebPreferenceStore().getStrings(['b', 'missing', 'a'])).toEqual([
        '2',
        null,
        '1',
      ]);
    } finally {
      // Without an own property beforehand there is nothing to redefine, so the replacement is
      // deleted to keep it from reaching later tests.
      if (original) Object.defineProperty(window, 'localStorage', original);
      else delete (window as { localStorage?: unknown }).localStorage;
    }
  });
});
