/*
 * Runs the locked-value store functions against the fake platform's in-memory preferences. A
 * typical case seeds that map or calls a save function, then compares the returned values, the
 * map's contents or the logged preference calls. Several cases compare the whole map or its size,
 * so they need to start with an empty one. The groups follow the callers: the details holder's
 * amounts, the tracking screen's copies, then the tracking holder's amounts, request ids and whole
 * order records.
 */
import { OrderModel } from '@/core/models/OrderModel';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import {
  ACTIVE_ORDER_PERMANENT_PREFIX,
  INDESTRUCTIBLE_REQUEST_ID_PREFIX,
} from '@/core/models/PreferenceKeys';
import {
  lockFinancialValues,
  persistFromOrderData,
  readActiveOrderRecords,
  readIndestructibleRequestId,
  readLockedValues,
  restoreFinancialValues,
  saveActiveOrderRecord,
  saveFinancialValues,
  saveIndestructibleRequestId,
  saveRecordValues,
} from './lockedValueStore';

/**
 * A function and not a constant, so the map is looked up on the current fake platform at each use.
 */
const store = () => fakePlatform().preferences.values;

/**
 * The defaults hold nothing worth locking: the request id is 0 and the restaurant name is blank.
 * Whatever a case finds stored therefore comes from the fields it passed, which are spread last
 * and win over the defaults.
 */
function order(fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}): OrderModel {
  return new OrderModel({
    id: 1532,
    requestId: 0,
    orderNumber: '#1532',
    title: 'مطعم',
    status: 'accepted',
    date: '',
    price: 0,
    restaurantLogo: '',
    restaurantName: '',
    ...fields,
  });
}

describe('details holder save', () => {
  // The amounts keep the form they were sent in, so "25000.00" stays with both decimals and the
  // number 4.5 becomes "4.5". In the second row "0.0" and "" both fail the amount rule, which
  // leaves the store empty.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'real values as sent',
      { delivery_profit: '2500', distance_km: 4.5, payment: { total_to_collect: '25000.00' } },
      {
        LOCKED_PROFIT_7: '2500',
        LOCKED_DISTANCE_7: '4.5',
        LOCKED_GRAND_TOTAL_7: '25000.00',
      },
    ],
    ['nothing real', { delivery_profit: '0.0', distance_km: '' }, {}],
  ])('%s', async (_name, detail, expected) => {
    await saveFinancialValues(7, detail);
    expect(Object.fromEntries(store())).toEqual(expected);
  });

  // The two saves are refused for different reasons: 0 is no real amount, whereas "900" is real
  // and is dropped only because the order id is 0.
  it('keeps an earlier value when the new one is not real, and stores nothing for order 0', async () => {
    store().set('LOCKED_PROFIT_7', '2500');
    await saveFinancialValues(7, { delivery_profit: 0 });
    await saveFinancialValues(0, { delivery_profit: '900' });
    expect(Object.fromEntries(store())).toEqual({ LOCKED_PROFIT_7: '2500' });
  });
});

describe('tracking screen reads and writes', () => {
  // Stored text is checked again on reading: "0.0", "null" and a request id of "0" are left out of
  // the result. The 700 of order 99 does not leak in, since the order id is part of the key.
  it('reads only the stored values that pass their rules', async () => {
    store().set('LOCKED_PROFIT_1532', '2500');
    store().set('LOCKED_DISTANCE_1532', '0.0');
    store().set('LOCKED_PHONE_1532', 'null');
    store().set('LOCKED_CNAME_1532', 'Sami');
    store().set('LOCKED_REQID_1532', '0');
    store().set('LOCKED_PROFIT_99', '700');
    expect(await readLockedValues(1532)).toEqual({ profit: '2500', customerName: 'Sami' });
    store().set('LOCKED_REQID_1532', '88');
    // The request id is kept as text but comes back as a number.
    expect((await readLockedValues(1532)).requestId).toBe(88);
  });

  // The returned object holds just the values that passed, so a profit of 0 is missing from it and
  // the stored 2500 survives. Record amounts go through `formatReal`, which is why 3000 is stored
  // as "3000.0" and not "3000".
  it('a record with profit 0 leaves a stored 2500; a record with 3000 replaces it as 3000.0', async () => {
    store().set('LOCKED_PROFIT_1532', '2500');
    expect(await saveRecordValues(order({ driverProfit: 0 }))).not.toHaveProperty('profit');
    expect(store().get('LOCKED_PROFIT_1532')).toBe('2500');
    expect((await readLockedValues(1532)).profit).toBe('2500');

    const written = await saveRecordValues(order({ driverProfit: 3000 }));
    expect(written.profit).toBe('3000.0');
    expect(store().get('LOCKED_PROFIT_1532')).toBe('3000.0');
  });

  // The blank customer name and the delivery code "null" fail the text rule and get no key.
  // Request id 88 is kept because it is neither 0 nor the order id 1532.
  it('writes the record texts that are real and a distinct request id', async () => {
    const written = await saveRecordValues(
      order({
        requestId: 88,
        customerPhone: '0933',
        customerName: '  ',
        restaurantName: 'Pizza',
        deliveryCode: 'null',
        grandTotal: 25000,
      }),
    );
    expect(written).toEqual({
      grandTotal: '25000.0',
      phone: '0933',
      restaurantName: 'Pizza',
      requestId: 88,
    });
    expect(Object.fromEntries(store())).toEqual({
      LOCKED_GRAND_TOTAL_1532: '25000.0',
      LOCKED_PHONE_1532: '0933',
      LOCKED_RNAME_1532: 'Pizza',
      LOCKED_REQID_1532: '88',
    });
  });

  // An id of 0 means unknown and 1532 merely repeats the order id. Both ways in, the record and
  // the holder's data, have to refuse them.
  it.each([0, 1532])('never stores the request id %p', async (requestId) => {
    await saveRecordValues(order({ requestId }));
    await persistFromOrderData({ request_id: requestId }, 1532);
    expect(store().has('LOCKED_REQID_1532')).toBe(false);
  });

  // Precedence comes from the order of paths in `orderDataValuesToLock`, not from the order of
  // properties in the data: the nested total 12000 beats the top-level 9000. The floor is not part
  // of the locked address, and the request id "88" is returned as a number.
  it('persists from the holder data, first present source wins', async () => {
    const written = await persistFromOrderData(
      {
        driver_profit: '1500',
        delivery_profit: '0',
        payment: { total_to_collect: '12000' },
        grand_total: '9000',
        route: {
          pickup: { name: 'Pizza', address_details: 'Main st' },
          dropoff: {
            customer_name: 'Sami',
            customer_phone: '0944',
            address_details: { street: 'Baghdad', building_details: 'B2', floor: 3 },
          },
        },
        code: 4321,
        request_id: '88',
      },
      1532,
    );
    // delivery_profit is present (as "0"), so driver_profit is not looked at.
    expect(written).toEqual({
      grandTotal: '12000',
      phone: '0944',
      customerName: 'Sami',
      restaurantName: 'Pizza',
      restaurantAddress: 'Main st',
      customerAddress: 'Baghdad B2',
      code: '4321',
      requestId: 88,
    });
    expect(store().get('LOCKED_CADDR_1532')).toBe('Baghdad B2');
    expect(store().has('LOCKED_PROFIT_1532')).toBe(false);
  });

  it('writes only the values that differ from those already kept', async () => {
    const data = { customer_name: 'Sami', customer_phone: '0944', code: 4321 };
    // The first result doubles as the record of what is already kept; passing it as the third
    // argument is what lets the later calls skip unchanged values.
    const kept = await persistFromOrderData(data, 1532);
    const writes = () =>
      fakePlatform()
        .log.argsOf('preferences.setString')
        .map(([key]) => key);
    // Marks where the log stands after the first save, so that the slice below covers just the two
    // later calls.
    const before = writes().length;
    // The next fix with the same data writes nothing; a changed value alone is written.
    expect(await persistFromOrderData(data, 1532, kept)).toEqual({});
    // `kept` still holds the code "4321" while the name and phone are equal, so the code is the
    // one difference.
    expect(await persistFromOrderData({ ...data, code: 99 }, 1532, kept)).toEqual({ code: '99' });
    // One key for both calls together, which also proves that the repeated data caused no write.
    expect(writes().slice(before)).toEqual(['LOCKED_CODE_1532']);
    expect(store().get('LOCKED_CODE_1532')).toBe('99');
  });
});

describe('tracking holder money values and records', () => {
  // Each amount shows a different outcome: profit 0 is replaced by the stored "2500", distance
  // "4.0" is real and beats the stored "3.2", and the blank total stays blank because nothing is
  // stored for it.
  it('restores stored texts where the data is not real and locks the real ones', async () => {
    store().set('LOCKED_PROFIT_5', '2500');
    store().set('LOCKED_DISTANCE_5', '3.2');
    const data = { delivery_profit: 0, distance_km: '4.0', grand_total: '' };
    const restored = await restoreFinancialValues(5, data);
    expect(restored).toEqual({ delivery_profit: '2500', distance_km: '4.0', grand_total: '' });
    // The input object must stay untouched; the restored amounts are in a separate one.
    expect(data.delivery_profit).toBe(0);

    // Locking overwrites the older distance "3.2" with "4.0". The number 18000 is stored as
    // "18000", without the ".0" that record amounts get.
    await lockFinancialValues(5, { ...restored, grand_total: 18000 });
    expect(Object.fromEntries(store())).toEqual({
      LOCKED_PROFIT_5: '2500',
      LOCKED_DISTANCE_5: '4.0',
      LOCKED_GRAND_TOTAL_5: '18000',
    });
  });

  // The profit "10" is real and request id 9 differs from the order id, so the order id 0 is the
  // sole ground for refusing each call.
  it('does nothing for order 0', async () => {
    await lockFinancialValues(0, { delivery_profit: '10' });
    await saveActiveOrderRecord(0, { a: 1 });
    expect(await saveIndestructibleRequestId(0, 9)).toBe(false);
    expect(store().size).toBe(0);
  });

  // The boolean tells whether the id was accepted: 5 repeats the order id and 0 is unknown, so
  // both give false and the read between them and the accepted 88 still finds null.
  it('keeps a distinct request id and reads it back', async () => {
    expect(await saveIndestructibleRequestId(5, 5)).toBe(false);
    expect(await saveIndestructibleRequestId(5, 0)).toBe(false);
    expect(await readIndestructibleRequestId(5)).toBeNull();
    expect(await saveIndestructibleRequestId(5, 88)).toBe(true);
    expect(store().get(`${INDESTRUCTIBLE_REQUEST_ID_PREFIX}5`)).toBe('88');
    expect(await readIndestructibleRequestId(5)).toBe(88);
  });

  // A record needs a known key prefix, text that decodes to an object, and a matching id.
  // "unrelated" has the right order id but the wrong key, "not json" does not decode, and `[5]` is
  // an array. The record under suffix 7 is found through its request id 88.
  it('finds the stored records of the order by order id or request id, skipping broken ones', async () => {
    store().set('active_order_5', JSON.stringify({ order_id: 5, code: '1' }));
    store().set('unrelated', JSON.stringify({ order_id: 5 }));
    store().set('ACTIVE_ORDER_PERMANENT_9', 'not json');
    store().set('ACTIVE_ORDER_PERMANENT_7', JSON.stringify({ order_id: 7, request_id: 88 }));
    store().set('ACTIVE_ORDER_PERMANENT_8', JSON.stringify([5]));
    await saveActiveOrderRecord(5, { order_id: 5, delivery_profit: '2500' });
    expect(store().get(`${ACTIVE_ORDER_PERMANENT_PREFIX}5`)).toBe(
      '{"order_id":5,"delivery_profit":"2500"}',
    );
    // The records come back in the order their keys entered the store, and the array comparison
    // checks that order.
    expect(await readActiveOrderRecords(5, 88)).toEqual([
      { order_id: 5, code: '1' },
      { order_id: 7, request_id: 88 },
      { order_id: 5, delivery_profit: '2500' },
    ]);
  });

  // Records a and b match despite the spacing, the quoted "5" and the 88.0. The others must not: c
  // has the digits only inside longer ids and an address, d has order id 5 only in a nested
  // object, and e has 88 as its order id, where only 5 would match.
  it('finds a record by its id fields however they are written, not by digits elsewhere', async () => {
    store().set('active_order_a', '{ "order_id" : "5", "code": "2" }');
    store().set('active_order_b', '{"request_id":88.0,"code":"3"}');
    store().set('active_order_c', '{"order_id":55,"customer_address":"5 88","request_id":885}');
    store().set('active_order_d', '{"detail":{"order_id":5},"order_id":6}');
    store().set('active_order_e', '{"order_id":88,"request_id":7}');
    expect(await readActiveOrderRecords(5, 88)).toEqual([
      { order_id: '5', code: '2' },
      { request_id: 88, code: '3' },
    ]);
  });

  // The ids move to the front so that the record can be recognised from its head when read. Their
  // values are not converted: the request id stays the string "88".
  it('writes a record with its ids first, the rest as it was', async () => {
    await saveActiveOrderRecord(5, { status: 'accepted', request_id: '88', order_id: 5 });
    expect(store().get(`${ACTIVE_ORDER_PERMANENT_PREFIX}5`)).toBe(
      '{"order_id":5,"request_id":"88","status":"accepted"}',
    );
  });

  // Each text under the app's own key (read by its head where it has the form the app writes)
  // and under another writer's key (always searched and decoded) finds the same, for order 5
  // with request 88.
  it.each<[string, string, boolean]>([
    ['order id at the head', '{"order_id":5,"request_id":1,"code":"a"}', true],
    ['request id at the head', '{"order_id":7,"request_id":88}', true],
    [
      "another order's record whose request id is this order id",
      '{"order_id":7,"request_id":5}',
      true,
    ],
    ['ids at the head as strings', '{"order_id":"5","request_id":"1"}', true],
    ['request id as a string', '{"order_id":7,"request_id":"88","code":"b"}', true],
    [
      'ids at the head of other orders, the digits elsewhere',
      '{"order_id":55,"request_id":885,"note":"5 88"}',
      false,
    ],
    ['ids with more digits', '{"order_id":50,"request_id":880}', false],
    ['string ids of other orders', '{"order_id":"05","request_id":"88 "}', false],
    [
      'a nested order id under another order',
      '{"order_id":6,"request_id":7,"detail":{"order_id":5}}',
      false,
    ],
    ['ids last (older form)', '{"code":"c","request_id":1,"order_id":5}', true],
    ['an id written 5.0', '{"order_id":5.0,"request_id":1}', true],
    ['no request id', '{"order_id":5,"code":"d"}', true],
    ['a head that does not decode', '{"order_id":5,"request_id":1,', false],
  ])('%s', async (_name, text, found) => {
    // Parsed only when a match is expected, because the last row's text is cut off and would throw
    // here.
    const expected = found ? [JSON.parse(text)] : [];
    // The key ends in 1, which is neither the order id nor the request id, so a match can come
    // only from the text itself.
    store().set(`${ACTIVE_ORDER_PERMANENT_PREFIX}1`, text);
    expect(await readActiveOrderRecords(5, 88)).toEqual(expected);
    // Without this the record under the first key would still be there and be found again by the
    // second read.
    store().clear();
    store().set('active_order_1', text);
    expect(await readActiveOrderRecords(5, 88)).toEqual(expected);
  });

  // One batch avoids a separate read for each record, but a single bad row can fail the whole
  // batch. Reading key by key then loses just that row.
  it('reads the records in one batch; when the batch fails, key by key, skipping an unreadable one', async () => {
    store().set('active_order_5', '{"order_id":5,"code":"1"}');
    store().set('LOCKED_PROFIT_5', '2500');
    store().set(`${ACTIVE_ORDER_PERMANENT_PREFIX}5`, '{"order_id":5,"code":"2"}');
    const reads = () => fakePlatform().log.names('preferences');
    expect(await readActiveOrderRecords(5, 88)).toHaveLength(2);
    expect(reads()).toEqual(['preferences.keys', 'preferences.getStrings']);
    // The batch asks for the two record keys alone; the locked profit in the same store is not
    // fetched.
    expect(fakePlatform().log.argsOf('preferences.getStrings')).toEqual([
      [['active_order_5', `${ACTIVE_ORDER_PERMANENT_PREFIX}5`]],
    ]);

    fakePlatform().failNext('preferences.getStrings', new Error('row too big'));
    // Fails the first single read after the failed batch, which is the one for `active_order_5`,
    // so the record with code "2" is all that remains.
    fakePlatform().failNext('preferences.getString', new Error('row too big'));
    expect(await readActiveOrderRecords(5, 88)).toEqual([{ order_id: 5, code: '2' }]);
  });

  // Values are replaced but not deleted, so a later answer that lacks one cannot erase it. The
  // plain record saved last has nothing real in it, and the two earlier keys must still be there.
  it('never removes a key', async () => {
    await saveFinancialValues(3, { delivery_profit: '100' });
    await persistFromOrderData({ code: '9' }, 3);
    await saveRecordValues(order({ id: 3 }));
    expect(fakePlatform().log.calls.some((c) => c.name === 'preferences.remove')).toBe(false);
    expect([...store().keys()]).toEqual(['LOCKED_PROFIT_3', 'LOCKED_CODE_3']);
  });
});
