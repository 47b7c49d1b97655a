/**
 * Live tracking: what starting costs on a device full of old orders, and how many directions
 * requests a drive causes.
 *
 *   npm run bench:tracking
 *
 * 1. Fills the browser build's preference store (AsyncStorage over local storage, its batched read
 *    straight from local storage; here over an in-memory local storage) with RECORDS stored order
 *    records, like the ones tracking leaves behind for every order, then times `startTracking`
 *    for one of them (back end and directions answered at once) against a raw read of the same
 *    keys in the same run, and prints both and their ratio (aim: at most 2× for a real history,
 *    4× when every record holds the ids' digits; records of the older form, ids last, shown
 *    without an aim). Medians of RUNS rounds, each after a warm-up.
 * 2. Drives 5 km in a straight line at several speeds with a fix every second, through the
 *    browser build's 10-metre position filter and the tracking holder, and prints the directions
 *    requests per kilometre for several directions spacing settings (the default asks on every
 *    update).
 *
 * The app's modules are loaded under Node with the few React Native pieces they touch at load
 * time replaced by stand-ins (nothing of them runs in what is timed).
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

const RECORDS = Math.max(1, Number(process.env.BENCH_RECORDS ?? 1000) || 1000);
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 15) || 15);
const DRIVE_KM = 5;
const SPEEDS_KMH = [15, 30, 50, 80];
/** Directions spacing settings compared (EXPO_PUBLIC_DIRECTIONS_MIN_INTERVAL_S / _DISTANCE_M). */
const SPACINGS: { label: string; minIntervalMs: number; minDistanceMetres: number }[] = [
  { label: 'every update (default)', minIntervalMs: 0, minDistanceMetres: 0 },
  { label: 'at least 5 s apart', minIntervalMs: 5000, minDistanceMetres: 0 },
  { label: 'at least 10 s apart', minIntervalMs: 10_000, minDistanceMetres: 0 },
  { label: 'at least 100 m apart', minIntervalMs: 0, minDistanceMetres: 100 },
  { label: 'at least 10 s and 100 m apart', minIntervalMs: 10_000, minDistanceMetres: 100 },
];

// ---- Node stand-ins for what the app's modules import at load time ---------------------------

/**
 * Local storage in memory. Like the browser's own store it keeps its key list between calls
 * (made again only after a key came or went), so listing every key by `key(i)` is linear.
 */
class MemoryLocalStorage {
  private readonly items = new Map<string, string>();
  private keyList: string[] | null = null;
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    this.keyList ??= [...this.items.keys()];
    return this.keyList[index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (!this.items.has(key)) this.keyList = null;
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    if (this.items.delete(key)) this.keyList = null;
  }
  clear(): void {
    this.items.clear();
    this.keyList = null;
  }
}

function installStandIns(): void {
  (globalThis as unknown as { window: unknown }).window = {
    localStorage: new MemoryLocalStorage(),
  };
  const inert: object = new Proxy(function inertFunction() {}, {
    get: (_target, key) => (key === 'OS' ? 'web' : key === 'get' ? () => 2 : inert),
    apply: () => inert,
    construct: () => inert,
  });
  const stubs: Record<string, unknown> = {
    'react-native': {
      Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
      Image: {},
      PixelRatio: { get: () => 2 },
    },
    '@react-navigation/native': {
      createNavigationContainerRef: () => ({ isReady: () => false, canGoBack: () => false }),
      StackActions: inert,
    },
  };
  const loader = Module as unknown as {
    _load: (request: string, parent: unknown, isMain: boolean) => unknown;
  };
  const load = loader._load;
  loader._load = function standInLoad(request, parent, isMain) {
    if (request in stubs) return stubs[request];
    if (request.endsWith('.png')) return 1;
    return load.call(this, request, parent, isMain);
  };
}

installStandIns();

/* eslint-disable @typescript-eslint/no-require-imports */
const { installPlatform } =
  require('../src/core/platform') as typeof import('../src/core/platform');
const { createFakePlatform } =
  require('../src/core/platform/fakes/createFakePlatform') as typeof import('../src/core/platform/fakes/createFakePlatform');
const { WebPreferenceStore } =
  require('../src/core/platform/storage/WebPreferenceStore') as typeof import('../src/core/platform/storage/WebPreferenceStore');
const { createDistanceFilter } =
  require('../src/core/platform/geolocation/createDistanceFilter') as typeof import('../src/core/platform/geolocation/createDistanceFilter');
const { DirectionsSpacing } =
  require('../src/features/orders/models/DirectionsSpacing') as typeof import('../src/features/orders/models/DirectionsSpacing');
const { saveActiveOrderRecord } =
  require('../src/features/orders/models/lockedValueStore') as typeof import('../src/features/orders/models/lockedValueStore');
const { OrderTrackingCubit } =
  require('../src/features/orders/cubit/OrderTrackingCubit') as typeof import('../src/features/orders/cubit/OrderTrackingCubit');
/* eslint-enable @typescript-eslint/no-require-imports */

type ApiService = ConstructorParameters<typeof OrderTrackingCubit>[0];
type Services = NonNullable<ConstructorParameters<typeof OrderTrackingCubit>[1]>;

/** A back end that answers at once: no order in progress, an empty summary. */
const quietApi = {
  get: async () => ({ statusCode: 200, data: { status: true, data: { has_active_order: false } } }),
  post: async () => ({ statusCode: 200, data: { status: true } }),
} as unknown as ApiService;

function countingServices(): Services & { requests: number } {
  const services = {
    requests: 0,
    route: async () => {
      services.requests += 1;
      return [];
    },
    loadMarkerIcons: () => Promise.reject(new Error('no pictures in the bench')),
  };
  return services;
}

// ---- 1. startTracking against a raw read -----------------------------------------------------

/**
 * A stored order record of the size tracking keeps (the back end's detail object, merged), as
 * `saveActiveOrderRecord` writes it: the ids first, as numbers. `idsLast` gives the older form,
 * in which the merge had added `order_id` at the end.
 */
function storedRecord(id: number, requestId: number, note: string, idsLast = false): string {
  const { order_id, request_id, ...rest } = recordFields(id, requestId, note);
  return JSON.stringify(
    idsLast ? { ...rest, request_id, order_id } : { order_id, request_id, ...rest },
  );
}

function recordFields(id: number, requestId: number, note: string) {
  return {
    order_id: id,
    request_id: requestId,
    status: 'delivered',
    restaurant_name: `مطعم رقم ${id}`,
    restaurant_address: 'دمشق - المزة - شارع الجلاء',
    customer_name: 'عميل تجريبي',
    customer_address: `دمشق - المالكي - بناء 12 ${note}`.trim(),
    customer_phone: '+963933123456',
    delivery_profit: 2500,
    grand_total: 42000,
    distance_km: 4.2,
    code: '48213',
    route: {
      pickup: {
        name: `مطعم رقم ${id}`,
        address_details: 'دمشق - المزة - شارع الجلاء',
        location: { lat: 33.5138, lng: 36.2765 },
      },
      dropoff: {
        customer_name: 'عميل تجريبي',
        customer_phone: '+963933123456',
        address_details: { street: 'شارع المالكي', building_details: 'بناء 12', floor: '3' },
        location: { lat: 33.52, lng: 36.29 },
      },
    },
    payment: { method: 'cash', total_to_collect: 42000 },
  };
}

/** The bench's records start as the app writes them, or the first cases would time another path. */
async function checkRecordForm(): Promise<void> {
  const platform = createFakePlatform();
  installPlatform(platform);
  const text = storedRecord(10001, 60001, '');
  await saveActiveOrderRecord(10001, JSON.parse(text));
  if (platform.preferences.values.get('ACTIVE_ORDER_PERMANENT_10001') !== text) {
    throw new Error('The bench writes its records otherwise than saveActiveOrderRecord');
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * One case of stored records: `ids` gives each record's order and request id. The records of
 * other orders are only decoded where the tracked ids' digits appear in their text.
 */
async function startupFigures(
  title: string,
  ids: (index: number) => { orderId: number; requestId: number },
  noteOf: (tracked: { orderId: number; requestId: number }) => string = () => '',
  aim: number | null = 2,
  idsLast = false,
): Promise<void> {
  const preferences = new WebPreferenceStore();
  (globalThis as unknown as { window: { localStorage: MemoryLocalStorage } }).window.localStorage =
    new MemoryLocalStorage();
  const platform = createFakePlatform();
  installPlatform({ ...platform, preferences });
  const trackedIds = ids(Math.floor(RECORDS / 2));
  const note = noteOf(trackedIds);
  for (let index = 0; index < RECORDS; index += 1) {
    const { orderId, requestId } = ids(index);
    await preferences.setString(
      `ACTIVE_ORDER_PERMANENT_${orderId}`,
      storedRecord(orderId, requestId, note, idsLast),
    );
  }
  const { orderId: tracked, requestId: trackedRequest } = trackedIds;

  const rawRead = async () => {
    for (const key of await preferences.keys()) await preferences.getString(key);
  };
  const start = async () => {
    const cubit = new OrderTrackingCubit(quietApi, countingServices());
    await cubit.startTracking({ customer_name: 'سارة' }, tracked, trackedRequest);
    cubit.close();
  };

  const raw: number[] = [];
  const tracking: number[] = [];
  await rawRead();
  await start();
  for (let run = 0; run < RUNS; run += 1) {
    // Alternating, so that a slower phase of the machine weighs on both alike.
    let t = performance.now();
    await rawRead();
    raw.push(performance.now() - t);
    t = performance.now();
    await start();
    tracking.push(performance.now() - t);
  }
  const rawMs = median(raw);
  const trackingMs = median(tracking);
  console.log(
    `${title}: ${RECORDS} stored order records (${(await preferences.keys()).length} keys)`,
  );
  console.log(`Raw read of the same keys:  ${rawMs.toFixed(2)} ms (median of ${RUNS})`);
  console.log(`startTracking:              ${trackingMs.toFixed(2)} ms (median of ${RUNS})`);
  const aimText = aim === null ? 'no aim' : `aim: at most ${aim}×`;
  console.log(`Ratio: ${(trackingMs / rawMs).toFixed(2)}× (${aimText})\n`);
}

// ---- 2. Directions requests per kilometre ----------------------------------------------------

const METRES_PER_DEGREE_LATITUDE = 111_195;

async function driveFigures(): Promise<void> {
  console.log(`\nDirections requests per km on a ${DRIVE_KM} km drive, a fix every second:\n`);
  console.log(`| spacing | ${SPEEDS_KMH.map((kmh) => `${kmh} km/h`).join(' | ')} |`);
  console.log(`|---|${SPEEDS_KMH.map(() => '---').join('|')}|`);
  for (const spacingRule of SPACINGS) {
    const cells: string[] = [];
    for (const kmh of SPEEDS_KMH) {
      const platform = createFakePlatform();
      installPlatform(platform);
      const services = countingServices();
      let clockMs = 0;
      const cubit = new OrderTrackingCubit(
        quietApi,
        services,
        new DirectionsSpacing(spacingRule, () => clockMs),
      );
      const origin = { latitude: 33.45, longitude: 36.28 };
      platform.geolocation.setPosition(origin);
      await cubit.startTracking(
        { route: { pickup: { location: { lat: 33.6, lng: 36.28 } } } },
        1,
        2,
      );
      const afterStart = services.requests;
      // The browser build filters its stream by distance itself; the device's module does the same.
      const passes = createDistanceFilter(10);
      passes(origin);
      const metresPerSecond = (kmh * 1000) / 3600;
      const seconds = Math.ceil((DRIVE_KM * 1000) / metresPerSecond);
      for (let s = 1; s <= seconds; s += 1) {
        clockMs = s * 1000;
        const fix = {
          latitude: origin.latitude + (s * metresPerSecond) / METRES_PER_DEGREE_LATITUDE,
          longitude: origin.longitude,
        };
        if (passes(fix)) platform.geolocation.emit(fix);
        await Promise.resolve();
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      cells.push(((services.requests - afterStart) / DRIVE_KM).toFixed(1));
      cubit.close();
    }
    console.log(`| ${spacingRule.label} | ${cells.join(' | ')} |`);
  }
  console.log('\n(one more request at the start of each drive)');
}

async function main(): Promise<void> {
  await checkRecordForm();
  // Order ids of five digits counting up, request ids of their own range: a device's history.
  await startupFigures('Ids of a real history', (i) => ({
    orderId: 10001 + i,
    requestId: 60001 + i,
  }));
  // Every record's address holds the tracked ids' digits: the worst case for a text search.
  await startupFigures(
    'Ids whose digits are in every record',
    (i) => ({ orderId: 10001 + i, requestId: 60001 + i }),
    (tracked) => `${tracked.orderId} ${tracked.requestId}`,
    4,
  );
  // Records of the older form, the ids last: each text is searched for the ids' fields.
  await startupFigures(
    'Ids at the end of every record (older form)',
    (i) => ({ orderId: 10001 + i, requestId: 60001 + i }),
    () => '',
    null,
    true,
  );
  await driveFigures();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
