import { callEachListener } from './callEachListener';

export type WalletRefreshListener = () => void;

/**
 * Tells the open wallet screens to reload. A screen registers the very function object it will
 * later hand to `removeListener` (a stable callback), so identity is plain reference equality.
 */
export class WalletRefreshEventBus {
  private static readonly listeners: WalletRefreshListener[] = [];

  private constructor() {}

  /** Appends the callback; the same callback may be registered more than once. */
  static addListener(listener: WalletRefreshListener): void {
    WalletRefreshEventBus.listeners.push(listener);
  }

  /** Removes the first registration of this very callback; nothing when it is not registered. */
  static removeListener(listener: WalletRefreshListener): void {
    const index = WalletRefreshEventBus.listeners.indexOf(listener);
    if (index >= 0) WalletRefreshEventBus.listeners.splice(index, 1);
  }

  /**
   * Calls every callback once, in registration order. It walks a snapshot, so a callback that
   * (un)registers does not change this round; one callback failing does not stop the others, and
   * `notify` itself never throws (the push handler relies on that).
   */
  static notify(): void {
    callEachListener(WalletRefreshEventBus.listeners, 'Wallet refresh');
  }

  /** How many registrations there are (tests and diagnostics). */
  static get listenerCount(): number {
    return WalletRefreshEventBus.listeners.length;
  }
}
