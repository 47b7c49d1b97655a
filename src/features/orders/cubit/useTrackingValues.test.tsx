/*
 * Runs the stored-versus-record case through the `useTrackingValues` hook, where mounting creates
 * the values holder and an effect starts its load, so the test never calls `load` itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { OrderModel } from '@/core/models/OrderModel';
import { fakeApi } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { trackingTexts } from '@/features/orders/models/trackingValues';
import { OrderTrackingCubit } from './OrderTrackingCubit';
import { useTrackingValues } from './useTrackingValues';

describe('useTrackingValues', () => {
  it('keeps the record real values over stored ones, and stored ones where the record has none', async () => {
    fakePlatform().preferences.values.set('LOCKED_PROFIT_31', '2500');
    fakePlatform().preferences.values.set('LOCKED_CODE_31', '11111');
    // No routes are given, as the tracking cubit only supplies its states and order data here.
    const cubit = new OrderTrackingCubit(fakeApi({}).api);
    const order = OrderModel.fromJson({
      order_id: 31,
      request_id: 131,
      driver_profit: 3000,
      code: null,
    });
    const { result } = renderHook(() => useTrackingValues(cubit, order));
    // Gives the load started on mount time to settle inside `act`, so the resulting state updates
    // are rendered before `result.current` is read.
    await act(async () => undefined);
    const v = result.current.values;
    expect([v.locked.profit, v.locked.code, v.locked.requestId]).toEqual(['3000.0', '11111', 131]);
    expect(fakePlatform().preferences.values.get('LOCKED_PROFIT_31')).toBe('3000.0');
    expect(trackingTexts(v, {}).profit).toBe('3000.0');
  });
});
