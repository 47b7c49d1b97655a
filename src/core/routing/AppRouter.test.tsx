/*
 * Checks how the promise of `pushForResult` settles: with the value given to `popWithResult`, or
 * with undefined when the page leaves in another way. The tests open a page above "/tracking",
 * keep the promise, wait until the page shows, close it and then await the promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OrderModel } from '@/core/models/OrderModel';
import { AppNavigator, type RouteTable } from './AppNavigator';
import { AppRouter } from './AppRouter';
import { Routes } from './routes';

const TABLE = Object.fromEntries(
  Object.values(Routes).map((path) => [path, () => <Text>{`page ${path}`}</Text>]),
) as unknown as RouteTable;

async function mountAt(path: '/tracking') {
  render(<AppNavigator title="Velto Delivery" routes={TABLE} />);
  await screen.findByText('page /');
  act(() => AppRouter.push(path, OrderModel.fromJson({ id: 5 })));
  await screen.findByText(`page ${path}`);
}

describe('AppRouter.pushForResult', () => {
  it('resolves with the value the page is closed with', async () => {
    await mountAt('/tracking');
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = AppRouter.pushForResult<boolean, '/order-pickup'>(
        '/order-pickup',
        OrderModel.fromJson({ id: 5 }),
      );
    });
    // `popWithResult` settles the promise of whichever page is current, so the pickup page has to
    // be on top first.
    await screen.findByText('page /order-pickup');
    act(() => AppRouter.popWithResult(true));
    await expect(result).resolves.toBe(true);
    expect(AppRouter.currentPath()).toBe('/tracking');
  });

  // Neither way settles the promise itself; the state change does, when `retainArgs` finds that a
  // key once seen on the stack is gone.
  it.each([
    ['popped', () => AppRouter.pop()],
    ['replaced', () => AppRouter.replaceTop('/order-success', {})],
  ])('resolves with undefined when the page is %s', async (_how, leave) => {
    await mountAt('/tracking');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = AppRouter.pushForResult('/order-scanner', { orderId: 5 });
    });
    await screen.findByText('page /order-scanner');
    act(() => leave());
    await expect(result).resolves.toBeUndefined();
  });
});
