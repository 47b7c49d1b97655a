/*
 * Tests the status rules on their own as tables, then the rendered card: its price, its logo
 * fallback and the refresh after a visit to another page. Navigation is replaced by a promise the
 * test resolves itself, so it controls when the opened page closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderModel } from '@/core/models/OrderModel';
import { AppRouter } from '@/core/routing/AppRouter';
import { Colors } from '@/core/theme/Colors';
import { OrderItemCard, routeOfOrder, statusBadgeOf } from './OrderItemCard';

/**
 * The id 7 is what the press test looks for in "order-card-7"; the given fields are spread after
 * it and could override it.
 */
const order = (fields: Record<string, unknown>) => OrderModel.fromJson({ id: 7, ...fields });

describe('statusBadgeOf', () => {
  // Statuses match by exact case: "Accepted" falls through to the processing badge, just like an
  // empty status.
  it.each([
    ['accepted', 'تم القبول', Colors.tone.blue],
    ['picked_up', 'جاري التوصيل', Colors.tone.violet],
    ['delivered', 'تم التسليم', Colors.tone.green],
    ['completed', 'تم التسليم', Colors.tone.green],
    ['pending', 'طلب جديد', Colors.accent],
    ['cancelled', 'ملغي', Colors.tone.red],
    ['Accepted', 'قيد المعالجة', Colors.tone.slate],
    ['', 'قيد المعالجة', Colors.tone.slate],
  ])('%p shows %p', (status, label, color) => {
    expect(statusBadgeOf(status)).toMatchObject({ label, color });
  });
});

describe('routeOfOrder', () => {
  it.each([
    ['accepted', '/tracking'],
    ['picked_up', '/tracking'],
    ['Accepted', '/order-details'],
    ['delivered', '/order-details'],
    ['pending', '/order-details'],
  ])('opens an order %p in %p', (status, path) => {
    expect(routeOfOrder(order({ status }))).toBe(path);
  });
});

describe('OrderItemCard', () => {
  // Puts the real pushForResult back, so the spy can't leak into another test.
  afterEach(() => jest.restoreAllMocks());

  it('shows the price rounded half away from zero', () => {
    render(
      <OrderItemCard order={order({ driver_profit: '1499.5' })} onRefresh={() => undefined} />,
    );
    expect(screen.getByTestId('order-price')).toHaveTextContent('1500');
  });

  // The last entry runs after render, because the logo must be on screen before its error can be
  // fired.
  it.each<[string, Record<string, unknown>, () => void]>([
    ['without a logo', {}, () => undefined],
    [
      'when the logo fails to load',
      { restaurant_logo: 'https://example.invalid/logo.png' },
      () => fireEvent(screen.getByTestId('order-logo'), 'error'),
    ],
  ])('shows the fallback icon %s', (_name, fields, failLogo) => {
    render(<OrderItemCard order={order(fields)} onRefresh={() => undefined} />);
    failLogo();
    expect(screen.getByTestId('order-logo-fallback')).toBeTruthy();
  });

  it('calls onRefresh once the opened page has closed, whatever it returned', async () => {
    // Assigned only when the card calls pushForResult, so the press has to come before any call to
    // it.
    let close!: (value: unknown) => void;
    const push = jest
      .spyOn(AppRouter, 'pushForResult')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const onRefresh = jest.fn();
    const card = order({ status: 'picked_up' });
    render(<OrderItemCard order={card} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByTestId('order-card-7'));
    expect(push).toHaveBeenCalledWith('/tracking', card);
    // Lets pending promise callbacks run, so a refresh fired too early would be caught by the next
    // check.
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => close(undefined));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
