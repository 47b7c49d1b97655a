/**
 * Keeps the stored order values from growing without end. Every order the driver opens or
 * tracks leaves its values in the preference store (one key per value and order, see
 * lockedValueStore.ts), and nothing else ever removes them: over months they would fill the
 * store (a few thousand orders fill a browser's quota), and from then on every write of a new
 * order's values would fail.
 *
 * The values only matter while an order can still be open, so the store keeps those of the
 * orders named as open and of the most recent ones, up to a fixed number of orders, and removes
 * the rest, oldest first. Order ids are handed out by the back end in increasing order, so the
 * lowest ids are the oldest orders.
 */
import type { PreferenceStore } from '@/core/platform/types';
import { platform } from '@/core/platform';
import {
  ACTIVE_ORDER_PERMANENT_PREFIX,
  INDESTRUCTIBLE_REQUEST_ID_PREFIX,
  LockedPrefix,
} from '@/core/models/PreferenceKeys';

/** How many orders keep their values; about 1 KB each. */
export const KEPT_ORDERS_CAP = 100;

/** Every prefix under which an order's values are kept; the decimal order id follows. */
const ORDER_VALUE_PREFIXES: readonly string[] = [
  ...Object.values(LockedPrefix),
  INDESTRUCTIBLE_REQUEST_ID_PREFIX,
  ACTIVE_ORDER_PERMANENT_PREFIX,
];

const DECIMAL_ID = /^\d+$/;

/** The order id of a stored order value's key; null for any other key. */
export function orderIdOfKey(key: string): number | null {
  for (const prefix of ORDER_VALUE_PREFIXES) {
    if (!key.startsWith(prefix)) continue;
    const rest = key.slice(prefix.length);
    // Only the exact form is ours: a key such as "LOCKED_PROFIT_x" is left alone.
    if (DECIMAL_ID.test(rest)) return Number(rest);
  }
  return null;
}

/** The stored keys of each order, by order id. */
export function keysByOrder(keys: readonly string[]): Map<number, string[]> {
  const byOrder = new Map<number, string[]>();
  for (const key of keys) {
    const id = orderIdOfKey(key);
    if (id === null) continue;
    const list = byOrder.get(id);
    if (list) list.push(key);
    else byOrder.set(id, [key]);
  }
  return byOrder;
}

/**
 * The orders whose values go, oldest first: with `cap` orders kept at most, the lowest ids beyond
 * it. An order in `open` is never among them and counts towards the cap also before it has
 * values stored, so room is left for the values it is about to write.
 */
export function ordersToPrune(
  orderIds: Iterable<number>,
  open: ReadonlySet<number>,
  cap: number = KEPT_ORDERS_CAP,
): number[] {
  const all = [...new Set([...orderIds, ...open])];
  const excess = all.length - cap;
  if (excess <= 0) return [];
  const removable = all.filter((id) => !open.has(id)).sort((a, b) => a - b);
  return removable.slice(0, excess);
}

export interface PruneOptions {
  /** Orders that can still be open: their values stay whatever their age. */
  open?: readonly number[];
  cap?: number;
}

function prefs(): PreferenceStore {
  return platform().preferences;
}

async function prune({ open = [], cap = KEPT_ORDERS_CAP }: PruneOptions): Promise<number> {
  const byOrder = keysByOrder(await prefs().keys());
  let removed = 0;
  for (const id of ordersToPrune(byOrder.keys(), new Set(open), cap)) {
    for (const key of byOrder.get(id) ?? []) {
      await prefs().remove(key);
      removed += 1;
    }
  }
  return removed;
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Removes the values of the oldest orders beyond the cap; resolves with the number of keys
 * removed. Runs one at a time (each with its own open orders); never rejects: a store that
 * cannot be listed or emptied stays as it is, the values are only a back-up of the screens.
 */
export function pruneOrderValues(options: PruneOptions = {}): Promise<number> {
  const run = queue.then(() => prune(options)).catch(() => 0);
  queue = run;
  return run;
}

/**
 * Writes one order value. When the store refuses the write (it is full), the oldest orders'
 * values are removed and the write is tried once more; a second refusal reaches the caller.
 */
export async function writeOrderValue(key: string, value: string): Promise<void> {
  try {
    await prefs().setString(key, value);
  } catch (error) {
    const id = orderIdOfKey(key);
    const removed = await pruneOrderValues({ open: id === null ? [] : [id] });
    if (removed === 0) throw error;
    await prefs().setString(key, value);
  }
}

/** The preference store as the order values use it: its writes make room when it is full. */
export function orderValuesStore(): PreferenceStore {
  const store = prefs();
  return {
    getString: (key) => store.getString(key),
    getStrings: (keys) => store.getStrings(keys),
    setString: writeOrderValue,
    remove: (key) => store.remove(key),
    keys: () => store.keys(),
  };
}
