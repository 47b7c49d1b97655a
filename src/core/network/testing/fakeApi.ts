/**
 * Test helper: an `ApiService` whose `get` and `post` are answered by path, so holder tests state
 * the back end's replies as a table instead of each rebuilding its own switch.
 *
 *   const { api, calls } = fakeApi({
 *     [ApiEndpoints.profile]: envelope({ name: 'أحمد' }),
 *     [`POST ${ApiEndpoints.acceptOrder(7)}`]: () => Promise.reject(new ApiError('x', { status: 500 })),
 *   });
 *
 * A key is a path (any method) or "GET path" / "POST path" (that method only). An answer is a
 * reply, an error (the request fails with it), or a function of the request returning either
 * (or a promise of one). An unexpected request fails the test's request with a clear error.
 */
import { ApiService, type ApiReply } from '@/core/network/ApiService';

export interface FakeRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, unknown>;
  body?: Record<string, unknown> | FormData | string;
  headers?: Record<string, string>;
}

export type FakeAnswer =
  ApiReply | Error | ((request: FakeRequest) => ApiReply | Error | Promise<ApiReply | Error>);

/** A 200 reply with the given body. */
export function reply(data: unknown, statusCode = 200): ApiReply {
  return { statusCode, data };
}

/** A 200 reply with `{"status": true, "data": data}`. */
export function envelope(data?: unknown, extra: Record<string, unknown> = {}): ApiReply {
  return reply({ status: true, ...(data === undefined ? {} : { data }), ...extra });
}

/** A 200 reply with `{"status": false, "message": message}`. */
export function refusal(message?: string): ApiReply {
  return reply({ status: false, ...(message === undefined ? {} : { message }) });
}

async function answer(found: FakeAnswer, request: FakeRequest): Promise<ApiReply> {
  const result = typeof found === 'function' ? await found(request) : found;
  if (result instanceof Error) throw result;
  return result;
}

export function fakeApi(routes: Record<string, FakeAnswer>) {
  const api = new ApiService({ log: null });
  const calls: FakeRequest[] = [];

  const handle = async (request: FakeRequest): Promise<ApiReply> => {
    calls.push(request);
    const found = routes[`${request.method} ${request.path}`] ?? routes[request.path];
    if (found === undefined) throw new Error(`unexpected ${request.method} ${request.path}`);
    return answer(found, request);
  };

  const get = jest
    .spyOn(api, 'get')
    .mockImplementation((path, options = {}) =>
      handle({ method: 'GET', path, query: options.queryParameters, headers: options.headers }),
    );
  const post = jest
    .spyOn(api, 'post')
    .mockImplementation((path, options = {}) =>
      handle({ method: 'POST', path, body: options.body }),
    );

  return {
    api,
    calls,
    get,
    post,
    /** The requests made to `path` (any method), in order. */
    callsTo: (path: string) => calls.filter((call) => call.path === path),
  };
}
