/*
 * Checks how TrackingValuesCubit combines the opened record, the stored copies and the tracking
 * holder's data, and when a new copy reaches its subscribers. Copies arrive asynchronously and
 * show in `latest` first; a later call to `followHolder` draws them.
 */
import { OrderModel } from '@/core/models/OrderModel';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { trackingTexts } from '@/features/orders/models/trackingValues';
import { OrderTrackingLocationUpdated, OrderTrackingOnTheWay } from './OrderTrackingState';
import { TrackingValuesCubit, type TrackingValuesState } from './TrackingValuesCubit';

describe('TrackingValuesCubit', () => {
  it('keeps the record real values over stored ones, and stored ones where the record has none', async () => {
    fakePlatform().preferences.values.set('LOCKED_PROFIT_31', '2500');
    fakePlatform().preferences.values.set('LOCKED_CODE_31', '11111');
    // The record has a real profit but no code: 3000 replaces the stored 2500 as '3000.0', while
    // the stored code 11111 stays.
    const holder = new TrackingValuesCubit(
      OrderModel.fromJson({ order_id: 31, request_id: 131, driver_profit: 3000, code: null }),
    );
    await holder.load();
    const v = holder.latest;
    expect([v.locked.profit, v.locked.code, v.locked.requestId]).toEqual(['3000.0', '11111', 131]);
    expect(fakePlatform().preferences.values.get('LOCKED_PROFIT_31')).toBe('3000.0');
    expect(trackingTexts(v, {}).profit).toBe('3000.0');
  });
});

describe('TrackingValuesCubit drawing', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('draws a new copy with the holder’s next state, never on its own, and a repeat not at all', async () => {
    const holder = new TrackingValuesCubit(OrderModel.fromJson({ order_id: 31, request_id: 131 }));
    const drawn: TrackingValuesState[] = [];
    holder.subscribe((state) => drawn.push(state));
    const data = { customer_phone: '0933 111' };

    holder.followHolder(new OrderTrackingLocationUpdated(), data);
    await flush();
    // The copy has been taken, but nothing is drawn, because no holder state has come since.
    expect(holder.latest.locked.phone).toBe('0933 111');
    expect(drawn).toHaveLength(0);

    // Draws the waiting phone copy synchronously, before this call's own save settles, so no flush
    // is needed before the check.
    holder.followHolder(new OrderTrackingLocationUpdated(), data);
    expect(drawn.map((state) => state.values.locked.phone)).toEqual(['0933 111']);
    expect(drawn[0].rebuilt).toBe(holder.state.rebuilt);
    // The second save brings the same phone, which leaves the locked values unchanged and nothing
    // to draw for the third call.
    await flush();
    holder.followHolder(new OrderTrackingLocationUpdated(), data);
    expect(drawn).toHaveLength(1);

    const before = holder.state.rebuilt;
    // A pickup draws even with no copy waiting, and with a new `rebuilt` object, unlike the draw
    // for a copy.
    holder.followHolder(new OrderTrackingOnTheWay(), data);
    expect(drawn).toHaveLength(2);
    expect(holder.state.rebuilt).not.toBe(before);
    expect(holder.state.values.order.status).toBe('picked_up');
  });
});
