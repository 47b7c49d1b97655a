/*
 * Pins the rules of the wallet bus: registration order, duplicates, changes during a round, and
 * throwing callbacks. The bus keeps one static list for the whole module, so the tests register
 * through `add`, which remembers each callback for removal afterwards. The last test counts on
 * that cleanup, as it expects an empty bus.
 */
import { WalletRefreshEventBus } from './WalletRefreshEventBus';

describe('WalletRefreshEventBus', () => {
  const registered: (() => void)[] = [];
  const add = (listener: () => void) => {
    registered.push(listener);
    WalletRefreshEventBus.addListener(listener);
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing back its entries. Removing a callback that a test
    // already removed does nothing.
    for (const listener of registered.splice(0)) WalletRefreshEventBus.removeListener(listener);
  });

  it('calls every screen in registration order; after one leaves only the other', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    add(first);
    add(second);
    WalletRefreshEventBus.notify();
    WalletRefreshEventBus.removeListener(first);
    WalletRefreshEventBus.notify();
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('removes only the first registration of a callback registered twice', () => {
    const calls: string[] = [];
    const twice = () => calls.push('twice');
    add(twice);
    add(twice);
    WalletRefreshEventBus.removeListener(twice);
    WalletRefreshEventBus.notify();
    expect(calls).toEqual(['twice']);
    // Removing a callback that is not there changes nothing.
    WalletRefreshEventBus.removeListener(() => undefined);
    expect(WalletRefreshEventBus.listenerCount).toBe(1);
  });

  // During the first round the list changes from first, second to second, third. Walking the live
  // list by index would then go on to `third` and skip `second`; the snapshot still calls `second`
  // and leaves `third` for the next round.
  it('walks a snapshot: a callback that unregisters another does not skip or repeat anyone', () => {
    const calls: string[] = [];
    const third = () => calls.push('third');
    const first = () => {
      calls.push('first');
      WalletRefreshEventBus.removeListener(first);
      WalletRefreshEventBus.addListener(third);
      // `third` goes to the bus directly, not through `add`, so it is recorded here for the
      // cleanup.
      registered.push(third);
    };
    const second = () => calls.push('second');
    add(first);
    add(second);
    WalletRefreshEventBus.notify();
    expect(calls).toEqual(['first', 'second']);
    WalletRefreshEventBus.notify();
    expect(calls).toEqual(['first', 'second', 'second', 'third']);
  });

  it('never fails: a throwing callback does not stop the ones after it', () => {
    // Silences the line that `callEachListener` logs for the failing callback.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls: string[] = [];
    add(() => {
      throw new Error('boom');
    });
    add(() => calls.push('after'));
    expect(() => WalletRefreshEventBus.notify()).not.toThrow();
    expect(calls).toEqual(['after']);
  });

  it('does nothing with no wallet screen open', () => {
    expect(WalletRefreshEventBus.listenerCount).toBe(0);
    expect(() => WalletRefreshEventBus.notify()).not.toThrow();
  });
});
