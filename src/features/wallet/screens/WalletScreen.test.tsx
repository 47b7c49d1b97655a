/*
 * Renders the real `WalletScreen` on a real `WalletCubit`, with a fake API under it and a fixed
 * clock, and checks both what is drawn and which requests went out. Each test starts with `setUp`,
 * waits for the first balance load with a `findBy` query, and then presses, notifies the refresh
 * bus or changes an answer. Steps that start a load run in an async `act`, so the reply and the
 * render that follows it settle before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError, type ApiReply } from '@/core/network/ApiService';
import { envelope, fakeApi, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { WalletRefreshEventBus } from '@/core/services/WalletRefreshEventBus';
import { CubitProvider, provide } from '@/core/state';
import { WalletCubit } from '@/features/wallet/cubit/WalletCubit';
import { WalletScreen } from './WalletScreen';

// Wednesday 5 March 2025.
const NOW = new Date(2025, 2, 5, 15, 40);

/**
 * `routes` is spread last, so an entry of a test replaces the default answer under the same key;
 * the earnings key needs its "POST " prefix to match. An answer given as a function lets a test
 * change the reply between two requests.
 */
function setUp(routes: Record<string, FakeAnswer> = {}) {
  // Twelve movements are more than the view shows, which makes the cut to five visible. The first
  // is a debit with a number and the rest are credits whose amount is not numeric, so one list
  // covers both signs and both kinds of amount.
  const movements = Array.from({ length: 12 }, (_, i) => ({
    type: i === 0 ? 'debit' : 'credit',
    amount: i === 0 ? 1500.75 : 'abc',
    balance_after: 100,
    description: '',
    created_at: '2024-03-05T14:30:00',
  }));
  // The amounts tell rounding from cutting: 1499.5 appears as 1500, while 1234.9 appears as 1234.
  const fake = fakeApi({
    [ApiEndpoints.walletStatus]: envelope({ balance: 1499.5, is_suspended: true }),
    [ApiEndpoints.walletTransactions]: envelope(movements),
    [`POST ${ApiEndpoints.earnings}`]: envelope({
      chart_data: [{ date: '2025-03-05', day_name: 'Wednesday', total: 1234.9 }],
      week_earnings: 1234.9,
      today_earnings: 1234.9,
      total_completed_orders: 1,
    }),
    [ApiEndpoints.transactions]: envelope({ transactions: [] }),
    ...routes,
  });
  // The fixed clock decides the requested week: Wednesday is two days after Monday, so 5 March
  // gives the range 3 to 9 March.
  const cubit = new WalletCubit(fake.api, { now: () => NOW });
  const view = render(
    <CubitProvider holders={[provide(WalletCubit, () => cubit)]}>
      <WalletScreen />
    </CubitProvider>,
  );
  return { cubit, view, ...fake };
}

describe('WalletScreen', () => {
  it('loads the balance view: rounded balance, suspension, the first five movements', async () => {
    setUp();
    expect(await screen.findByText('1500')).toBeTruthy();
    expect(screen.getByText('المحفظة موقوفة مؤقتاً')).toBeTruthy();
    expect(screen.getAllByTestId('wallet-movement')).toHaveLength(5);
    const amounts = screen.getAllByTestId('wallet-movement-amount');
    // 1500.75 shows as 1500, so a movement drops its fraction where the balance above is rounded;
    // text that is no number is shown as it came.
    expect(amounts[0]).toHaveTextContent('- 1500 ل.س');
    expect(amounts[1]).toHaveTextContent('+ abc ل.س');
    // Five rows less the one debit leave four deposits.
    expect(screen.getAllByText('إيداع في المحفظة')).toHaveLength(4);
    expect(screen.getAllByTestId('wallet-movement-date')[0]).toHaveTextContent('Mar 05, 02:30 PM');
  });

  it('registers with the refresh bus while shown and reloads the view that is shown', async () => {
    const { view, callsTo, cubit } = setUp();
    await screen.findByText('1500');
    expect(WalletRefreshEventBus.listenerCount).toBe(1);

    await act(async () => WalletRefreshEventBus.notify());
    // One call from mounting and one from the notification.
    expect(callsTo(ApiEndpoints.walletStatus)).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByTestId('wallet-tab-1')));
    // The tag exists only on a selected bar, so finding it also shows that a day was selected
    // without a tap.
    expect(await screen.findByTestId('chart-bar-tag')).toHaveTextContent('1234');
    expect(cubit.periodLabel).toBe('Mar 03 - Mar 09');
    await act(async () => WalletRefreshEventBus.notify());
    // On the statistics only the order earnings reload; the chart stays.
    expect(callsTo(ApiEndpoints.earnings)).toHaveLength(1);
    // Opening the tab made the first call and the notification the second.
    expect(callsTo(ApiEndpoints.transactions)).toHaveLength(2);
    // Still the two calls from before the tab was changed: the hidden balance view is not
    // reloaded.
    expect(callsTo(ApiEndpoints.walletStatus)).toHaveLength(2);

    view.unmount();
    expect(WalletRefreshEventBus.listenerCount).toBe(0);
  });

  it('says a failed first balance load failed, instead of a zero balance, until a retry loads it', async () => {
    // The route reads this variable when it is called, so assigning to it changes the next reply.
    let status: ApiReply | Error = new ApiError('down', { status: 500 });
    setUp({ [ApiEndpoints.walletStatus]: () => status });
    expect(await screen.findByText('تعذر تحميل بيانات المحفظة')).toBeTruthy();
    // `queryBy` gives null for a missing element where `getBy` would throw, which is what an
    // absence check needs.
    expect(screen.queryByTestId('balance-card')).toBeNull();
    expect(screen.queryByText('لا يوجد عمليات مالية')).toBeNull();

    status = envelope({ balance: 1499.5 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    expect(await screen.findByText('1500')).toBeTruthy();

    // After a successful load a failure keeps the last values, without a word.
    status = new ApiError('down', { status: 500 });
    await act(async () => WalletRefreshEventBus.notify());
    expect(screen.getByText('1500')).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل بيانات المحفظة')).toBeNull();
  });

  it('says a failed first statistics load failed instead of spinning, and retries this week', async () => {
    // Only the earnings route fails here; the order earnings keep their default answer, and the
    // statistics still count as failed.
    let earnings: ApiReply | Error = new ApiError('down', { status: 503 });
    const { callsTo } = setUp({ [`POST ${ApiEndpoints.earnings}`]: () => earnings });
    await screen.findByText('1500');
    await act(async () => fireEvent.press(screen.getByTestId('wallet-tab-1')));
    expect(await screen.findByText('تعذر تحميل الإحصائيات')).toBeTruthy();
    expect(screen.queryByTestId('statistics-loading')).toBeNull();

    earnings = envelope({
      chart_data: [{ date: '2025-03-05', day_name: 'Wednesday', total: 10 }],
      week_earnings: 10,
      today_earnings: 10,
      total_completed_orders: 1,
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    expect(await screen.findByTestId('chart-bar-tag')).toHaveTextContent('10');
    // Both requests start on the same Monday, so the retry asked for the week that had failed.
    expect(
      callsTo(ApiEndpoints.earnings).map(
        (call) => (call.body as Record<string, unknown>).start_date,
      ),
    ).toEqual(['2025-03-03', '2025-03-03']);
  });

  it('closes the week menu on a tap outside it and on the back action', async () => {
    type BackListener = () => boolean | null | undefined;
    // Holds the registered back listeners, the newest last. The mocked `remove` takes a listener
    // out again, so the length of the array shows whether the menu has cleaned up after itself.
    const back: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      back.push(listener as BackListener);
      return { remove: () => back.splice(back.indexOf(listener as BackListener), 1) };
    });
    const { callsTo } = setUp();
    await screen.findByText('1500');
    await act(async () => fireEvent.press(screen.getByTestId('wallet-tab-1')));
    await screen.findByTestId('chart-bar-tag');

    fireEvent.press(screen.getByTestId('week-selector'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('week-menu-backdrop'));
    expect(screen.queryByRole('menuitem')).toBeNull();

    fireEvent.press(screen.getByTestId('week-selector'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(4);
    let handled: boolean | null | undefined = false;
    // React Native asks the newest listener first, hence `at(-1)`. The listener updates state
    // outside a fired event, so the call needs its own `act`.
    act(() => {
      handled = back.at(-1)?.();
    });
    // Returning true tells React Native that the press was handled, so it goes no further to older
    // listeners or the default action.
    expect(handled).toBe(true);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(back).toHaveLength(0);
    // Closing chose nothing.
    expect(callsTo(ApiEndpoints.earnings)).toHaveLength(1);
  });
});
