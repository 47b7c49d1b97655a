/*
 * Runs a WalletCubit against a fake API and a fixed clock, then checks the states it emits, its
 * public fields and the requests it sends. Each test builds its own cubit through setUp, whose
 * default replies succeed and can be replaced route by route. Replies wrapped by held stay pending
 * until released, which lets a test look at the cubit while a load is still running. Loads that
 * cannot be awaited, because a reply is held or changeTab started them, are moved along with
 * flush.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError, type ApiReply } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { WalletTransactionModel } from '@/features/wallet/models/WalletTransactionModel';
import { WalletCubit } from './WalletCubit';
import type { WalletSuccess } from './WalletState';

// Wednesday 5 March 2025, in the device's local time.
const NOW = new Date(2025, 2, 5, 15, 40);
/**
 * NOW is a Wednesday, so its Monday-to-Sunday week runs from 3 to 9 March; this is the whole body
 * expected in the earnings request.
 */
const WEEK = { start_date: '2025-03-03', end_date: '2025-03-09', _method: 'PUT' };

/**
 * Has no description, which the model reads as an empty text.
 */
const movement = (amount: number) => ({
  type: 'credit',
  amount,
  balance_after: 100,
  created_at: '2025-03-05T10:00:00',
});
/**
 * The distance is text on purpose: a test below expects it back as the number 3.5. The amount must
 * be an integer, and another test overrides it with 12.5 to make the load fail.
 */
const earning = (id: number) => ({
  id,
  restaurant_name: 'مطعم',
  amount: 1500,
  status: 'delivered',
  date_time: 'اليوم',
  total_distance_km: '3.5',
});
/**
 * One bar per date, with totals 0, 10, 20 and so on. The day name can be the same throughout
 * because the preselected bar is found by date alone.
 */
const chart = (dates: string[]) => ({
  chart_data: dates.map((date, i) => ({ date, day_name: 'Monday', total: i * 10 })),
  week_earnings: 30,
  today_earnings: 10,
  total_completed_orders: 3,
});

/** A reply that waits until the test lets it go. */
function held(answer: FakeAnswer) {
  // The "!" is needed because the compiler cannot see that a Promise runs its executor at once, so
  // release is set before held returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: (async (request) => {
      // The gate comes first, so an answer given as a function is worked out only after the
      // release. Once opened the gate stays open, and later requests to the same route no longer
      // wait.
      await gate;
      return typeof answer === 'function' ? answer(request) : answer;
    }) as FakeAnswer,
    release: () => release(),
  };
}

/**
 * The given routes are spread last, so they replace a default with the same key and leave the
 * others in place. The earnings key must carry its "POST " prefix to replace the default.
 */
function setUp(routes: Record<string, FakeAnswer>) {
  const fake = fakeApi({
    [ApiEndpoints.walletStatus]: envelope({ balance: '1500.50', is_suspended: false }),
    [ApiEndpoints.walletTransactions]: envelope([movement(1), movement(2)]),
    [`POST ${ApiEndpoints.earnings}`]: envelope(chart(['2025-03-03', '2025-03-04', '2025-03-05'])),
    [ApiEndpoints.transactions]: envelope({ transactions: [earning(1)] }),
    ...routes,
  });
  const cubit = new WalletCubit(fake.api, { now: () => NOW });
  const states: WalletSuccess[] = [];
  // Records only what is emitted from here on; the state the cubit is constructed with is not in
  // the list, so a call that changes nothing leaves it empty.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, ...fake };
}

/**
 * A timer callback runs after the queued promise steps, so when this resolves every load whose
 * replies are available has moved as far as it can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WalletCubit.getWalletData', () => {
  it.each([
    ['a numeric text', '1500.50', 1500.5],
    ['absent', undefined, 0],
    ['no number', 'abc', 0],
  ])('reads a balance that is %s', async (_name, balance, expected) => {
    const { cubit, states } = setUp({ [ApiEndpoints.walletStatus]: envelope({ balance }) });
    await cubit.getWalletData();
    // Exactly two states per load: the loading copy sent before the requests and the final one.
    expect(states.map((s) => s.isInternalLoading)).toEqual([true, false]);
    expect(cubit.state.balance).toBe(expected);
    expect(cubit.state.isSuspended).toBe(false);
  });

  it.each([
    ['a list', [movement(1), movement(2)], 2],
    ['a paged object', { data: [movement(1)] }, 1],
    ['a paged object with a null page', { data: null }, 0],
    ['an object without "data"', { items: [] }, 0],
    ['null', null, 0],
  ])('takes the movements from %s', async (_name, data, count) => {
    const { cubit } = setUp({ [ApiEndpoints.walletTransactions]: envelope(data) });
    await cubit.getWalletData();
    // Zero movements must still be a list, since undefined stands for one that was never loaded.
    expect(cubit.state.walletTransactions).toHaveLength(count);
  });

  it('sends both requests before either has answered, and ends only when both have', async () => {
    const status = held(envelope({ balance: 10, is_suspended: true }));
    const moves = held(envelope([movement(5)]));
    const { cubit, callsTo } = setUp({
      [ApiEndpoints.walletStatus]: status.answer,
      [ApiEndpoints.walletTransactions]: moves.answer,
    });
    let done = false;
    // Not awaited: the load cannot end before both replies are released, so waiting here would
    // hang the test.
    void cubit.getWalletData().then(() => (done = true));
    await flush();
    expect(callsTo(ApiEndpoints.walletStatus)).toHaveLength(1);
    expect(callsTo(ApiEndpoints.walletTransactions)).toHaveLength(1);
    status.release();
    await flush();
    // The status has answered, but no value is taken until both requests settle, so the loading
    // copy is still the current state.
    expect(done).toBe(false);
    expect(cubit.state.isInternalLoading).toBe(true);
    moves.release();
    await flush();
    expect(done).toBe(true);
    expect(cubit.state).toMatchObject({ balance: 10, isSuspended: true, isInternalLoading: false });
  });

  it('ends a failed load after both answered, with a not-loading copy of the last values', async () => {
    const moves = held(envelope([movement(5)]));
    const { cubit, states } = setUp({
      [ApiEndpoints.walletStatus]: new ApiError('down', { status: 500 }),
      [ApiEndpoints.walletTransactions]: moves.answer,
    });
    let done = false;
    void cubit.getWalletData().then(() => (done = true));
    await flush();
    // The status request has already failed here, yet the load must still wait for the movements.
    expect(done).toBe(false);
    moves.release();
    await flush();
    expect(done).toBe(true);
    // A never-loaded list turns empty, so the view stops waiting.
    expect(states.at(-1)).toMatchObject({
      isInternalLoading: false,
      balance: 0,
      walletTransactions: [],
    });
  });

  it('keeps balance and flag on a refused status, and empties the movements when refused', async () => {
    const { cubit } = setUp({
      [ApiEndpoints.walletStatus]: refusal('لا'),
      [ApiEndpoints.walletTransactions]: refusal(),
    });
    // Values are set on the cubit itself, because each emitted state is copied from its fields.
    cubit.balance = 700;
    cubit.isSuspended = true;
    await cubit.getWalletData();
    // A refusal is not thrown: the status block is skipped, which keeps 700 and true, while
    // refused movements are replaced by an empty list.
    expect(cubit.state).toMatchObject({ balance: 700, isSuspended: true, walletTransactions: [] });
  });

  it('fails the load on a suspension flag of the wrong kind, keeping the balance taken and a loaded list', async () => {
    const { cubit } = setUp({
      [ApiEndpoints.walletStatus]: envelope({ balance: 5, is_suspended: 'yes' }),
    });
    const loaded = [WalletTransactionModel.fromJson(movement(9))];
    cubit.walletTransactions = loaded;
    await cubit.getWalletData();
    // The balance is assigned before the flag is checked, so 5 stays although the load then fails.
    expect(cubit.state).toMatchObject({ balance: 5, isSuspended: false, isInternalLoading: false });
    // The failure comes before the movements are taken, so the two that arrived are ignored and
    // the very same array remains.
    expect(cubit.state.walletTransactions).toBe(loaded);
  });
});

describe('WalletCubit.walletLoadFailed', () => {
  const down = new ApiError('down', { status: 500 });
  // The flag depends on whether a balance was ever taken, not on whether the load went through.
  // Failed movements count as a failure because they end the load before the balance is read;
  // refused ones do not.
  it.each([
    ['a failed status request', { [ApiEndpoints.walletStatus]: down }, true],
    ['failed movements', { [ApiEndpoints.walletTransactions]: down }, true],
    ['a refused status (the balance is unknown)', { [ApiEndpoints.walletStatus]: refusal() }, true],
    [
      'refused movements (the balance is known)',
      { [ApiEndpoints.walletTransactions]: refusal() },
      false,
    ],
    ['a successful load', {}, false],
    [
      'a suspension flag of the wrong kind (the balance is known)',
      { [ApiEndpoints.walletStatus]: envelope({ balance: 40, is_suspended: 'x' }) },
      false,
    ],
  ])('after %s as the first load is %s', async (_name, routes, failed) => {
    const { cubit } = setUp(routes);
    await cubit.getWalletData();
    expect(cubit.walletLoadFailed).toBe(failed);
  });

  it('stays clear once a load has succeeded, and clears when a retry succeeds', async () => {
    let status: ApiReply | Error = down;
    // A function route reads the variable at each request, so reassigning status changes the next
    // reply.
    const { cubit } = setUp({ [ApiEndpoints.walletStatus]: () => status });
    await cubit.getWalletData();
    expect(cubit.walletLoadFailed).toBe(true);
    status = envelope({ balance: 40 });
    await cubit.getWalletData();
    expect(cubit.walletLoadFailed).toBe(false);
    status = down;
    await cubit.getWalletData();
    // The last load failed too, but 40 is a balance that was really received, so it may stay on
    // screen without the failure notice.
    expect(cubit.walletLoadFailed).toBe(false);
    expect(cubit.state.balance).toBe(40);
  });
});

describe('WalletCubit.getStatisticsData', () => {
  it('loads the week and preselects today, both requests at once', async () => {
    const { cubit, callsTo } = setUp({});
    await cubit.getStatisticsData({ ...cubit.currentWeek() });
    expect(callsTo(ApiEndpoints.earnings).map((c) => c.body)).toEqual([WEEK]);
    expect(callsTo(ApiEndpoints.transactions)).toHaveLength(1);
    expect(cubit.periodLabel).toBe('Mar 03 - Mar 09');
    // The default chart holds 3, 4 and 5 March; today is the 5th, so index 2.
    expect(cubit.selectedBarIndex).toBe(2);
    expect(cubit.state.transactions?.map((t) => t.totalDistanceKm)).toEqual([3.5]);
  });

  it('leaves no bar highlighted when the week lacks today', async () => {
    const { cubit } = setUp({ [`POST ${ApiEndpoints.earnings}`]: envelope(chart(['2025-02-24'])) });
    // Starts from a selected bar, so the test shows that the old selection is cleared and not
    // merely never set.
    cubit.selectedBarIndex = 0;
    await cubit.getStatisticsData({ start: '2025-02-24', end: '2025-03-02', label: 'x' });
    expect(cubit.selectedBarIndex).toBeUndefined();
  });

  it('without a start reloads only the order earnings and keeps the chart', async () => {
    const { cubit, callsTo } = setUp({});
    await cubit.getStatisticsData({ ...cubit.currentWeek() });
    const chartBefore = cubit.statistics;
    // Picks a bar other than the preselected 2; taking the chart again would move the selection
    // back and be noticed.
    cubit.selectBar(0);
    await cubit.getStatisticsData();
    expect(callsTo(ApiEndpoints.earnings)).toHaveLength(1);
    expect(callsTo(ApiEndpoints.transactions)).toHaveLength(2);
    expect(cubit.statistics).toBe(chartBefore);
    expect(cubit.selectedBarIndex).toBe(0);
    expect(cubit.periodLabel).toBe('Mar 03 - Mar 09');
  });

  it('fails as a whole on an order earning whose amount is not an integer; the old list stays', async () => {
    const { cubit } = setUp({});
    await cubit.getStatisticsData();
    const before = cubit.state.transactions;
    const broken = setUp({
      [ApiEndpoints.transactions]: envelope({ transactions: [{ ...earning(2), amount: 12.5 }] }),
    });
    // The list comes from another cubit's state, where its type is readonly, so the cast is needed
    // to assign it to the mutable field.
    broken.cubit.transactions = before as never;
    await broken.cubit.getStatisticsData();
    // One bad item rejects the whole reply; the catch branch fills the list only when it is
    // undefined, so the same array is kept.
    expect(broken.cubit.state.transactions).toBe(before);
    expect(broken.cubit.state.isInternalLoading).toBe(false);
  });

  it('treats a null statistics object as a failure that keeps the view waiting', async () => {
    const { cubit } = setUp({ [`POST ${ApiEndpoints.earnings}`]: envelope(null, { data: null }) });
    await cubit.getStatisticsData({ ...cubit.currentWeek() });
    expect(cubit.statistics).toBeUndefined();
    // The null chart throws before the order earnings are taken, so the list is empty although the
    // reply held one earning.
    expect(cubit.state).toMatchObject({ isInternalLoading: false, transactions: [] });
  });

  // Differs from the wallet movements, which a refusal empties: here a refusal only turns a list
  // that was never loaded into an empty one.
  it('keeps a present list when the order earnings are refused', async () => {
    const { cubit } = setUp({});
    await cubit.getStatisticsData();
    const refused = setUp({ [ApiEndpoints.transactions]: refusal() });
    refused.cubit.transactions = cubit.transactions;
    await refused.cubit.getStatisticsData();
    expect(refused.cubit.state.transactions).toHaveLength(1);
    const fresh = setUp({ [ApiEndpoints.transactions]: refusal() });
    await fresh.cubit.getStatisticsData();
    expect(fresh.cubit.state.transactions).toEqual([]);
  });
});

describe('WalletCubit.changeTab and selectBar', () => {
  it('fetches the chart on the first opening only, then only the order earnings', async () => {
    const { cubit, callsTo, states } = setUp({});
    cubit.changeTab(1);
    // Checked without waiting: changeTab emits the loading copy before it returns.
    expect(states.at(-1)).toMatchObject({ selectedTab: 1, isInternalLoading: true });
    await flush();
    cubit.changeTab(0);
    await flush();
    cubit.changeTab(1);
    await flush();
    // The second opening finds the statistics present and passes no range. The single status
    // request comes from going back to tab 0, as constructing the cubit loads nothing.
    expect(callsTo(ApiEndpoints.earnings)).toHaveLength(1);
    expect(callsTo(ApiEndpoints.transactions)).toHaveLength(2);
    expect(callsTo(ApiEndpoints.walletStatus)).toHaveLength(1);
  });

  it('does nothing for the tab already shown', () => {
    const { cubit, calls, states } = setUp({});
    cubit.changeTab(0);
    expect(states).toHaveLength(0);
    expect(calls).toHaveLength(0);
  });

  it('selectBar during a load emits a not-loading copy; the load’s own final copy follows', async () => {
    const orders = held(envelope({ transactions: [] }));
    const { cubit, states } = setUp({ [ApiEndpoints.transactions]: orders.answer });
    const load = cubit.getStatisticsData();
    cubit.selectBar(4);
    // The loading copy is emitted before the first await inside getStatisticsData, so it precedes
    // the one from selectBar.
    expect(states.map((s) => s.isInternalLoading)).toEqual([true, false]);
    orders.release();
    await load;
    expect(states.map((s) => s.isInternalLoading)).toEqual([true, false, false]);
    // Holds because this load has no start; one that brings a chart would set the selection again.
    expect(cubit.selectedBarIndex).toBe(4);
  });
});

describe('WalletCubit.statisticsLoadFailed', () => {
  it('is not set by a balance load that ends while the statistics are on their way', async () => {
    const chartReply = held(envelope(chart(['2025-03-03'])));
    const { cubit } = setUp({ [`POST ${ApiEndpoints.earnings}`]: chartReply.answer });
    const statistics = cubit.getStatisticsData(cubit.currentWeek());
    await cubit.getWalletData();
    // Both loads share this flag, so the end of the balance load clears it while the chart is
    // still pending; statisticsLoadFailed must not follow it.
    expect(cubit.state.isInternalLoading).toBe(false);
    expect(cubit.statisticsLoadFailed).toBe(false);
    chartReply.release();
    await statistics;
    expect(cubit.statistics).toBeDefined();
    expect(cubit.statisticsLoadFailed).toBe(false);
  });

  it('is set when a statistics load ends without a chart, and cleared by the next one', async () => {
    let earnings: ApiReply | Error = new ApiError('down', { status: 500 });
    const { cubit } = setUp({ [`POST ${ApiEndpoints.earnings}`]: () => earnings });
    await cubit.getStatisticsData(cubit.currentWeek());
    // The flag is worked out from statistics being undefined at the end of the load, which is the
    // case after a first failed earnings request.
    expect(cubit.statisticsLoadFailed).toBe(true);
    earnings = envelope(chart(['2025-03-03']));
    await cubit.getStatisticsData(cubit.currentWeek());
    expect(cubit.statisticsLoadFailed).toBe(false);
  });
});
