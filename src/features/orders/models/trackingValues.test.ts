/*
 * Checks how the tracking page's values are chosen among the holder's order data, the record the
 * page was opened with and the locked copies. Each case builds its values with one helper and
 * passes the order data separately, so a test shows which source wins when another holds zero or
 * blank text. No store or platform is involved.
 */
import { OrderModel } from '@/core/models/OrderModel';
import { INITIAL_LOCKED_VALUES, type LockedValues } from './lockedValueRules';
import {
  dialledNumber,
  initialTrackingData,
  pickupIds,
  pickupRecord,
  trackingRequestId,
  trackingValuesOf,
} from './trackingValues';

function values(fields: Record<string, unknown> = {}, locked: Partial<LockedValues> = {}) {
  // Order 31 with request 131 unless `fields` overrides them; the two differ so that a mixed-up id
  // shows.
  return trackingValuesOf(OrderModel.fromJson({ order_id: 31, request_id: 131, ...fields }), {
    ...INITIAL_LOCKED_VALUES,
    ...locked,
  });
}

describe('trackingValues', () => {
  it.each([
    ['+963 (933) 12-34 56', '+963933123456'],
    ['0933.123.456', '0933123456'],
    ['هاتف 0933', '0933'],
  ])('dials %p as %p', (phone, dialled) => {
    expect(dialledNumber(phone)).toBe(dialled);
  });

  // Columns: order data, record fields, locked request id, expected id. In the last row both the
  // data and the record repeat the order id 31 and nothing is locked, so 31 itself is the answer.
  it.each([
    ['the order data', { request_id: 88 }, {}, 0, 88],
    ['the record when the data has none', {}, {}, 0, 131],
    ['the locked one when the record has none', {}, { request_id: 0 }, 77, 77],
    ['the order id when nothing else is known', { request_id: 31 }, { request_id: 31 }, 0, 31],
  ])('addresses the delivery request of %s', (_case, data, fields, locked, expected) => {
    const v = values(fields, { requestId: locked });
    expect(trackingRequestId(v, data)).toBe(expected);
  });

  it('lets either id stand in for the other when it is 0', () => {
    expect(pickupIds(values({ order_id: 0, request_id: 0 }), { request_id: 55 })).toEqual({
      orderId: 55,
      requestId: 55,
    });
    // The data's order id wins over the record's 31 and may be text; the request id still comes
    // from the record.
    expect(pickupIds(values(), { order_id: '40' })).toEqual({ orderId: 40, requestId: 131 });
  });

  it('builds the pickup record from the data, then the locked copies, then the record', () => {
    const v = values(
      { driver_profit: 900, distance_km: 2, grand_total: 15000 },
      { profit: '2500', distance: '0' },
    );
    const record = pickupRecord(v, {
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
    // Profit: the data's 0 is not real, so the locked 2500 beats the record's 900. Distance:
    // neither "0.0" nor the locked "0" is real, which leaves the record's 2. Total: the data's
    // 42000 wins at once.
    expect([record.driverProfit, record.distanceKm, record.grandTotal]).toEqual([2500, 2, 42000]);
    expect([record.customerName, record.customerAddress]).toEqual(['سارة', 'الجلاء بناء 4']);
    expect([record.id, record.requestId, record.orderNumber]).toEqual([31, 131, '#31']);
  });

  it('starts tracking with the record where it is real and the locked copy where not', () => {
    const v = values(
      { customer_name: '  ', driver_profit: 0, code: '48213', status: 'accepted' },
      { customerName: 'سارة', profit: '2500' },
    );
    // The blank name and the zero profit give way to the locked copies. A locked amount is passed
    // on as the stored text, so the profit is '2500' and not a number.
    expect(initialTrackingData(v)).toMatchObject({
      request_id: 131,
      order_id: 31,
      customer_name: 'سارة',
      delivery_profit: '2500',
      code: '48213',
      status: 'accepted',
    });
  });
});
