/*
 * Checks how the tracking screen's values are chosen among three sources: the incoming order data,
 * the record the screen was opened with, and the locked copies. Most cases build a record, replace
 * some locked copies by hand and compare the result. The last one goes through the fake platform's
 * preferences instead, to cover loading and saving.
 */
import { OrderModel } from '@/core/models/OrderModel';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { dialledNumber, TrackingScreenValues } from './TrackingScreenValues';

/**
 * Order id 31 and request id 131 differ on purpose, so a mix-up of the two shows. `fields` is
 * spread last and can override either.
 */
function values(fields: Record<string, unknown> = {}) {
  return new TrackingScreenValues(
    OrderModel.fromJson({ order_id: 31, request_id: 131, ...fields }),
  );
}

describe('TrackingScreenValues', () => {
  it.each([
    ['+963 (933) 12-34 56', '+963933123456'],
    ['0933.123.456', '0933123456'],
    ['هاتف 0933', '0933'],
  ])('dials %p as %p', (phone, dialled) => {
    expect(dialledNumber(phone)).toBe(dialled);
  });

  // Columns: order data, record fields, locked request id, expected id. The record holds request
  // 131 unless its fields say otherwise.
  it.each([
    ['the order data', { request_id: 88 }, {}, 0, 88],
    ['the record when the data has none', {}, {}, 0, 131],
    ['the locked one when the record has none', {}, { request_id: 0 }, 77, 77],
    ['the order id when nothing else is known', { request_id: 31 }, { request_id: 31 }, 0, 31],
  ])('addresses the delivery request of %s', (_case, data, fields, locked, expected) => {
    const v = values(fields);
    v.locked = { ...v.locked, requestId: locked };
    expect(v.requestId(data)).toBe(expected);
  });

  it('lets either id stand in for the other when it is 0', () => {
    // With no order id anywhere, the request id 55 from the data fills both. Below, the text "40"
    // is read as a number and wins over the record's 31.
    expect(values({ order_id: 0, request_id: 0 }).pickupIds({ request_id: 55 })).toEqual({
      orderId: 55,
      requestId: 55,
    });
    expect(values().pickupIds({ order_id: '40' })).toEqual({ orderId: 40, requestId: 131 });
  });

  // Profit: 0 in the data is not real, so the locked 2500 beats the record's 900. Distance: "0.0"
  // and "0" both fail, leaving the record's 2. The total comes straight from the data.
  it('builds the pickup record from the data, then the locked copies, then the record', () => {
    const v = values({ driver_profit: 900, distance_km: 2, grand_total: 15000 });
    v.locked = { ...v.locked, profit: '2500', distance: '0' };
    const record = v.pickupRecord({
      delivery_profit: 0,
      distance_km: '0.0',
      grand_total: '42000',
      route: {
        dropoff: {
          customer_name: 'سارة',
          address_details: { street: 'الجلاء', building_details: 'بناء 4' },
        },
      },
    });
    expect([record.driverProfit, record.distanceKm, record.grandTotal]).toEqual([2500, 2, 42000]);
    expect([record.customerName, record.customerAddress]).toEqual(['سارة', 'الجلاء بناء 4']);
    expect([record.id, record.requestId, record.orderNumber]).toEqual([31, 131, '#31']);
  });

  it('starts tracking with the record where it is real and the locked copy where not', () => {
    // The blank name and the zero profit count as missing. The locked profit is passed on as the
    // text "2500", not converted to a number.
    const v = values({ customer_name: '  ', driver_profit: 0, code: '48213', status: 'accepted' });
    v.locked = { ...v.locked, customerName: 'سارة', profit: '2500' };
    expect(v.initialTrackingData()).toMatchObject({
      request_id: 131,
      order_id: 31,
      customer_name: 'سارة',
      delivery_profit: '2500',
      code: '48213',
      status: 'accepted',
    });
  });

  it('keeps the record real values over stored ones, and stored ones where the record has none', async () => {
    fakePlatform().preferences.values.set('LOCKED_PROFIT_31', '2500');
    fakePlatform().preferences.values.set('LOCKED_CODE_31', '11111');
    const v = values({ driver_profit: 3000, code: null });
    // Load must come before save: the stored 2500 is taken first, then the record's 3000 replaces
    // it in memory and in the preferences. The null code replaces nothing, so "11111" survives.
    await v.loadSavedValues();
    await v.saveValuesIfReal();
    expect([v.locked.profit, v.locked.code, v.locked.requestId]).toEqual(['3000.0', '11111', 131]);
    expect(fakePlatform().preferences.values.get('LOCKED_PROFIT_31')).toBe('3000.0');
    expect(v.texts({}).profit).toBe('3000.0');
  });
});
