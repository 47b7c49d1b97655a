/*
 * Tests the directions client through the real HTTP service, with only the axios transport
 * replaced. The fake transport records the outgoing requests and returns a prepared answer or
 * throws, so URL building, headers, logging, error mapping and decoding run as they do in the app.
 * The polyline helpers are also tested directly, without a request.
 */
import polyline from '@mapbox/polyline';
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiError, ApiService } from '@/core/network/ApiService';
import { TokenStorage } from '@/core/network/TokenStorage';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import {
  coordinateText,
  decodePolyline,
  DIRECTIONS_TIMEOUT_MS,
  DirectionsClient,
  directionsHeaders,
  isEncodedPolyline,
  routePointsOf,
} from './DirectionsClient';

/**
 * The two origins differ, so a request to the map service can be told apart from one to the back
 * end.
 */
const BACK_END = 'https://api.velto.test/';
const MAPS = 'https://maps.example.test';
const FROM = { latitude: 33.5138, longitude: 36.2765 };
const TO = { latitude: 33.52, longitude: 36.29 };
/**
 * Latitude comes first, as the polyline library expects. No value has more than four decimals, so
 * encoding at five loses nothing and the decoded points can be compared exactly.
 */
const ROUTE: [number, number][] = [
  [33.5138, 36.2765],
  [33.516, 36.28],
  [33.52, 36.29],
];

/**
 * A usable answer by default; passing `points` swaps in a broken value while the rest stays valid.
 */
const okBody = (points: unknown = polyline.encode(ROUTE, 5)) => ({
  status: 'OK',
  routes: [{ overview_polyline: { points } }],
});

type Answer = { status: number; data: unknown } | Error;

/** A client on a transport that records each request and answers with `answer`. */
function clientWith(answer: Answer, options: { log?: (line: string) => void } = {}) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    if (answer instanceof Error) throw answer;
    // Text goes out as it is, which allows a body that is not JSON; anything else is serialised,
    // so the service has to parse it as it would a real reply.
    const data = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
    const response = { status: answer.status, statusText: '', headers: {}, config, data };
    // Axios leaves the status check to the adapter, so a custom one has to apply `validateStatus`
    // itself. Without this, an error status would come back as a normal response.
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      throw new AxiosError('fail', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  const api = new ApiService({ baseUrl: BACK_END, log: options.log ?? null, adapter });
  const client = new DirectionsClient(api, { origin: MAPS, apiKey: 'K-SECRET' });
  return { client, seen, api };
}

describe('coordinates as text', () => {
  // The number-to-text conversion switches to exponent form below 1e-6, so 1e-7 is written that
  // way. The second expectation checks that no digit is lost, even for 0.1 + 0.2.
  it.each<[number, string]>([
    [33.5138, '33.5138'],
    [36, '36'],
    [-0.0001, '-0.0001'],
    [-33.86881, '-33.86881'],
    [1e-7, '1e-7'],
    [-1.5e-8, '-1.5e-8'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %p and reads back the same', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });
});

describe('the request', () => {
  // A token is stored before each test here, so a missing Authorization header means it was
  // withheld, not that there was none to send.
  beforeEach(async () => {
    await TokenStorage.saveToken('session-secret');
  });

  it('goes to the service with the query in order, the headers and the 30 s time-out', async () => {
    const { client, seen, api } = clientWith({ status: 200, data: okBody() });
    // The spy still calls through to the real method; it is there to read the time-out from the
    // options handed over.
    const get = jest.spyOn(api, 'get');
    await client.routePoints({ latitude: -33.5, longitude: 1e-7 }, TO);
    expect(axios.getUri(seen[0])).toBe(
      `${MAPS}/maps/api/directions/json?key=K-SECRET&origin=-33.5,1e-7&destination=33.52,36.29&mode=driving`,
    );
    expect(seen[0].method).toBe('get');
    expect(seen[0].headers['Content-Type']).toBe('application/json');
    expect(get.mock.calls[0][1]?.timeoutMs).toBe(DIRECTIONS_TIMEOUT_MS);
    expect(DIRECTIONS_TIMEOUT_MS).toBe(30000);
  });

  it('never carries the session token to the other party, which the back end still gets', async () => {
    const { client, seen, api } = clientWith({ status: 200, data: okBody() });
    await client.routePoints(FROM, TO);
    expect(seen[0].headers.Authorization).toBeUndefined();
    // The second call, on the same service with a relative path, proves that the token was
    // available during the first.
    await api.get('api/driver/profile');
    expect(seen[1].headers.Authorization).toBe('Bearer session-secret');
  });

  it('masks the key in the traffic log', async () => {
    const lines: string[] = [];
    const { client } = clientWith({ status: 200, data: okBody() }, { log: (l) => lines.push(l) });
    await client.routePoints(FROM, TO);
    const log = lines.join('\n');
    expect(log).not.toContain('K-SECRET');
    // The parameter still appears in the log; only its value is replaced.
    expect(log).toContain('"key":"***"');
  });

  // The platform name is passed in, so a single run covers all three systems. On the web the
  // header must be absent, not empty.
  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s names the app in User-Agent: %p', (os, named) => {
    fakePlatform().appInfo.set({ versionName: '2.3.1' });
    const headers = directionsHeaders(os);
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers['User-Agent']).toBe(named ? `VeltoDriver/2.3.1 (${os})` : undefined);
  });
});

describe('the answer', () => {
  it('gives the decoded overview polyline of the first route, in order', async () => {
    const { client } = clientWith({ status: 200, data: okBody() });
    expect(await client.routePoints(FROM, TO)).toEqual(
      ROUTE.map(([latitude, longitude]) => ({ latitude, longitude })),
    );
  });

  // Each row breaks one step on the way to the points. The 204 carries a valid body, so only the
  // check for exactly 200 rejects it. "_p~iF~ps|U_" ends in "_", 95 - 63 = 32, which announces a
  // further character that never comes. The space in "ab cd" gives 32 - 63 = -31, below the
  // alphabet.
  it.each<[string, Answer]>([
    ['status 500', { status: 500, data: okBody() }],
    ['status 404', { status: 404, data: 'Not found' }],
    ['status 204', { status: 204, data: okBody() }],
    ['a 200 whose body is not JSON', { status: 200, data: '<html>' }],
    ['status REQUEST_DENIED', { status: 200, data: { ...okBody(), status: 'REQUEST_DENIED' } }],
    ['no routes', { status: 200, data: { status: 'OK', routes: [] } }],
    ['routes not a list', { status: 200, data: { status: 'OK', routes: {} } }],
    ['no overview polyline', { status: 200, data: { status: 'OK', routes: [{}] } }],
    ['points not a text', { status: 200, data: okBody(12) }],
    ['undecodable points', { status: 200, data: okBody('_p~iF~ps|U_') }],
    ['points with foreign characters', { status: 200, data: okBody('ab cd') }],
  ])('with %s has no points', async (_name, answer) => {
    const { client } = clientWith(answer);
    expect(await client.routePoints(FROM, TO)).toEqual([]);
  });

  // Neither error carries a reply, so the client rethrows instead of returning an empty list. The
  // plain Error also reaches the caller as an ApiError.
  it.each<[string, Error]>([
    ['a network failure', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['any other transport error', new Error('socket hang up')],
  ])('raises %s to the caller', async (_name, error) => {
    const { client } = clientWith(error);
    await expect(client.routePoints(FROM, TO)).rejects.toBeInstanceOf(ApiError);
  });

  it('raises the time-out after 30 seconds', async () => {
    jest.useFakeTimers();
    try {
      const api = new ApiService({
        baseUrl: BACK_END,
        log: null,
        // This transport never answers; it only rejects once its signal is aborted, so the request
        // can end only if the service enforces the time-out.
        adapter: (config) =>
          new Promise((_resolve, reject) =>
            config.signal?.addEventListener?.('abort', () => reject(new Error('aborted'))),
          ),
      });
      const pending = new DirectionsClient(api, { origin: MAPS }).routePoints(FROM, TO);
      // The handler is attached before the clock moves; otherwise the rejection would occur during
      // the advance with nobody listening.
      const outcome = pending.catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(30_000);
      const error = (await outcome) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect(error.timeout).toBeDefined();
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('polyline decoding', () => {
  // Empty text has zero values, an even count, and is complete. "_p~iF" gives 32, 49, 63, 42 and 7
  // after subtracting 63: only the last is below 32, so it ends a single value, a latitude without
  // its longitude.
  it.each<[string, boolean]>([
    ['', true],
    ['_p~iF~ps|U', true],
    ['_p~iF~ps|U_ulLnnqC_mqNvxq`@', true],
    ['_p~iF', false],
    ['_p~iF~ps|U_', false],
    ['_p~iF ~ps|U', false],
  ])('%p is complete: %p', (text, complete) => {
    expect(isEncodedPolyline(text)).toBe(complete);
  });

  it('decodes at five decimals', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it('rejects a decoding outside the globe', () => {
    // Latitude 95 encodes without trouble, so the text itself is complete; the range check after
    // decoding drops the result.
    expect(decodePolyline(polyline.encode([[95, 10]], 5))).toEqual([]);
    expect(routePointsOf(null)).toEqual([]);
  });
});
