/*
 * Drives the tracking cubit through its public methods and checks the order data, map content,
 * requests and emitted states that result. A helper builds the cubit over a fake API and a
 * directions fake and records what it emits, while stored records and positions come from the
 * shared fake platform. Stored records and position failures must be set up before tracking
 * starts, because the start reads them once and in sequence. Work the cubit launches without
 * awaiting, such as a redraw after a new fix, has settled only after a flush, so those assertions
 * follow one.
 */
import polyline from '@mapbox/polyline';

import { AppConfig } from '@/core/config/AppConfig';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, reply, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import type { LatLng, MapCamera } from '@/core/platform/map/mapTypes';
import { toScreen } from '@/core/platform/map/web/mapViewport';
import { Colors } from '@/core/theme/Colors';
import {
  OrderTrackingCubit,
  type OrderTrackingServices,
  type TrackingMarkerIcons,
} from './OrderTrackingCubit';
import { DIRECTIONS_PATH } from '@/features/orders/services/DirectionsClient';
import type { OrderTrackingState } from './OrderTrackingState';

/**
 * The two ids differ so that a request path shows which one was addressed. The cubit also refuses
 * to store a request id equal to the order id, so equal values would take another branch.
 */
const ORDER = 1532;
const REQUEST = 88;
/**
 * The two places differ, so the position of the target marker alone tells whether the leg to the
 * restaurant or the one to the customer was chosen.
 */
const RESTAURANT = { lat: 33.52, lng: 36.28 };
const CUSTOMER = { lat: 33.5, lng: 36.3 };
const picture = (uri: string) => ({ icon: { uri }, iconSize: { width: 50 } });
const ICONS: TrackingMarkerIcons = {
  driver: picture('driver.png'),
  restaurant: picture('restaurant.png'),
  customer: picture('customer.png'),
};
/**
 * The default answer to the refresh. With no active order the refresh returns early and leaves
 * `orderData` as merged, so a test that doesn't replace this route sees just the stored records
 * and its own initial data.
 */
const NO_ACTIVE_ORDER = envelope({ has_active_order: false, active_order: null });

/** A directions service whose replies the test hands out one by one, in any order. */
function directionsFake(mode: 'manual' | 'road' | 'none' | 'fail' = 'road') {
  // Filled in 'manual' mode alone, whereas `requests` records the calls of every mode. An entry
  // keeps its own `resolve`, which lets a test answer the second request before the first.
  const pending: { origin: LatLng; destination: LatLng; resolve: (p: LatLng[]) => void }[] = [];
  const requests: { origin: LatLng; destination: LatLng }[] = [];
  const services: OrderTrackingServices = {
    route: (origin, destination) => {
      requests.push({ origin, destination });
      if (mode === 'fail') return Promise.reject(new Error('time-out'));
      if (mode === 'none') return Promise.resolve([]);
      // Three points, with a middle one that lies on neither end, so a road is told from the
      // two-point fallback line by its length.
      if (mode === 'road')
        return Promise.resolve([origin, { latitude: 1, longitude: 1 }, destination]);
      return new Promise((resolve) => pending.push({ origin, destination, resolve }));
    },
    loadMarkerIcons: () => Promise.resolve(ICONS),
  };
  return { services, requests, pending };
}

/**
 * Routes given by a test are spread after the default and replace it under the same key. No
 * spacing is passed, so the cubit's own limits from `AppConfig` decide when a route may be
 * requested.
 */
function holder(
  routes: Record<string, FakeAnswer> = {},
  services: OrderTrackingServices = directionsFake().services,
) {
  const api = fakeApi({ [ApiEndpoints.checkActiveOrder]: NO_ACTIVE_ORDER, ...routes });
  const cubit = new OrderTrackingCubit(api.api, services);
  const states: OrderTrackingState[] = [];
  // The list holds what is emitted from here on; the initial state isn't in it, so a cubit that
  // does nothing leaves it empty.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, ...api };
}

/**
 * A function rather than a constant: the map is looked up on the fake platform at the moment of
 * use.
 */
const prefs = () => fakePlatform().preferences.values;
/**
 * A zero timeout fires after the queued promise callbacks have run, so chains whose promises are
 * already resolved finish first. The position callback discards its promises, which leaves a test
 * nothing else to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OrderTrackingCubit.startTracking: the merged order data', () => {
  // Stored records are merged before the initial data, and an entry is replaced only by a stronger
  // value. Stored 2500 against an initial 0 stays 2500; against '3000' it becomes '3000', still as
  // text, since merging doesn't convert the winner.
  it.each([
    [
      'a stored profit survives an initial 0',
      { delivery_profit: 2500 },
      { delivery_profit: 0 },
      2500,
    ],
    [
      'a strong initial value wins over the stored one',
      { delivery_profit: 2500 },
      { delivery_profit: '3000' },
      '3000',
    ],
    [
      'a blank initial value keeps the stored one',
      { delivery_profit: '1800' },
      { delivery_profit: '  ' },
      '1800',
    ],
  ])('%s', async (_case, stored, initial, expected) => {
    prefs().set(`ACTIVE_ORDER_PERMANENT_${ORDER}`, JSON.stringify({ order_id: ORDER, ...stored }));
    const { cubit } = holder();
    await cubit.startTracking(initial, ORDER, REQUEST);
    expect(cubit.orderData.delivery_profit).toEqual(expected);
    // The winner must also reach the device: `lockValues` saves the merged record under the same
    // key, and the next start merges from there.
    expect(JSON.parse(prefs().get(`ACTIVE_ORDER_PERMANENT_${ORDER}`)!).delivery_profit).toEqual(
      expected,
    );
  });

  it('merges only records of this order, skipping undecodable ones', async () => {
    prefs().set('active_order_9', JSON.stringify({ order_id: 9, customer_name: 'غريب' }));
    prefs().set('active_order_x', '{not json');
    // The key says 77, but the content decides. Tracking starts with request id 0, so the records
    // are searched with 1532 in its place; this record's `request_id` is 1532, and its code is
    // merged.
    prefs().set('ACTIVE_ORDER_PERMANENT_77', JSON.stringify({ request_id: ORDER, code: '55555' }));
    // Another order's record without a request id must not leak in when ours has none either.
    prefs().set('active_order_12', JSON.stringify({ order_id: 12, request_id: 0, code: '12121' }));
    const { cubit } = holder();
    await cubit.startTracking({ customer_name: 'سارة' }, ORDER, 0);
    expect(cubit.orderData).toMatchObject({
      order_id: ORDER,
      customer_name: 'سارة',
      code: '55555',
    });
  });

  it('recovers a lost request id from the device and never keeps the order id as one', async () => {
    // Stored as text and read back as the number 88. The data has 0, which counts as no request
    // id, so the cubit turns to the device instead of saving.
    prefs().set(`INDESTRUCTIBLE_REQUEST_ID_${ORDER}`, '88');
    const first = holder();
    await first.cubit.startTracking({ request_id: 0 }, ORDER, 0);
    expect(first.cubit.orderData.request_id).toBe(88);

    const second = holder();
    // Request id 42 for order 42 is just the order id again, so nothing is written. The next start
    // brings 99, which differs from 42 and is stored under the order's key.
    await second.cubit.startTracking({ request_id: 42 }, 42, 42);
    expect(prefs().has('INDESTRUCTIBLE_REQUEST_ID_42')).toBe(false);
    await second.cubit.startTracking({ request_id: 99 }, 42, 99);
    expect(prefs().get('INDESTRUCTIBLE_REQUEST_ID_42')).toBe('99');
  });

  it('restores and locks the money values under the order id', async () => {
    // `lockValues` restores before it locks: the distance 0 is first filled with the stored '4.2',
    // then the profit '2500' is written under its own key.
    prefs().set(`LOCKED_DISTANCE_${ORDER}`, '4.2');
    const { cubit } = holder();
    await cubit.startTracking({ delivery_profit: '2500', distance_km: 0 }, ORDER, REQUEST);
    expect(cubit.orderData.distance_km).toBe('4.2');
    expect(prefs().get(`LOCKED_PROFIT_${ORDER}`)).toBe('2500');
  });
});

describe('OrderTrackingCubit.startTracking: the refresh from the back end', () => {
  // Built to reach several branches of the refresh: a profit of 0 and no distance force the
  // summary request, a blank customer name must not replace a known one, and the phone number
  // exists both nested and flat.
  const active = {
    order_id: ORDER,
    status: 'accepted',
    customer_phone: '0999',
    delivery_profit: 0,
    route: {
      pickup: { name: 'مطعم الشام', location: RESTAURANT },
      dropoff: { customer_name: '  ', customer_phone: '0933 111', location: CUSTOMER },
    },
    payment: { total_to_collect: 25000 },
  };

  it('copies the active order once per start and fills missing money from the summary', async () => {
    const { cubit, callsTo } = holder({
      [ApiEndpoints.checkActiveOrder]: envelope({ has_active_order: true, active_order: active }),
      [ApiEndpoints.orderNewSummary(ORDER)]: envelope({ delivery_profit: 3000, distance_km: 2.5 }),
    });
    await cubit.startTracking({ customer_name: 'سارة', delivery_profit: '0' }, ORDER, REQUEST);
    // The blank name trims to nothing, so the earlier one stays. The nested phone is tried before
    // the flat '0999' and wins. Profit and distance come from the summary as 3000 and 2.5, and
    // `payment.total_to_collect` becomes `grand_total`.
    expect(cubit.orderData).toMatchObject({
      status: 'accepted',
      restaurant_name: 'مطعم الشام',
      customer_name: 'سارة',
      customer_phone: '0933 111',
      delivery_profit: 3000,
      distance_km: 2.5,
      grand_total: 25000,
      route: active.route,
    });
    // Later fixes redraw markers and move the camera but don't repeat the refresh, so the count
    // stays at one after two more positions.
    fakePlatform().geolocation.emit({ latitude: 33.51, longitude: 36.29 });
    fakePlatform().geolocation.emit({ latitude: 33.512, longitude: 36.29 });
    await flush();
    expect(callsTo(ApiEndpoints.checkActiveOrder)).toHaveLength(1);
  });

  it('keeps the merged data when the back end fails', async () => {
    const { cubit } = holder({ [ApiEndpoints.checkActiveOrder]: new ApiError('down') });
    await cubit.startTracking({ customer_name: 'سارة' }, ORDER, REQUEST);
    expect(cubit.orderData).toMatchObject({ customer_name: 'سارة', order_id: ORDER });
  });
});

describe('OrderTrackingCubit map updates', () => {
  const withRoute = {
    route: { pickup: { location: RESTAURANT }, dropoff: { location: CUSTOMER } },
    restaurant_name: 'مطعم الشام',
    customer_name: 'سارة',
  };

  it('follows the position stream at high accuracy with a 10-metre filter', async () => {
    const { cubit } = holder();
    await cubit.startTracking(withRoute, ORDER, REQUEST);
    expect(
      fakePlatform()
        .geolocation.activeWatchers()
        .map((w) => w.options),
    ).toEqual([{ accuracy: 'high', distanceFilter: 10 }]);
    // A second start, as happens after a confirmed pickup, stops the previous stream before
    // opening its own. Without that, two watchers would be active here.
    await cubit.startTracking(withRoute, ORDER, REQUEST);
    expect(fakePlatform().geolocation.activeWatchers()).toHaveLength(1);
  });

  // The status chooses the leg and the nested location comes before the flat coordinates. Without
  // a route, '33.4' is read as the number 33.4; absent coordinates become 0, and a missing name
  // gives the default title.
  it.each([
    [
      'before the pickup: the restaurant',
      { ...withRoute, status: 'accepted' },
      RESTAURANT,
      'مطعم الشام',
      ICONS.restaurant,
    ],
    [
      'after the pickup: the customer',
      { ...withRoute, status: 'picked_up' },
      CUSTOMER,
      'سارة',
      ICONS.customer,
    ],
    [
      'after the pickup without a route: the flat coordinates',
      { status: 'picked_up', customer_lat: '33.4', customer_lng: 36.1 },
      { lat: 33.4, lng: 36.1 },
      'العميل',
      ICONS.customer,
    ],
    [
      'with no coordinates at all: (0, 0)',
      { status: 'picked_up' },
      { lat: 0, lng: 0 },
      'العميل',
      ICONS.customer,
    ],
  ])('targets %s', async (_case, data, target, title, picture) => {
    const { cubit } = holder();
    await cubit.startTracking(data, ORDER, REQUEST);
    // The position the fake platform reports for the first fix when a test hasn't emitted one or
    // made it fail.
    const here = { latitude: 33.5138, longitude: 36.2765 };
    expect(cubit.routeMarkers).toEqual([
      {
        id: 'driver',
        position: here,
        anchor: { x: 0.5, y: 0.5 },
        ...ICONS.driver,
      },
      {
        id: 'target',
        position: { latitude: target.lat, longitude: target.lng },
        anchor: { x: 0.5, y: 1 },
        title,
        ...picture,
      },
    ]);
  });

  // A nested latitude that is present but not numeric yields no target, and the flat coordinates
  // aren't tried. The update ends before drawing or emitting, so the single state is the one sent
  // right after the merge.
  it('abandons the update when the nested location does not read as numbers', async () => {
    const { cubit, states } = holder();
    await cubit.startTracking(
      { route: { pickup: { location: { lat: 'north', lng: 1 } } } },
      ORDER,
      0,
    );
    expect(cubit.routeMarkers).toEqual([]);
    expect(cubit.routePolylines).toEqual([]);
    expect(states.filter((s) => s.kind === 'locationUpdated')).toHaveLength(1);
  });

  it('uses default pins when a marker picture fails', async () => {
    const { services } = directionsFake();
    const { cubit } = holder(
      {},
      { ...services, loadMarkerIcons: () => Promise.reject(new Error('x')) },
    );
    await cubit.startTracking(withRoute, ORDER, REQUEST);
    // One rejection leaves out the pictures together, so both markers fall back to hues: 30 for
    // the driver and 120 for the restaurant, the target before pickup.
    expect(cubit.routeMarkers.map((m) => [m.id, m.icon, m.hue])).toEqual([
      ['driver', undefined, 30],
      ['target', undefined, 120],
    ]);
  });

  // An empty list and a rejection take different paths in the cubit but must draw the same
  // two-point line. Its 'butt' and 'miter' ends set it apart from a road, which is rounded.
  it.each(['none', 'fail'] as const)(
    'draws the straight fallback line when the directions service answers %s',
    async (mode) => {
      const { cubit } = holder({}, directionsFake(mode).services);
      await cubit.startTracking(withRoute, ORDER, REQUEST);
      expect(cubit.routePolylines).toEqual([
        {
          id: 'route',
          points: [
            { latitude: 33.5138, longitude: 36.2765 },
            { latitude: RESTAURANT.lat, longitude: RESTAURANT.lng },
          ],
          color: Colors.accent,
          width: 5,
          cap: 'butt',
          joint: 'miter',
        },
      ]);
    },
  );

  it('draws the road with rounded ends and moves the camera to the driver', async () => {
    const directions = directionsFake();
    const { cubit } = holder({}, directions.services);
    const moves: unknown[] = [];
    // Set before the start, since the first fix already moves the camera. With no map frame the
    // cubit centres the driver and returns before `getCamera`, so its rejection is not reached.
    cubit.mapController = {
      moveCamera: (update) => moves.push(update),
      animateCamera: () => undefined,
      fitBounds: () => undefined,
      getCamera: () => Promise.reject(new Error('unused')),
    };
    await cubit.startTracking(withRoute, ORDER, REQUEST);
    expect(cubit.routePolylines[0]).toMatchObject({ cap: 'round', joint: 'round', width: 5 });
    expect(cubit.routePolylines[0].points).toHaveLength(3);
    fakePlatform().geolocation.emit({ latitude: 33.6, longitude: 36.3 });
    await flush();
    expect(directions.requests).toHaveLength(2);
    expect(moves).toEqual([
      { target: { latitude: 33.5138, longitude: 36.2765 } },
      { target: { latitude: 33.6, longitude: 36.3 } },
    ]);
  });

  it.each([
    ['restaurant', 'accepted', RESTAURANT],
    ['customer', 'picked_up', CUSTOMER],
  ])(
    'once the page is measured, keeps the driver and the %s in the part the sheet leaves visible',
    async (_leg, status, place) => {
      const { cubit } = holder({}, directionsFake().services);
      let camera: MapCamera = { target: { latitude: 33.5138, longitude: 36.2765 }, zoom: 15 };
      cubit.mapController = {
        // Merges each move into the stored camera, so the next `getCamera` answers with the
        // current view, as the framing calculation needs.
        moveCamera: (update) => (camera = { ...camera, ...update }),
        animateCamera: () => undefined,
        fitBounds: () => undefined,
        getCamera: () => Promise.resolve(camera),
      };
      // The page leaves the band from y = 95 to y = 812 - 365 = 447 visible, across the full width
      // of 375. Both points must fall strictly inside it.
      const frame = {
        size: { width: 375, height: 812 },
        cover: { top: 95, right: 0, bottom: 365, left: 0 },
      };
      cubit.setMapFrame(frame);
      await cubit.startTracking({ ...withRoute, status }, ORDER, REQUEST);
      const target = { latitude: place.lat, longitude: place.lng };
      const inView = (point: LatLng) => {
        const at = toScreen(camera, frame.size, point);
        return at.x > 0 && at.x < 375 && at.y > 95 && at.y < 812 - 365;
      };
      // `startTracking` doesn't await the framing, which itself waits for `getCamera`; without
      // this flush the camera could still be the initial one.
      await flush();
      expect([inView({ latitude: 33.5138, longitude: 36.2765 }), inView(target)]).toEqual([
        true,
        true,
      ]);
      fakePlatform().geolocation.emit({ latitude: 33.56, longitude: 36.33 });
      await flush();
      expect([inView({ latitude: 33.56, longitude: 36.33 }), inView(target)]).toEqual([true, true]);
    },
  );

  it('asks the directions service once per fix, with the bundled pictures', async () => {
    const road = polyline.encode([
      [33.5138, 36.2765],
      [33.52, 36.28],
    ]);
    const api = fakeApi({
      [ApiEndpoints.checkActiveOrder]: NO_ACTIVE_ORDER,
      [`${AppConfig.directionsOrigin}${DIRECTIONS_PATH}`]: reply({
        status: 'OK',
        routes: [{ overview_polyline: { points: road } }],
      }),
    });
    // No services are passed, so the default directions client and bundled pictures run over the
    // fake API.
    const cubit = new OrderTrackingCubit(api.api);
    await cubit.startTracking(withRoute, ORDER, REQUEST);
    fakePlatform().geolocation.emit({ latitude: 33.6, longitude: 36.3 });
    await flush();
    const requests = api.callsTo(`${AppConfig.directionsOrigin}${DIRECTIONS_PATH}`);
    expect(requests.map((r) => r.query)).toEqual([
      expect.objectContaining({ origin: '33.5138,36.2765', destination: '33.52,36.28' }),
      expect.objectContaining({ origin: '33.6,36.3', destination: '33.52,36.28' }),
    ]);
    // The straight fallback has two points as well, so the length proves nothing by itself; the
    // round cap shows that the encoded road was decoded and drawn.
    expect(cubit.routePolylines[0]).toMatchObject({ cap: 'round', points: { length: 2 } });
    expect(cubit.routeMarkers.every((m) => m.icon !== undefined && m.hue === undefined)).toBe(true);
  });

  it('never lets the reply for an older position replace the route of a newer one', async () => {
    const directions = directionsFake('manual');
    const { cubit } = holder({}, directions.services);
    // `startTracking` awaits the update for its first fix, and in manual mode that route would
    // stay unanswered and block the start. Failing the fix skips that update and goes on to the
    // stream.
    fakePlatform().geolocation.failNextPosition(new Error('no fix yet'));
    await cubit.startTracking(withRoute, ORDER, REQUEST);
    const geo = fakePlatform().geolocation;
    geo.emit({ latitude: 33.1, longitude: 36.1 });
    geo.emit({ latitude: 33.2, longitude: 36.2 });
    await flush();
    expect(directions.pending).toHaveLength(2);
    const [older, newer] = directions.pending;
    // The older fix is update 1 and the newer is update 2. Applying 2 first sets `routeFrom` to 2,
    // so the late answer for 1 fails the check 1 <= 2 and is dropped.
    newer.resolve([newer.origin, newer.destination]);
    await flush();
    older.resolve([older.origin, older.destination]);
    await flush();
    expect(cubit.routePolylines[0].points[0]).toEqual({ latitude: 33.2, longitude: 36.2 });
    expect(cubit.routeMarkers[0].position).toEqual({ latitude: 33.2, longitude: 36.2 });
  });

  it('emits nothing and stops the stream when closed during a map update', async () => {
    const directions = directionsFake('manual');
    const { cubit, states } = holder({}, directions.services);
    fakePlatform().geolocation.failNextPosition(new Error('no fix yet'));
    await cubit.startTracking(withRoute, ORDER, REQUEST);
    fakePlatform().geolocation.emit({ latitude: 33.1, longitude: 36.1 });
    await flush();
    const emitted = states.length;
    cubit.close();
    // An empty answer would normally draw the straight line and emit. The cubit checks that it is
    // still open after the reply arrives, so neither happens.
    directions.pending[0].resolve([]);
    await flush();
    expect(states).toHaveLength(emitted);
    expect(cubit.routePolylines).toEqual([]);
    expect(fakePlatform().geolocation.activeWatchers()).toEqual([]);
  });

  it('closed while loading the stored records, it neither emits nor subscribes', async () => {
    const { cubit, states } = holder();
    const started = cubit.startTracking(withRoute, ORDER, REQUEST);
    // The start runs synchronously up to its first store read, so closing here lands in the middle
    // of it. The check after the values are locked then ends the run before the first emit.
    cubit.close();
    await started;
    expect(states).toEqual([]);
    expect(fakePlatform().geolocation.watchers).toEqual([]);
  });
});

describe('OrderTrackingCubit.pickupOrder', () => {
  // The device's form (which streams a file from its address); Node's own would flatten the part.
  const NodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  // The global is shared by the whole test file, so the tests after this block need Node's form
  // back.
  afterAll(() => {
    global.FormData = NodeFormData;
  });
  const photo = { uri: 'file:///cache/invoice.jpg', mimeType: 'image/jpeg' };
  const pickupPath = (id: number) => `POST ${ApiEndpoints.pickupOrder(id)}`;

  it('refuses without a photo and sends nothing', async () => {
    const { cubit, calls, states } = holder();
    // The photo is checked before the loading state is emitted and before any request, hence a
    // lone error state and no calls.
    await cubit.pickupOrder('', REQUEST);
    expect(states.map((s) => s.kind)).toEqual(['error']);
    expect((states[0] as { message: string }).message).toBe('يرجى تصوير الفاتورة أولاً');
    expect(calls).toEqual([]);
  });

  it('sends the code and the photo as "invoice.png" to the delivery request', async () => {
    const { cubit, callsTo, states } = holder({
      [pickupPath(REQUEST)]: envelope({ order_id: ORDER }),
    });
    cubit.setImage(photo);
    await cubit.pickupOrder('', REQUEST);
    const [request] = callsTo(ApiEndpoints.pickupOrder(REQUEST));
    const parts = (request.body as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    // An empty code is still sent as a field. The file name is fixed while the type follows the
    // picked image, so a JPEG travels as "invoice.png" with type 'image/jpeg'.
    expect(parts).toEqual([
      expect.objectContaining({ fieldName: 'code', string: '' }),
      expect.objectContaining({
        fieldName: 'invoice_image',
        uri: photo.uri,
        name: 'invoice.png',
        type: 'image/jpeg',
      }),
    ]);
    expect(states.map((s) => s.kind)).toEqual(['imagePicked', 'loading', 'onTheWay']);
    // The pickup screen's own holder tracks nothing: no record is kept for it.
    expect([...prefs().keys()]).toEqual([]);
    expect(cubit.routeMarkers).toEqual([]);
  });

  it('on the tracking holder, addresses the known request and keeps the picked-up record', async () => {
    const { cubit, callsTo } = holder({ [pickupPath(REQUEST)]: envelope({}) });
    fakePlatform().geolocation.failNextPosition(new Error('no fix'));
    await cubit.startTracking({ request_id: REQUEST }, ORDER, REQUEST);
    cubit.setImage(photo);
    // The order id is passed, but the order data holds request id 88, which takes precedence, so
    // the call goes to the path for 88. The saved status makes a later start head for the
    // customer.
    await cubit.pickupOrder('', ORDER);
    expect(callsTo(ApiEndpoints.pickupOrder(REQUEST))).toHaveLength(1);
    expect(JSON.parse(prefs().get(`ACTIVE_ORDER_PERMANENT_${ORDER}`)!).status).toBe('picked_up');
  });

  // A refusal shows its own message, or the default text when it has none. A failed call gives the
  // upload message even when the response carries one: the 422's 'x' is not shown.
  it.each([
    ['a refusal with its message', refusal('الطلب ملغي'), 'الطلب ملغي'],
    ['a refusal without a message', refusal(), 'فشل الاستلام'],
    ['a network failure', new ApiError('offline'), 'فشل رفع البيانات'],
    [
      'an error status',
      new ApiError('bad', { status: 422, data: { message: 'x' } }),
      'فشل رفع البيانات',
    ],
  ])('reports %s', async (_case, answer, message) => {
    const { cubit, states } = holder({ [pickupPath(7)]: answer });
    cubit.setImage(photo);
    await cubit.pickupOrder('', 7);
    expect(states.at(-1)).toEqual(expect.objectContaining({ kind: 'error', message }));
  });
});

describe('OrderTrackingCubit.sendQuickNotification', () => {
  const notifyPath = (id: number) => `POST ${ApiEndpoints.notifyNearby(id)}`;

  it.each([
    ['door', 'الكابتن وصل وهو ينتظرك عند الباب الآن.'],
    ['near', 'السائق أصبح قريباً جداً من موقعك، يرجى التجهز للاستلام.'],
    ['call', 'يرجى الرد على اتصال الكابتن بأسرع وقت ممكن.'],
    ['wave', 'لديك إشعار جديد بخصوص طلبك.'],
  ])('sends the "%s" message', async (type, message) => {
    const { cubit, callsTo, states } = holder({ [notifyPath(REQUEST)]: envelope() });
    await expect(cubit.sendQuickNotification(REQUEST, type)).resolves.toBe(true);
    expect(callsTo(ApiEndpoints.notifyNearby(REQUEST))[0].body).toEqual({ body: message });
    expect(states).toEqual([]);
  });

  it.each([
    ['a refusal', refusal('لا')],
    ['a network failure', new ApiError('offline')],
  ])('answers false on %s', async (_case, answer) => {
    const { cubit } = holder({ [notifyPath(5)]: answer });
    // Failures come back as false rather than a rejection, so a caller needs to check the result,
    // not catch.
    await expect(cubit.sendQuickNotification(5, 'door')).resolves.toBe(false);
  });

  it('prefers the request id of the order data, never a 0 one', async () => {
    const { cubit, callsTo } = holder({
      [notifyPath(REQUEST)]: envelope(),
      [notifyPath(ORDER)]: envelope(),
    });
    // The text '88' is read as the integer 88 and replaces the given 1532. With 0 in the data the
    // given id is used, so the two calls reach one path each.
    cubit.orderData = { request_id: '88' };
    await cubit.sendQuickNotification(ORDER, 'near');
    cubit.orderData = { request_id: 0 };
    await cubit.sendQuickNotification(ORDER, 'near');
    expect(callsTo(ApiEndpoints.notifyNearby(REQUEST))).toHaveLength(1);
    expect(callsTo(ApiEndpoints.notifyNearby(ORDER))).toHaveLength(1);
  });
});
