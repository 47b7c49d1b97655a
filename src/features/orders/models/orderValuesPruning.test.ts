/*
 * Checks how stored order values are recognised by key, which orders lose theirs, and how a
 * refused write makes room. The first two suites call the pure functions with tables of cases. The
 * later ones fill the preference map of the fake platform directly, run the pruning or a save
 * against it, and then read the map back. For a full store, the map must be filled before its
 * capacity is fixed at the current size.
 */
import { OrderModel } from '@/core/models/OrderModel';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { LockedPrefix } from '@/core/models/PreferenceKeys';
import { saveRecordValues } from './lockedValueStore';
import {
  KEPT_ORDERS_CAP,
  orderIdOfKey,
  ordersToPrune,
  pruneOrderValues,
  writeOrderValue,
} from './orderValuesPruning';

/** Every key an order can leave behind, for order `id`. */
const keysOfOrder = (id: number) => [
  ...Object.values(LockedPrefix).map((prefix) => `${prefix}${id}`),
  `INDESTRUCTIBLE_REQUEST_ID_${id}`,
  `ACTIVE_ORDER_PERMANENT_${id}`,
];

/** Fills the fake store with every key of the orders `ids`. */
function storeOrders(ids: readonly number[]) {
  const values = fakePlatform().preferences.values;
  // Goes straight into the map rather than through `setString`, so seeding never triggers pruning.
  for (const id of ids) for (const key of keysOfOrder(id)) values.set(key, `v${id}`);
}

/**
 * Ids are read back with `orderIdOfKey`, so keys that belong to no order drop out. The comparator
 * matters: the default sort compares as text and would put 100 before 2.
 */
const storedOrderIds = () =>
  [
    ...new Set(
      [...fakePlatform().preferences.values.keys()]
        .map(orderIdOfKey)
        .filter((id): id is number => id !== null),
    ),
  ].sort((a, b) => a - b);

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A store that refuses a new key once it holds `capacity` keys (a browser's full quota). */
function capStore(capacity: number) {
  const preferences = fakePlatform().preferences;
  // Bound before the spy is installed; calling `preferences.setString` inside the mock would call
  // the mock again without end.
  const write = preferences.setString.bind(preferences);
  jest.spyOn(preferences, 'setString').mockImplementation(async (key, value) => {
    // Overwriting a key that is already stored works even at capacity; only a new key is refused.
    if (!preferences.values.has(key) && preferences.values.size >= capacity) {
      throw new Error("QuotaExceededError: Failed to execute 'setItem' on 'Storage'");
    }
    return write(key, value);
  });
}

// Takes the capacity limit off `setString` again, so it cannot reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('orderIdOfKey', () => {
  it.each<[string, number | null]>([
    ['LOCKED_PROFIT_1532', 1532],
    ['LOCKED_GRAND_TOTAL_7', 7],
    ['LOCKED_REQID_9', 9],
    ['INDESTRUCTIBLE_REQUEST_ID_12', 12],
    ['ACTIVE_ORDER_PERMANENT_12', 12],
    ['LOCKED_PROFIT_', null],
    ['LOCKED_PROFIT_x1', null],
    ['LOCKED_PROFIT_12.5', null],
    ['active_order_12', null],
    ['account_status', null],
  ])('%s → %s', (key, id) => {
    expect(orderIdOfKey(key)).toBe(id);
  });
});

describe('ordersToPrune', () => {
  // Columns: stored ids, open ids, cap, expected ids. In the fourth row four orders exceed the cap
  // of 2 by two, but only 4 is not open, so three orders stay. In the last row the open order 8
  // makes four orders against a cap of 3, so 1 goes.
  it.each<[string, number[], number[], number, number[]]>([
    ['nothing at or under the cap', [5, 1, 3], [], 3, []],
    ['the oldest beyond the cap, oldest first', [9, 2, 7, 4, 5], [], 3, [2, 4]],
    ['an open order stays however old', [9, 2, 7, 4, 5], [2], 3, [4, 5]],
    ['open orders count towards the cap', [1, 2, 3, 4], [1, 2, 3], 2, [4]],
    ['an open order with nothing stored yet counts too', [1, 2, 3], [8], 3, [1]],
  ])('%s', (_name, ids, open, cap, pruned) => {
    expect(ordersToPrune(ids, new Set(open), cap)).toEqual(pruned);
  });
});

describe('pruneOrderValues', () => {
  it('removes every key of the oldest orders beyond the cap and leaves other keys alone', async () => {
    // Orders 1 to 105, five more than the cap.
    storeOrders(range(1, KEPT_ORDERS_CAP + 5));
    const values = fakePlatform().preferences.values;
    values.set('account_status', 'approved');
    values.set('active_order_500000001', '{}');
    values.set('LOCKED_PROFIT_draft', 'x');

    // Order 2 is open, so the five removed are 1, 3, 4, 5 and 6; what stays is 2 and the 99 orders
    // from 7 to 105.
    const removed = await pruneOrderValues({ open: [2] });
    expect(removed).toBe(5 * keysOfOrder(1).length);
    expect(storedOrderIds()).toEqual([2, ...range(7, KEPT_ORDERS_CAP - 1)]);
    expect(values.get('account_status')).toBe('approved');
    expect(values.has('active_order_500000001')).toBe(true);
    expect(values.has('LOCKED_PROFIT_draft')).toBe(true);
  });

  it('never rejects, also when the store cannot be listed', async () => {
    // Listing the keys is the first step of a prune, so nothing has been removed when it fails and
    // the count is 0.
    fakePlatform().failNext('preferences.keys', new Error('store closed'));
    await expect(pruneOrderValues()).resolves.toBe(0);
  });
});

describe('a store that refuses a write', () => {
  it('makes room by removing the oldest orders, then keeps the new order’s values', async () => {
    // A device full of old orders' values: nothing new fits.
    const old = range(1, KEPT_ORDERS_CAP + 20);
    storeOrders(old);
    // The capacity equals the present number of keys, so the very first key of order 5000 is
    // refused.
    capStore(fakePlatform().preferences.values.size);
    const order = OrderModel.fromJson({
      order_id: 5000,
      request_id: 500000050,
      driver_profit: 3000,
      customer_phone: '0933123456',
    });

    // The save writes through `orderValuesStore`, so the refused write prunes and retries by
    // itself. Order 5000 counts as open before it has a key: 121 orders against a cap of 100
    // remove 1 to 21, leaving 22 to 120 and 5000.
    const written = await saveRecordValues(order);
    expect(written).toMatchObject({ profit: '3000.0', phone: '0933123456' });
    expect(fakePlatform().preferences.values.get('LOCKED_PROFIT_5000')).toBe('3000.0');
    // The oldest went first; the newest orders and the one being written stay.
    const kept = storedOrderIds();
    expect(kept).toContain(5000);
    expect(kept).toContain(KEPT_ORDERS_CAP + 20);
    expect(kept).not.toContain(1);
    expect(kept.length).toBeLessThanOrEqual(KEPT_ORDERS_CAP);
  });

  it('passes the refusal on when there is nothing of old orders to remove', async () => {
    storeOrders([1, 2]);
    capStore(fakePlatform().preferences.values.size);
    // Orders 1, 2 and the open 3 are under the cap, so pruning removes nothing and the first error
    // is rethrown without a second try.
    await expect(writeOrderValue('LOCKED_PROFIT_3', '2500')).rejects.toThrow('QuotaExceeded');
    expect(storedOrderIds()).toEqual([1, 2]);
  });
});
