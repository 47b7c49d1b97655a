/*
 * Drives OrdersCubit against a fake api with canned answers per endpoint, then checks the requests
 * it sent and the states it emitted. changeTab does not hand back its promise, so tests that use
 * it wait with `flush` before they read the result. Some answers are held back, which fixes the
 * moment a reply arrives relative to the other half of a section, a tab switch or a close.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import {
  envelope,
  fakeApi,
  refusal,
  reply,
  type FakeAnswer,
  type FakeRequest,
} from '@/core/network/testing/fakeApi';
import { OrdersCubit } from './OrdersCubit';
import { OrdersError, OrdersLoading, type OrdersState } from './OrdersState';

const order = (id: number, status = 'accepted') => ({ id, status, restaurant: `مطعم ${id}` });
const history = (...ids: number[]) => envelope({ orders: ids.map((id) => order(id)) });

/** Answers the history request by its "status" query. */
function byStatus(answers: Record<string, FakeAnswer>): FakeAnswer {
  // A status without an entry throws instead of returning an empty answer, so an unexpected
  // request cannot pass for a section with no orders. An entry that is itself a function is called
  // with the request, which lets a `held` answer serve one status.
  return (request: FakeRequest) => {
    const found = answers[String(request.query?.status)];
    if (found === undefined) throw new Error(`no answer for ${String(request.query?.status)}`);
    return typeof found === 'function' ? found(request) : found;
  };
}

/**
 * Wraps an answer so that its reply waits until `release` is called. The promise executor runs
 * synchronously, so `release` is already assigned when the object is returned, hence the `!`.
 */
function held(answer: FakeAnswer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: (async (request: FakeRequest) => {
      await gate;
      return typeof answer === 'function' ? answer(request) : answer;
    }) as FakeAnswer,
    release: () => release(),
  };
}

function setUp(routes: Record<string, FakeAnswer>) {
  const fake = fakeApi(routes);
  const cubit = new OrdersCubit(fake.api);
  const states: OrdersState[] = [];
  // Subscribed before any load starts, so `states` begins with the first state a test causes, not
  // with OrdersInitial.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, ...fake };
}

/**
 * A state other than success is returned whole, so one `toEqual` can check either a list of ids or
 * an error with its message.
 */
const ids = (state: OrdersState) =>
  state.kind === 'success' ? state.orders.map((o) => o.id) : state;
/**
 * A zero timeout fires after the promise callbacks already queued, so answers that are not held
 * have travelled through the cubit by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OrdersCubit', () => {
  it('loads the new orders with the first page only, in the order received', async () => {
    const { cubit, states, callsTo } = setUp({
      [ApiEndpoints.availableOrders]: envelope([order(3, 'pending'), order(9, 'pending')]),
    });
    await cubit.getOrdersHistory();
    expect(states[0]).toBeInstanceOf(OrdersLoading);
    expect(ids(cubit.state)).toEqual([3, 9]);
    expect(callsTo(ApiEndpoints.availableOrders)[0].query).toEqual({ per_page: 50 });
  });

  it('merges accepted and picked-up orders, highest id first, sending both at once', async () => {
    const accepted = held(history(10, 12, 11));
    const { cubit, callsTo } = setUp({
      [ApiEndpoints.ordersHistory]: byStatus({ accepted: accepted.answer, picked_up: history(15) }),
    });
    cubit.changeTab(1);
    await flush();
    // The accepted reply is still held here. Had the cubit waited for it before asking for
    // picked-up orders, only one call would be recorded.
    expect(callsTo(ApiEndpoints.ordersHistory).map((c) => c.query)).toEqual([
      { status: 'accepted', per_page: 50 },
      { status: 'picked_up', per_page: 50 },
    ]);
    // The picked-up half has answered, yet nothing is shown until both halves have settled.
    expect(cubit.state).toBeInstanceOf(OrdersLoading);
    accepted.release();
    await flush();
    // 10, 12, 11 and then 15 are joined and sorted by descending id, giving 15, 12, 11, 10.
    expect(ids(cubit.state)).toEqual([15, 12, 11, 10]);
  });

  // In the second row the picked-up half has "status" true but code 201, which counts as refused.
  // Two refused halves therefore give an empty success, not an error.
  it.each([
    ['a refused accepted half', refusal(), history(15), [15]],
    ['both halves refused', refusal(), reply({ status: true, data: { orders: [] } }, 201), []],
  ])(
    'shows what is left for %s, without an error',
    async (_name, acceptedAnswer, pickedAnswer, expected) => {
      const { cubit } = setUp({
        [ApiEndpoints.ordersHistory]: byStatus({
          accepted: acceptedAnswer,
          picked_up: pickedAnswer,
        }),
      });
      cubit.changeTab(1);
      await flush();
      expect(ids(cubit.state)).toEqual(expected);
    },
  );

  // The expected texts separate two kinds of failure. A refusal, including a 201, gives the
  // section's own text and drops the reply's words ('x' below); a failed request or a body of the
  // wrong shape gives the connection text. Null data is neither: it is an empty list. In progress,
  // one failed half fails the section even though the other half brought order 1.
  it.each<[string, number, Record<string, FakeAnswer>, OrdersState | number[]]>([
    [
      'new orders with null data',
      0,
      { [ApiEndpoints.availableOrders]: envelope(null, { data: null }) },
      [],
    ],
    [
      'new orders with an object as data',
      0,
      { [ApiEndpoints.availableOrders]: envelope({ orders: [] }) },
      new OrdersError('حدث خطأ في الاتصال بالسيرفر'),
    ],
    [
      'new orders refused',
      0,
      { [ApiEndpoints.availableOrders]: refusal('x') },
      new OrdersError('فشل جلب الطلبات الجديدة'),
    ],
    [
      'completed with status 201',
      2,
      { [ApiEndpoints.ordersHistory]: reply({ status: true, data: { orders: [] } }, 201) },
      new OrdersError('فشل جلب سجل الطلبات'),
    ],
    [
      'completed with a list as data',
      2,
      { [ApiEndpoints.ordersHistory]: envelope([]) },
      new OrdersError('حدث خطأ في الاتصال بالسيرفر'),
    ],
    [
      'completed with an order that is not an object',
      2,
      { [ApiEndpoints.ordersHistory]: envelope({ orders: [7] }) },
      new OrdersError('حدث خطأ في الاتصال بالسيرفر'),
    ],
    [
      'completed with an id of the wrong kind',
      2,
      { [ApiEndpoints.ordersHistory]: envelope({ orders: [{ id: '7' }] }) },
      new OrdersError('حدث خطأ في الاتصال بالسيرفر'),
    ],
    [
      'in progress with one half failing',
      1,
      {
        [ApiEndpoints.ordersHistory]: byStatus({
          accepted: history(1),
          picked_up: new ApiError('down', { status: 500 }),
        }),
      },
      new OrdersError('حدث خطأ في الاتصال بالسيرفر'),
    ],
    [
      'no connection',
      0,
      { [ApiEndpoints.availableOrders]: new ApiError('offline') },
      new OrdersError('حدث خطأ في الاتصال بالسيرفر'),
    ],
  ])('%s', async (_name, tab, routes, expected) => {
    const { cubit } = setUp(routes);
    cubit.changeTab(tab);
    await flush();
    expect(ids(cubit.state)).toEqual(expected);
  });

  it('refreshes in place: no loading state, and a failed refresh replaces the list', async () => {
    let fail = false;
    const { cubit, states } = setUp({
      // A function, so `fail` is read anew at each request and the same route can succeed first
      // and fail later.
      [ApiEndpoints.availableOrders]: () => (fail ? new ApiError('offline') : envelope([order(1)])),
    });
    await cubit.getOrdersHistory();
    // Emptied in place because the subscriber keeps pushing to this same array; the first load's
    // states are thereby left out of the check.
    states.length = 0;
    await cubit.refreshOrders();
    fail = true;
    await cubit.refreshOrders();
    expect(states.map((s) => s.constructor.name)).toEqual(['OrdersSuccess', 'OrdersError']);
  });

  it('changeTab shows the loading state, also for the tab already selected', async () => {
    const { cubit, states } = setUp({ [ApiEndpoints.availableOrders]: envelope([]) });
    cubit.changeTab(0);
    // Lets the first load finish before the second starts. Both are for tab 0, so the check for a
    // switched section would not drop either, and overlapping loads would mix the sequence
    // expected below.
    await flush();
    cubit.changeTab(0);
    await flush();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'OrdersLoading',
      'OrdersSuccess',
      'OrdersLoading',
      'OrdersSuccess',
    ]);
  });

  it('drops a reply that arrives after the driver switched sections', async () => {
    const slowNew = held(envelope([order(1, 'pending')]));
    const { cubit, states } = setUp({
      [ApiEndpoints.availableOrders]: slowNew.answer,
      [ApiEndpoints.ordersHistory]: history(40),
    });
    // Not awaited, since its reply is held. This load remembers tab 0; by the time the reply is
    // released the selected tab is 2, so its result is dropped.
    void cubit.getOrdersHistory();
    cubit.changeTab(2);
    await flush();
    slowNew.release();
    await flush();
    expect(ids(cubit.state)).toEqual([40]);
    // Also rules out order 1 having been shown for a moment before 40.
    expect(states.filter((s) => s.kind === 'success')).toHaveLength(1);
  });

  it('emits nothing once closed', async () => {
    const slow = held(envelope([]));
    const { cubit, states } = setUp({ [ApiEndpoints.availableOrders]: slow.answer });
    const load = cubit.getOrdersHistory();
    cubit.close();
    // Released only after the close, so the load resumes on a closed cubit. Its loading state went
    // out before the first await and is the only one recorded.
    slow.release();
    await load;
    expect(states.map((s) => s.constructor.name)).toEqual(['OrdersLoading']);
  });
});
