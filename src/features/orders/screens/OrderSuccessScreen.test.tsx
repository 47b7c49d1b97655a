/*
 * Checks two things: how a delivery reply is turned into four display strings, and how the screen
 * showing them is left. The first suite calls orderSuccessFigures directly with small maps. The
 * second renders the screen on its own for its texts and button, then inside a real AppNavigator,
 * where the page stack can be inspected after a back action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { JsonMap } from '@/core/models/json';
import { OrderModel } from '@/core/models/OrderModel';
import { AppNavigator, type RouteTable } from '@/core/routing/AppNavigator';
import { AppRouter } from '@/core/routing/AppRouter';
import { runBrowserBack } from '@/core/routing/backAction';
import { Routes } from '@/core/routing/routes';
import { orderSuccessFigures } from '@/features/orders/models/OrderSuccessFigures';
import { BACK_HOME_LABEL, OrderSuccessScreen } from './OrderSuccessScreen';

// Undoes the spy on AppRouter.go, which would otherwise still be a stub in the navigator tests
// below, where go has to change the stack.
afterEach(() => jest.restoreAllMocks());

describe('orderSuccessFigures', () => {
  // The expected tuple is profit, meal value, delivery fee, grand total. Values stay as sent: the
  // string '23000.50' keeps its last zero, while the number 1500.5 becomes '1500.5'.
  it.each<[string, JsonMap, [string, string, string, string]]>([
    [
      'the summary wins over the top level',
      {
        financial_summary: {
          driver_profit: 1500,
          items_subtotal: 20000,
          total_delivery_fee: 3000,
          grand_total: 23000,
        },
        driver_profit: 9,
        items_subtotal: 9,
        delivery_fee: 9,
        grand_total: 9,
      },
      ['1500', '20000', '3000', '23000'],
    ],
    [
      'without a summary the fee falls back to "delivery_fee", never "total_delivery_fee"',
      { delivery_fee: 2500, total_delivery_fee: 7777, driver_profit: 400 },
      ['400', '0', '2500', '0'],
    ],
    [
      'a null summary and null members fall back one by one',
      {
        financial_summary: { driver_profit: null, grand_total: '23000.50' },
        driver_profit: 1500.5,
        items_subtotal: null,
      },
      ['1500.5', '0', '0', '23000.50'],
    ],
    ['an empty map shows 0 everywhere', {}, ['0', '0', '0', '0']],
    ['a summary that is no object is not read', { financial_summary: 'x' }, ['0', '0', '0', '0']],
  ])('%s', (_name, result, [profit, mealValue, deliveryFee, grandTotal]) => {
    expect(orderSuccessFigures(result)).toEqual({ profit, mealValue, deliveryFee, grandTotal });
  });
});

describe('OrderSuccessScreen', () => {
  it('shows the figures with the currency, without rounding or grouping', () => {
    render(
      <OrderSuccessScreen
        result={{
          financial_summary: {
            driver_profit: 1500.5,
            items_subtotal: 20000,
            total_delivery_fee: 3000,
            grand_total: 23000,
          },
        }}
      />,
    );
    expect(screen.getByText('تم تسليم الطلب بنجاح!')).toBeTruthy();
    // No currency here: on the profit line the currency is a separate text, unlike in the three
    // rows below.
    expect(screen.getByTestId('order-success-profit')).toHaveTextContent('1500.5');
    expect(screen.getByTestId('order-success-meal')).toHaveTextContent('ل.س 20000');
    expect(screen.getByTestId('order-success-fee')).toHaveTextContent('ل.س 3000');
    expect(screen.getByTestId('order-success-total')).toHaveTextContent('ل.س 23000');
  });

  it('goes back to the main layout as the only page', () => {
    // Stubbed because no navigator is mounted in this test; the call itself is what is checked.
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    render(<OrderSuccessScreen result={{}} />);
    fireEvent.press(screen.getByRole('button', { name: BACK_HOME_LABEL }));
    expect(go).toHaveBeenCalledWith('/main');
  });

  it.each([
    ["the navigator's back (device button)", () => AppRouter.pop()],
    ["the browser's back button", () => runBrowserBack()],
  ])("%s goes home like the button, never to the delivered order's tracking", async (_n, back) => {
    // Gives every route a placeholder that prints its own path, so the visible page can be
    // recognised by its text.
    const table = Object.fromEntries(
      Object.values(Routes).map((path) => [path, () => <Text>{`page ${path}`}</Text>]),
    ) as unknown as RouteTable;
    table[Routes.orderSuccess] = (result) => <OrderSuccessScreen result={result} />;
    render(<AppNavigator title="Velto Delivery" routes={table} />);
    await screen.findByText('page /');
    act(() => AppRouter.go(Routes.main));
    // These steps build the stack of a real delivery: main, tracking, scanner. replaceTop then
    // swaps the scanner for the success page, leaving three entries.
    act(() => AppRouter.push(Routes.tracking, OrderModel.fromJson({ id: 7 })));
    act(() => AppRouter.push(Routes.orderScanner, { orderId: 7 }));
    act(() => AppRouter.replaceTop(Routes.orderSuccess, { driver_profit: 1500 }));
    await screen.findByTestId('order-success-screen');
    expect(AppRouter.stackPaths()).toEqual([Routes.main, Routes.tracking, Routes.orderSuccess]);

    // A plain pop would uncover tracking. The screen cancels it and goes home, so one entry is
    // left instead of two.
    act(() => back());
    expect(await screen.findByText('page /main')).toBeTruthy();
    expect(AppRouter.stackPaths()).toEqual([Routes.main]);
  });
});
