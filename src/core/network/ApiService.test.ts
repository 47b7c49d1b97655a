/*
 * Exercises the back-end client and its transfer time limits without a network or real waiting.
 * Requests run through the real axios instance and its interceptors, but a hand-made adapter
 * answers them and can record the config it was given, so tests assert on the headers actually
 * sent. Session effects are observed in two places: the token left in the fake secure store and
 * the calls to a stubbed router. The watchdog tests drive its timers with a fake clock, and the
 * final one joins both halves by letting a connect limit abort a pending request.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppRouter } from '@/core/routing/AppRouter';
import { ApiError, ApiService } from './ApiService';
import { TokenStorage } from './TokenStorage';
import {
  MAX_UPLOAD_ALLOWANCE_MS,
  SLOWEST_UPLOAD_BYTES_PER_SECOND,
  TransferWatchdog,
  uploadDrainMs,
} from './TransferWatchdog';

type Handler = (config: InternalAxiosRequestConfig) => { status: number; data: unknown };

/**
 * Stands in for the HTTP transport. Axios calls it after the request interceptors, so a config
 * pushed to `seen` already holds the final Authorization header. A custom adapter must apply
 * `validateStatus` itself: without that step a 401 would come back as a successful response.
 */
function adapterOf(handler: Handler, seen: InternalAxiosRequestConfig[] = []): AxiosAdapter {
  return async (config) => {
    seen.push(config);
    const { status, data } = handler(config);
    const response = { status, statusText: '', headers: {}, config, data };
    const validate = config.validateStatus;
    if (validate && !validate(status)) {
      // `toApiError` reads the status only from an AxiosError that has a response; a plain Error
      // thrown here would reach the tests with no status.
      const { AxiosError } = jest.requireActual('axios');
      throw new AxiosError('fail', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
}

// The token lives in the fresh in-memory secure store every test starts with.
let go: jest.SpyInstance;

beforeEach(() => {
  // Replaces navigation with a recorder, so a sign-out changes no route and can still be asserted.
  go = jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => go.mockRestore());

describe('ApiService', () => {
  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc', 'Bearer abc'],
  ])('with %s sends Authorization %p', async (_name, token, header) => {
    // An empty token is really stored, unlike null. The interceptor tests the token for
    // truthiness, so neither case sends a bare "Bearer ".
    if (token !== null) await TokenStorage.saveToken(token);
    const seen: InternalAxiosRequestConfig[] = [];
    const api = new ApiService({
      log: null,
      adapter: adapterOf(() => ({ status: 200, data: {} }), seen),
    });
    await api.get('api/x', { queryParameters: { a: '1' } });
    expect(seen[0].headers.Authorization).toBe(header);
    expect(seen[0].headers.Accept).toBe('application/json');
    expect(seen[0].params).toEqual({ a: '1' });
  });

  // Only the HTTP status decides between success and failure; a `status: false` inside the body is
  // left to the caller. The body here is already an object, which `decodeJson` passes through
  // unparsed.
  it('hands a status-false body back as a normal reply', async () => {
    const api = new ApiService({
      log: null,
      adapter: adapterOf(() => ({ status: 200, data: { status: false, message: 'no' } })),
    });
    await expect(api.post('api/x', { body: { a: 1 } })).resolves.toEqual({
      statusCode: 200,
      data: { status: false, message: 'no' },
    });
  });

  it('carries status and decoded body of an error reply', async () => {
    const api = new ApiService({
      log: null,
      adapter: adapterOf(() => ({ status: 403, data: { status: false, message: 'محظور' } })),
    });
    // The catch turns the rejection into a value to inspect. Should the call succeed, the plain
    // reply object would fail the `ApiError` check below.
    const error: ApiError = await api.get('api/x').catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(403);
    expect(error.replyMessage).toBe('محظور');
    expect(go).not.toHaveBeenCalled();
  });

  it('on 401 removes the token, shows the login screen and still fails', async () => {
    await TokenStorage.saveToken('old');
    const api = new ApiService({
      log: null,
      adapter: adapterOf(() => ({ status: 401, data: {} })),
    });
    await expect(api.get('api/x')).rejects.toMatchObject({ status: 401 });
    // No extra waiting is needed: `send` awaits the token's removal and navigates before it
    // rethrows the error.
    expect(await TokenStorage.getToken()).toBeNull();
    expect(go).toHaveBeenCalledWith('/login');
  });

  // Each row breaks one of the two conditions in `carriesSession`: the first has a foreign origin,
  // the second a relative path that would count as the back end but for the flag.
  it.each([
    ['another host', 'https://maps.example.test/x', {}],
    ['a request sent without the session', 'api/x', { withoutSession: true }],
  ])('a 401 from %s fails without signing out', async (_name, url, options) => {
    await TokenStorage.saveToken('kept');
    const api = new ApiService({
      log: null,
      baseUrl: 'https://api.example.test/',
      adapter: adapterOf(() => ({ status: 401, data: '{}' })),
    });
    await expect(api.get(url, options)).rejects.toMatchObject({ status: 401 });
    expect(await TokenStorage.getToken()).toBe('kept');
    expect(go).not.toHaveBeenCalled();
  });

  it('logout signs out locally even when the back end is unreachable', async () => {
    await TokenStorage.saveToken('old');
    const api = new ApiService({
      log: null,
      // A failure with no response has no status, so the 401 branch in `send` is not taken. The
      // sign-out seen below therefore comes from `logout` itself, after it swallows the error.
      adapter: async () => {
        throw new Error('connect ECONNREFUSED');
      },
    });
    await expect(api.logout()).resolves.toBeUndefined();
    expect(await TokenStorage.getToken()).toBeNull();
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('logout stays on the page and fails when the token cannot be removed', async () => {
    await TokenStorage.saveToken('old');
    fakePlatform().failNext('secureStore.deleteItem', new Error('keystore locked'));
    const api = new ApiService({
      log: null,
      adapter: adapterOf(() => ({ status: 200, data: '{}' })),
    });
    // The back end answers 200 here, so the rejection can come only from the token's removal.
    // `logout` awaits that before navigating, which is why the router stays untouched.
    await expect(api.logout()).rejects.toThrow('keystore locked');
    expect(go).not.toHaveBeenCalled();
  });

  it('never writes the token or secret body values to the traffic log', async () => {
    await TokenStorage.saveToken('SESSION-SECRET');
    const lines: string[] = [];
    const api = new ApiService({
      log: (line) => lines.push(line),
      adapter: adapterOf(() => ({
        status: 200,
        data: { status: true, data: { token: 'NEW-TOKEN', user: { password: 'PW-1' } } },
      })),
    });
    // The phone number is logged in full because its key is not in the secret set, while `code`
    // is. The reply nests its secrets one and two levels deep, which exercises the recursion in
    // `maskSecrets`.
    await api.post('api/otp/verify', { body: { phone: '+963911111111', code: '12345' } });
    const log = lines.join('\n');
    expect(lines.every((l) => l.startsWith('--- API LOG: '))).toBe(true);
    expect(log).toContain('+963911111111');
    expect(log).toContain('Bearer ***');
    // These are substring checks over the whole log, so no secret may also occur inside a value
    // that is logged openly, such as the phone number.
    for (const secret of ['SESSION-SECRET', 'NEW-TOKEN', 'PW-1', '12345']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('ApiService reply decoding and other hosts', () => {
  // A 2xx status is not enough: `JSON.parse` throws on HTML and on empty text alike, so even a 204
  // without a body rejects, with its own status kept on the error.
  it.each([
    ['a JSON text', 200, '{"status":true,"data":[1]}', { resolves: { status: true, data: [1] } }],
    ['an HTML page', 200, '<html>proxy login</html>', { rejects: 200 }],
    ['an empty body', 204, '', { rejects: 204 }],
  ])('a 2xx reply with %s', async (_name, status, text, expected) => {
    const api = new ApiService({ log: null, adapter: adapterOf(() => ({ status, data: text })) });
    // Folds both outcomes into one object, so a row can expect either a body or the status of a
    // failure.
    const outcome = await api.get('api/x').then(
      (reply) => ({ resolves: reply.data }),
      (error: ApiError) => ({ rejects: error.status }),
    );
    expect(outcome).toEqual(expected);
  });

  it('decodes the JSON body of an error reply', async () => {
    const api = new ApiService({
      log: null,
      adapter: adapterOf(() => ({ status: 422, data: '{"status":false,"message":"بيانات"}' })),
    });
    const error: ApiError = await api.post('api/x').catch((e) => e);
    expect(error.replyMessage).toBe('بيانات');
  });

  it.each([
    ['a back-end path', 'api/x', 'Bearer abc'],
    ['the back end by its full address', 'https://api.example.test/api/x', 'Bearer abc'],
    ['another host', 'https://maps.example.test/maps/api/directions/json', undefined],
    ['another port of the same host', 'https://api.example.test:8443/api/x', undefined],
  ])('sends the session token to %s: %p', async (_name, url, header) => {
    await TokenStorage.saveToken('abc');
    const seen: InternalAxiosRequestConfig[] = [];
    const api = new ApiService({
      log: null,
      baseUrl: 'https://api.example.test/',
      adapter: adapterOf(() => ({ status: 200, data: '{}' }), seen),
    });
    await api.get(url);
    expect(seen[0].headers.Authorization).toBe(header);
  });

  it('keeps the session token off a request asked to go without it, even on the own origin', async () => {
    await TokenStorage.saveToken('abc');
    const seen: InternalAxiosRequestConfig[] = [];
    const api = new ApiService({
      log: null,
      baseUrl: 'https://api.example.test/',
      adapter: adapterOf(() => ({ status: 200, data: '{}' }), seen),
    });
    await api.get('https://api.example.test/maps/api/directions/json', { withoutSession: true });
    // The second request shows that the flag affects one call only and leaves the stored token in
    // place.
    await api.get('api/x');
    expect(seen.map((config) => config.headers.Authorization)).toEqual([undefined, 'Bearer abc']);
  });

  it('masks a "key" query parameter in the traffic log', async () => {
    const lines: string[] = [];
    const api = new ApiService({
      log: (line) => lines.push(line),
      adapter: adapterOf(() => ({ status: 200, data: '{}' })),
    });
    // The key is given twice because two functions mask it: `maskAddress` handles the one in the
    // URL text, `maskSecrets` the one in `queryParameters`. Distinct values show which of them let
    // a key through.
    await api.get('https://maps.example.test/maps/api/directions/json?key=K-SECRET&mode=driving', {
      queryParameters: { key: 'Q-SECRET', origin: '1,2' },
    });
    const log = lines.join('\n');
    expect(log).toContain('mode=driving');
    expect(log).toContain('1,2');
    expect(log).not.toContain('K-SECRET');
    expect(log).not.toContain('Q-SECRET');
  });
});

describe('TransferWatchdog', () => {
  // The fake clock must be in place before a watchdog calls `setTimeout`, or advancing time would
  // not fire its timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails when no reply starts within the connect limit', () => {
    const onTimeout = jest.fn();
    new TransferWatchdog(onTimeout).start();
    jest.advanceTimersByTime(59_999);
    expect(onTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledWith('connect');
  });

  it('gives a slow upload all the time it needs, then limits the wait for the reply', () => {
    const onTimeout = jest.fn();
    const dog = new TransferWatchdog(onTimeout);
    dog.start();
    // Each report arrives 50 s after the last, and the first one clears the 60 s connect timer.
    // After the tenth, 1,000 of 1,100 bytes are out and no timer is running, so the ten idle
    // minutes that follow cannot time out.
    for (let i = 1; i <= 10; i++) {
      jest.advanceTimersByTime(50_000);
      dog.uploadProgress(i * 100, 1_100);
    }
    jest.advanceTimersByTime(10 * 60_000);
    expect(onTimeout).not.toHaveBeenCalled();
    // Completes the body and arms the receive timer. The last report covers 1,100 - 1,000 = 100
    // bytes, which at 512 bytes per second adds 196 ms to the 60 s.
    dog.uploadProgress(1_100, 1_100);
    // The last 100 bytes may still be on the line: the reply's limit starts after they could cross.
    jest.advanceTimersByTime(60_000 + uploadDrainMs(100));
    expect(onTimeout).toHaveBeenCalledWith('receive');
  });

  it('does not start the reply limit while a body reported sent in one go may still be crossing', () => {
    const onTimeout = jest.fn();
    const dog = new TransferWatchdog(onTimeout);
    dog.start();
    // A browser hands a 14 KB photo to its network stack at once and reports it all sent.
    dog.uploadProgress(14_000, 14_000);
    // The whole body counts as the last report: 14,000 / 512 s rounds up to 27,344 ms, so the
    // timer is set to 87,344 ms and is still pending after the first 60 s.
    jest.advanceTimersByTime(60_000);
    expect(onTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(uploadDrainMs(14_000));
    expect(onTimeout).toHaveBeenCalledWith('receive');
    expect(uploadDrainMs(14_000)).toBe(
      Math.ceil((14_000 / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000),
    );
    // At that size the computed wait would be far longer, so the 15-minute cap applies.
    expect(uploadDrainMs(10 ** 12)).toBe(MAX_UPLOAD_ALLOWANCE_MS);
  });

  it('resets the receive limit on every chunk and stops when done', () => {
    const onTimeout = jest.fn();
    const dog = new TransferWatchdog(onTimeout);
    dog.start();
    // Five gaps of 59 s add up to 295 s, well past 60 s in total, yet no single gap reaches the
    // limit. The first chunk also arrives just inside the connect limit.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(59_000);
      dog.downloadProgress();
    }
    // Clears the timer armed by the last chunk, which would otherwise fire during the next 120 s.
    dog.finish();
    jest.advanceTimersByTime(120_000);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('turns a time-out into an ApiError without a reply', async () => {
    const api = new ApiService({
      log: null,
      connectTimeoutMs: 1_000,
      // Never answers and rejects only when the request's signal aborts, so the call can end only
      // through the watchdog.
      adapter: (config) =>
        new Promise((_resolve, reject) => {
          config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
        }),
    });
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const pending = api.get('api/slow').catch((e) => e);
    // The async form also lets promise steps run, which the request needs to get through its
    // awaited token read.
    await jest.advanceTimersByTimeAsync(1_000);
    const error = await pending;
    expect(error).toBeInstanceOf(ApiError);
    // `toApiError` looks at the recorded time-out before the error's type, so the adapter's
    // "aborted" error is reported as a connect time-out.
    expect(error).toMatchObject({ timeout: 'connect', status: undefined });
  });
});
