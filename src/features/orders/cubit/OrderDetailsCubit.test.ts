/*
 * Tests the cubit behind the order details: loading an order, keeping its money values on the
 * device, drawing markers and route on the map, and accepting a delivery request. setUp builds the
 * cubit over a fake API with its directions service, icon loader and log passed in, and records
 * every state it emits. Most cases run one call and compare the recorded states, which begin with
 * loading and end in a result or an error. The map controller is a shared fake, so it is reset
 * before each test.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, reply } from '@/core/network/testing/fakeApi';
import type { FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { fakeMapController, resetFakeMap } from '@/core/platform/map/fakes/FakeMapView';
import type { LatLng } from '@/core/platform/map/mapTypes';
import { Colors } from '@/core/theme/Colors';
import type { MarkerIconLoader } from '@/features/orders/services/markerIcons';
import {
  OrderDetailsCubit,
  ORDER_UNAVAILABLE,
  routeBounds,
  SERVER_CONNECTION_ERROR,
} from './OrderDetailsCubit';
import {
  OrderAcceptedSuccess,
  OrderDetailsError,
  OrderDetailsLoaded,
  OrderDetailsLoading,
  type OrderDetailsState,
} from './OrderDetailsState';

const ORDER = 57;
/**
 * Differs from ORDER on purpose of the check: accepting goes by the request's id, loading by the
 * order's.
 */
const REQUEST = 901;
const PICKUP = { lat: 33.5138, lng: 36.2765 };
const DROPOFF = { lat: 33.52, lng: 36.29 };
/**
 * The middle point lies outside the box spanned by the two ends: its latitude 33.5 is the lowest
 * and its longitude 36.3 the highest. Bounds taken from the markers alone would therefore fail the
 * tests below.
 */
const ROUTE_POINTS: LatLng[] = [
  { latitude: 33.5138, longitude: 36.2765 },
  { latitude: 33.5, longitude: 36.3 },
  { latitude: 33.52, longitude: 36.29 },
];

/**
 * A complete order in the server's form, with numbers and numeric texts mixed. Overrides replace
 * whole top-level fields, so a test that passes `route` must give every part of it that it needs.
 */
function detail(overrides: Record<string, unknown> = {}) {
  return {
    order_id: ORDER,
    status: 'pending',
    code: 4821,
    delivery_profit: '2500',
    distance_km: 3.4,
    payment: { total_to_collect: '18000' },
    route: {
      pickup: { name: 'Pizza', location: PICKUP },
      dropoff: { customer_name: 'Sami', location: DROPOFF },
    },
    ...overrides,
  };
}

const ICON = { uri: 'icon.png' };
/**
 * Returns the requested path as the picture's uri, so a marker shows which asset was asked for.
 */
const goodIcons: MarkerIconLoader = async (path) => ({
  icon: { uri: path },
  iconSize: { width: 50 },
});

/**
 * What a test may replace; anything left out gets an answer that succeeds.
 */
interface Setup {
  summary?: FakeAnswer;
  accept?: FakeAnswer;
  route?: () => Promise<LatLng[]>;
  loadIcon?: MarkerIconLoader;
}

function setUp({ summary, accept, route, loadIcon = goodIcons }: Setup = {}) {
  // Both summary endpoints give the same answer, so only the recorded calls tell which one was
  // read.
  const summaryAnswer = summary ?? envelope(detail());
  const { api, calls, callsTo } = fakeApi({
    [ApiEndpoints.orderNewSummary(ORDER)]: summaryAnswer,
    [ApiEndpoints.orderDeliverySummary(ORDER)]: summaryAnswer,
    [`POST ${ApiEndpoints.acceptOrder(REQUEST)}`]: accept ?? envelope({}),
  });
  // Wrapped in a mock so that tests can check the end points passed in, or that no route was
  // requested at all.
  const routePoints = jest.fn(route ?? (async () => ROUTE_POINTS));
  const log: string[] = [];
  const cubit = new OrderDetailsCubit(api, {
    directions: { routePoints },
    loadIcon,
    log: (line) => log.push(line),
  });
  // Filled from the subscription on, in order of emission; the state the cubit starts with is not
  // among them.
  const states: OrderDetailsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, calls, callsTo, routePoints, states, log };
}

// The fake controller is one object for the whole file, and calls left from an earlier test would
// spoil the fitBounds counts.
beforeEach(() => resetFakeMap());

describe('loading the details', () => {
  it.each([
    ['pending', ApiEndpoints.orderNewSummary(ORDER)],
    ['new', ApiEndpoints.orderNewSummary(ORDER)],
    ['accepted', ApiEndpoints.orderDeliverySummary(ORDER)],
    ['picked_up', ApiEndpoints.orderDeliverySummary(ORDER)],
    ['delivered', ApiEndpoints.orderDeliverySummary(ORDER)],
  ])('status %p reads %p', async (status, path) => {
    const { cubit, calls } = setUp();
    await cubit.fetchOrderDetails(ORDER, status);
    // Comparing the whole list also proves that a load makes a single request.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${path}`]);
  });

  it('keeps the details, the code and the money values, and draws markers and route', async () => {
    const { cubit, states, routePoints } = setUp();
    // The map is there before the load, so the route is framed as part of loading; the next test
    // covers the other order.
    cubit.setMapController(fakeMapController);
    await cubit.fetchOrderDetails(ORDER, 'pending');

    expect(states.map((s) => s.constructor)).toEqual([OrderDetailsLoading, OrderDetailsLoaded]);
    expect(cubit.orderData).toEqual(detail());
    expect(cubit.deliveryCodeText).toBe('4821');
    // The keys end in the order's id and the values are stored as text: the number 3.4 becomes
    // '3.4'. The grand total is taken from payment.total_to_collect.
    expect(Object.fromEntries(fakePlatform().preferences.values)).toEqual({
      LOCKED_PROFIT_57: '2500',
      LOCKED_DISTANCE_57: '3.4',
      LOCKED_GRAND_TOTAL_57: '18000',
    });

    // The server's lat/lng pairs become latitude/longitude. The anchor puts the middle of the
    // picture's bottom edge on the position, so the pin's foot marks the place.
    expect(cubit.routeMarkers).toEqual([
      {
        id: 'pickup',
        position: { latitude: PICKUP.lat, longitude: PICKUP.lng },
        icon: { uri: 'assets/icons/restaurant.png' },
        iconSize: { width: 50 },
        anchor: { x: 0.5, y: 1 },
        title: 'المطعم',
      },
      {
        id: 'dropoff',
        position: { latitude: DROPOFF.lat, longitude: DROPOFF.lng },
        icon: { uri: 'assets/icons/customer.png' },
        iconSize: { width: 50 },
        anchor: { x: 0.5, y: 1 },
        title: 'العميل',
      },
    ]);
    expect(routePoints).toHaveBeenCalledWith(
      { latitude: PICKUP.lat, longitude: PICKUP.lng },
      { latitude: DROPOFF.lat, longitude: DROPOFF.lng },
    );
    expect(cubit.routePolylines).toEqual([
      {
        id: 'route',
        points: ROUTE_POINTS,
        color: Colors.accent,
        width: 5,
        cap: 'round',
        joint: 'round',
      },
    ]);
    // The corners mix several points: the south edge 33.5 and east edge 36.3 come from the middle
    // point, the west edge 36.2765 from the pickup and the north edge 33.52 from the drop-off.
    expect(fakeMapController.callsOf('fitBounds')).toEqual([
      {
        method: 'fitBounds',
        bounds: {
          southwest: { latitude: 33.5, longitude: 36.2765 },
          northeast: { latitude: 33.52, longitude: 36.3 },
        },
        marginPx: 50,
        animated: true,
      },
    ]);
  });

  it('frames the route once the map arrives after the details', async () => {
    const { cubit } = setUp();
    await cubit.fetchOrderDetails(ORDER, 'pending');
    // With no controller there is nothing to move; the route is kept, and handing over the
    // controller frames it at once.
    expect(fakeMapController.callsOf('fitBounds')).toHaveLength(0);
    cubit.setMapController(fakeMapController);
    expect(fakeMapController.callsOf('fitBounds')).toHaveLength(1);
  });

  // The route is optional. A failing service leaves one line in the log, an empty answer leaves
  // none, and both still end in the loaded state.
  it.each<[string, () => Promise<LatLng[]>, string[]]>([
    [
      'fails',
      async () => Promise.reject(new ApiError('The overall time-out of the request ran out')),
      ['Route Generation Error: The overall time-out of the request ran out'],
    ],
    ['has no points', async () => [], []],
  ])(
    'when the directions service %s, still loads with both markers and no route',
    async (_name, route, lines) => {
      const { cubit, states, log } = setUp({ route });
      cubit.setMapController(fakeMapController);
      await cubit.fetchOrderDetails(ORDER, 'pending');
      expect(states.at(-1)).toBeInstanceOf(OrderDetailsLoaded);
      expect(cubit.routeMarkers.map((m) => m.id)).toEqual(['pickup', 'dropoff']);
      expect(cubit.routePolylines).toEqual([]);
      // The markers alone do not move the camera, even though the map is already set.
      expect(fakeMapController.callsOf('fitBounds')).toHaveLength(0);
      expect(log).toEqual(lines);
    },
  );

  it('uses default pins by hue when a marker picture fails', async () => {
    // Fails for the customer picture only, yet both markers are expected to become default pins:
    // one missing picture drops the other as well.
    const loadIcon: MarkerIconLoader = async (path) => {
      if (path.includes('customer')) throw new Error('Unable to load asset');
      return { icon: ICON, iconSize: { width: 50 } };
    };
    const { cubit } = setUp({ loadIcon });
    await cubit.fetchOrderDetails(ORDER, 'pending');
    expect(cubit.routeMarkers).toEqual([
      { id: 'pickup', position: { latitude: PICKUP.lat, longitude: PICKUP.lng }, hue: 30 },
      { id: 'dropoff', position: { latitude: DROPOFF.lat, longitude: DROPOFF.lng }, hue: 0 },
    ]);
  });

  it('without a pickup location loads with empty markers and route', async () => {
    // The pickup has a name but no location, which counts as an order without a map and not as an
    // error. A located pickup without a located drop-off does end in an error, as the table
    // further down shows.
    const { cubit, states, routePoints } = setUp({
      summary: envelope(detail({ route: { pickup: { name: 'x' }, dropoff: {} } })),
    });
    await cubit.fetchOrderDetails(ORDER, 'pending');
    expect(states.at(-1)).toBeInstanceOf(OrderDetailsLoaded);
    expect(cubit.routeMarkers).toEqual([]);
    expect(cubit.routePolylines).toEqual([]);
    expect(routePoints).not.toHaveBeenCalled();
  });

  it('stores nothing for order 0 and keeps an earlier value that is not real now', async () => {
    // A value from an earlier load. The new profit '0.0' must not overwrite it, and the empty
    // distance and the absent payment must add no keys.
    fakePlatform().preferences.values.set('LOCKED_PROFIT_57', '2500');
    const { cubit } = setUp({
      summary: envelope(detail({ delivery_profit: '0.0', distance_km: '', payment: undefined })),
    });
    await cubit.fetchOrderDetails(ORDER, 'pending');
    expect(Object.fromEntries(fakePlatform().preferences.values)).toEqual({
      LOCKED_PROFIT_57: '2500',
    });
  });

  it('still shows the order when the device cannot keep the values', async () => {
    // Makes one write to the preferences fail; the order must load all the same.
    fakePlatform().failNext('preferences.setString', new Error('disk full'));
    const { cubit, states } = setUp();
    await cubit.fetchOrderDetails(ORDER, 'pending');
    expect(states.at(-1)).toBeInstanceOf(OrderDetailsLoaded);
  });

  // Returns a function, so the rejected promise is created when the request is made. One created
  // with the table would reject before any test handles it.
  const withBody = (status: number, data: unknown) => () =>
    Promise.reject(new ApiError(`Request failed with status ${status}`, { status, data }));

  // The server's message wins wherever there is one. An error answer with a body but no message
  // reads as order unavailable, while one without a body, or no answer at all, reads as a
  // connection error. A successful reply whose data cannot be used also gets the connection text;
  // a latitude sent as the text '33.51' is not converted.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal without message', refusal(), 'فشل جلب التفاصيل'],
    ['a refusal with message', refusal('الطلب ملغى'), 'الطلب ملغى'],
    [
      'a 404 with a message',
      withBody(404, { status: false, message: 'هذا الطلب ليس متاحاً حالياً' }),
      'هذا الطلب ليس متاحاً حالياً',
    ],
    ['a 404 with a body but no message', withBody(404, { status: false }), ORDER_UNAVAILABLE],
    ['a 502 with a text body', withBody(502, 'Bad Gateway'), ORDER_UNAVAILABLE],
    ['an error answer without a body', withBody(500, ''), SERVER_CONNECTION_ERROR],
    [
      'no answer at all',
      () => Promise.reject(new ApiError('Network Error')),
      SERVER_CONNECTION_ERROR,
    ],
    ['a success without data', envelope(), SERVER_CONNECTION_ERROR],
    ['data that is a list', envelope([1]), SERVER_CONNECTION_ERROR],
    [
      'a pickup latitude sent as text',
      envelope(detail({ route: { pickup: { location: { lat: '33.51', lng: 36.2 } } } })),
      SERVER_CONNECTION_ERROR,
    ],
    [
      'a pickup without a drop-off location',
      envelope(detail({ route: { pickup: { location: PICKUP }, dropoff: {} } })),
      SERVER_CONNECTION_ERROR,
    ],
  ])('%s ends in the error %p', async (_name, summary, message) => {
    const { cubit, states } = setUp({ summary });
    await cubit.fetchOrderDetails(ORDER, 'pending');
    expect(states.map((s) => s.constructor)).toEqual([OrderDetailsLoading, OrderDetailsError]);
    // The cast holds because the line above has fixed both the number and the classes of the
    // states.
    expect((states[1] as OrderDetailsError).message).toBe(message);
  });

  it('drops a result that arrives after the holder was closed', async () => {
    let answer!: (r: ReturnType<typeof reply>) => void;
    // Holds the reply back until the test releases it. `answer` is assigned when the fake runs the
    // request, so the request has to start before fetchOrderDetails first yields.
    const { cubit, states } = setUp({ summary: () => new Promise((r) => (answer = r)) });
    const loading = cubit.fetchOrderDetails(ORDER, 'pending');
    cubit.close();
    answer(envelope(detail()));
    // Waits until the late reply has been handled; otherwise the check below could pass merely by
    // running too early.
    await loading;
    expect(states.map((s) => s.constructor)).toEqual([OrderDetailsLoading]);
  });
});

describe('accepting', () => {
  it('posts the acceptance of the delivery request without a body', async () => {
    const { cubit, states, calls } = setUp();
    await cubit.acceptOrder(REQUEST);
    // The path is written out, so a change to the endpoint shows up here. The full list also shows
    // that accepting does not load the details again.
    expect(calls).toEqual([
      { method: 'POST', path: `api/driver/orders/${REQUEST}/accept`, body: undefined },
    ]);
    expect(states.map((s) => s.constructor)).toEqual([OrderDetailsLoading, OrderAcceptedSuccess]);
  });

  // Without a status it stands for a request that got no answer.
  const failing = (status: number | undefined, data?: unknown) => () =>
    Promise.reject(new ApiError('failed', { status, data }));

  // Simpler than loading: a message from the server is shown, even out of a 409 body, and every
  // other failure gets one fixed text, a network failure included.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal without message', refusal(), 'فشل قبول الطلب'],
    ['a refusal with message', refusal('لا يمكنك قبول الطلب'), 'لا يمكنك قبول الطلب'],
    [
      'a 409 whose body has a message',
      failing(409, { status: false, message: 'عذراً، هذا الطلب ليس متاحاً' }),
      'عذراً، هذا الطلب ليس متاحاً',
    ],
    ['a 409 whose body has no message', failing(409, { status: false }), 'فشل قبول الطلب'],
    ['a network failure', failing(undefined), 'فشل قبول الطلب'],
  ])('%s shows %p', async (_name, accept, message) => {
    const { cubit, states } = setUp({ accept });
    await cubit.acceptOrder(REQUEST);
    expect(states.map((s) => s.constructor)).toEqual([OrderDetailsLoading, OrderDetailsError]);
    expect((states[1] as OrderDetailsError).message).toBe(message);
  });
});

describe('route bounds', () => {
  it('spans the smallest and largest latitude and longitude', () => {
    // A single point is its own smallest and largest value, so both corners coincide.
    expect(routeBounds([{ latitude: 1, longitude: -2 }])).toEqual({
      southwest: { latitude: 1, longitude: -2 },
      northeast: { latitude: 1, longitude: -2 },
    });
    // Latitude and longitude are compared separately, so a corner need not be a point of the
    // route: the southwest one joins the middle point's latitude with the pickup's longitude.
    expect(routeBounds(ROUTE_POINTS)).toEqual({
      southwest: { latitude: 33.5, longitude: 36.2765 },
      northeast: { latitude: 33.52, longitude: 36.3 },
    });
  });
});
