/*
 * Exercises the countdown and verification logic of OtpCubit against a stubbed ApiService.post, so
 * requests end the way a test dictates. setUp builds the cubit, stubs the request and records
 * later emissions in states, which label turns into short strings for comparing whole sequences.
 * Tests either settle post at once or hold it open with deferred, to act between the request and
 * its reply. Fake timers have to be in place before setUp runs, because the cubit starts its
 * interval in the constructor.
 */
import { ApiError, ApiService, type ApiReply } from '@/core/network/ApiService';
import { TokenStorage } from '@/core/network/TokenStorage';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { OtpCubit, OtpMessages } from './OtpCubit';
import { OtpError, OtpLoading, OtpSuccess, OtpTimerTicked, type OtpState } from './OtpState';

const PHONE = '+963912345678';
const cubits: OtpCubit[] = [];
/** What the secure store of the current test holds. */
let secure: Map<string, string>;

beforeEach(() => {
  secure = fakePlatform().secureStore.values;
});

afterEach(() => {
  // splice(0) empties the shared list while handing back its cubits, so none is closed twice.
  // Closing comes before the return to real timers, so that clearInterval reaches the same clock
  // that created the interval.
  cubits.splice(0).forEach((c) => void c.close());
  jest.useRealTimers();
});

function setUp() {
  const api = new ApiService({ log: null });
  // A request that a test did not prepare is rejected here instead of going out to the network.
  const post = jest.spyOn(api, 'post').mockRejectedValue(new Error('unexpected request'));
  const cubit = new OtpCubit(api);
  cubits.push(cubit);
  const states: OtpState[] = [];
  // Subscribing happens after construction, so the constructor's tick of 60 is not in states; the
  // first recorded tick is 59.
  cubit.subscribe((s) => states.push(s));
  return { cubit, post, states };
}

const label = (s: OtpState) =>
  s.kind === 'timerTicked'
    ? `tick:${s.seconds}`
    : s.kind === 'error'
      ? `error:${s.message}`
      : s.kind === 'accountNotFound'
        ? `notFound:${s.phone}`
        : s.kind;

/**
 * Hands out a promise together with its settling functions. The executor runs synchronously, so
 * both variables are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OtpCubit countdown', () => {
  beforeEach(() => jest.useFakeTimers());

  it('counts 60…0 one second apart from creation, then stops', () => {
    const { cubit, states } = setUp();
    expect(cubit.state).toEqual(new OtpTimerTicked(60));
    jest.advanceTimersByTime(60_000);
    expect(states.map(label)).toEqual(Array.from({ length: 60 }, (_, i) => `tick:${59 - i}`));
    // At 60 s the count is 0 but the interval is still pending. Its next callback, at 61 s, finds
    // nothing left to count and clears it without emitting, hence still 60 states and then no
    // timer.
    jest.advanceTimersByTime(10_000);
    expect(states).toHaveLength(60);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a successful resend restarts at 60, whatever the reply says', async () => {
    const { cubit, post, states } = setUp();
    // The false status is deliberate: resendOtp only looks at whether post resolves, never at the
    // body.
    post.mockResolvedValue({ statusCode: 200, data: { status: false } });
    jest.advanceTimersByTime(60_000);
    states.length = 0;
    await cubit.resendOtp(PHONE);
    expect(post).toHaveBeenCalledWith('api/otp/send', { body: { phone: PHONE } });
    jest.advanceTimersByTime(2_000);
    expect(states.map(label)).toEqual(['tick:60', 'tick:59', 'tick:58']);
    // The old interval was still pending at 60 s, so a count of one shows that startTimer
    // cancelled it before creating the new one.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a failed resend is silent and leaves the countdown alone', async () => {
    const { cubit, post, states } = setUp();
    post.mockRejectedValue(new ApiError('fail', { status: 500, data: {} }));
    jest.advanceTimersByTime(60_000);
    states.length = 0;
    await cubit.resendOtp(PHONE);
    // Five seconds cover the old interval's final silent callback and would reveal a restarted
    // countdown by its ticks.
    jest.advanceTimersByTime(5_000);
    expect(states).toEqual([]);
  });

  it('close cancels the timer, also when a resend answers afterwards', async () => {
    const { cubit, post } = setUp();
    const reply = deferred<ApiReply>();
    post.mockReturnValue(reply.promise);
    const resend = cubit.resendOtp(PHONE);
    await cubit.close();
    expect(jest.getTimerCount()).toBe(0);
    // The resend succeeds only now, after the close. Without the isClosed checks it would start an
    // interval that nobody cancels.
    reply.resolve({ statusCode: 200, data: { status: true } });
    await resend;
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('OtpCubit.verifyOtp', () => {
  // Each row gives a reply to resolve or an ApiError to reject with, and the label expected after
  // loading. Refusals show the reply's own message, or the wrong-code text when it has none. The
  // account words count only for a 400: the 500 row carries one of them and still ends as a
  // connection error.
  it.each<[string, ApiReply | ApiError, string]>([
    [
      '200 with status false and a message',
      { statusCode: 200, data: { status: false, message: 'الرمز منتهي' } },
      'error:الرمز منتهي',
    ],
    [
      '201 with status false, no message',
      { statusCode: 201, data: { status: false } },
      `error:${OtpMessages.wrongCode}`,
    ],
    [
      'success without a token',
      { statusCode: 200, data: { status: true, data: {} } },
      `error:${OtpMessages.connection}`,
    ],
    [
      'success with a numeric token',
      { statusCode: 200, data: { status: true, data: { token: 42 } } },
      `error:${OtpMessages.connection}`,
    ],
    [
      'success with an empty token',
      { statusCode: 200, data: { status: true, data: { token: '' } } },
      `error:${OtpMessages.connection}`,
    ],
    ['another 2xx status', { statusCode: 204, data: '' }, 'error:خطأ في الخادم: 204'],
    [
      '400 mentioning "التسجيل"',
      new ApiError('x', { status: 400, data: { message: 'يرجى التسجيل أولاً' } }),
      `notFound:${PHONE}`,
    ],
    [
      '400 mentioning "حساب"',
      new ApiError('x', { status: 400, data: { message: 'لا يوجد حساب' } }),
      `notFound:${PHONE}`,
    ],
    [
      '400 mentioning "مرتبط"',
      new ApiError('x', { status: 400, data: { message: 'الرقم غير مرتبط' } }),
      `notFound:${PHONE}`,
    ],
    [
      '400 with another message',
      new ApiError('x', { status: 400, data: { message: 'الرمز خاطئ' } }),
      'error:الرمز خاطئ',
    ],
    [
      '400 with an empty body',
      new ApiError('x', { status: 400, data: '' }),
      `error:${OtpMessages.wrongCode}`,
    ],
    ['400 without a body', new ApiError('x', { status: 400 }), `error:${OtpMessages.wrongCode}`],
    [
      '500',
      new ApiError('x', { status: 500, data: { message: 'حساب' } }),
      `error:${OtpMessages.connection}`,
    ],
    ['a time-out', new ApiError('x', { timeout: 'receive' }), `error:${OtpMessages.connection}`],
  ])('%s', async (_name, outcome, expected) => {
    const { cubit, post, states } = setUp();
    if (outcome instanceof ApiError) post.mockRejectedValue(outcome);
    else post.mockResolvedValue(outcome);
    // Truncating in place keeps the array that the subscriber pushes to; assigning a new one would
    // lose later states.
    states.length = 0;
    await cubit.verifyOtp('12345', PHONE);
    expect(post).toHaveBeenCalledWith('api/otp/verify', { body: { phone: PHONE, code: '12345' } });
    expect(states.map(label)).toEqual(['loading', expected]);
    // None of these outcomes may leave a token behind, including the successes whose token is
    // absent, numeric or empty.
    expect(secure.size).toBe(0);
  });

  it('stores the token and only then reports success', async () => {
    const { cubit, post, states } = setUp();
    post.mockResolvedValue({ statusCode: 200, data: { status: true, data: { token: 'tok-1' } } });
    const save = deferred<void>();
    const saveToken = jest.spyOn(TokenStorage, 'saveToken').mockReturnValue(save.promise);
    states.length = 0;
    const verifying = cubit.verifyOtp('12345', PHONE);
    // One turn of the event loop lets the promise steps between the reply and saveToken run. It
    // needs real timers, since a faked setImmediate would not fire by itself.
    await new Promise((r) => setImmediate(r));
    expect(saveToken).toHaveBeenCalledWith('tok-1');
    expect(states.map(label)).toEqual(['loading']);
    save.resolve();
    await verifying;
    expect(states.at(-1)).toBeInstanceOf(OtpSuccess);
    // The spy sits on the shared TokenStorage, and afterEach does not restore it. The next test
    // needs the real saveToken to reach the secure store.
    saveToken.mockRestore();
  });

  it('writes the token to the secure store', async () => {
    const { cubit, post } = setUp();
    post.mockResolvedValue({ statusCode: 201, data: { status: true, data: { token: 'tok-2' } } });
    await cubit.verifyOtp('12345', PHONE);
    expect(cubit.state).toBeInstanceOf(OtpSuccess);
    await expect(TokenStorage.getToken()).resolves.toBe('tok-2');
  });

  it('a failing token store is a connection error, not a success', async () => {
    const { cubit, post } = setUp();
    post.mockResolvedValue({ statusCode: 200, data: { status: true, data: { token: 'tok' } } });
    const saveToken = jest.spyOn(TokenStorage, 'saveToken').mockRejectedValue(new Error('locked'));
    await cubit.verifyOtp('12345', PHONE);
    expect(cubit.state).toEqual(new OtpError(OtpMessages.connection));
    saveToken.mockRestore();
  });

  it('ignores further verifications while one is in flight, even after a tick cleared the loading state', async () => {
    jest.useFakeTimers();
    const { cubit, post } = setUp();
    const reply = deferred<ApiReply>();
    post.mockReturnValueOnce(reply.promise);
    const first = cubit.verifyOtp('12345', PHONE);
    expect(cubit.state).toBeInstanceOf(OtpLoading);
    // The tick replaces OtpLoading with 59, so the state no longer tells that a request is
    // running. Only the verifying flag can turn the second call away.
    jest.advanceTimersByTime(1_000);
    expect(cubit.state).toEqual(new OtpTimerTicked(59));
    await cubit.verifyOtp('12345', PHONE);
    expect(post).toHaveBeenCalledTimes(1);
    reply.reject(new ApiError('x', { status: 400, data: { message: 'الرمز خاطئ' } }));
    await first;
    expect(cubit.state).toEqual(new OtpError('الرمز خاطئ'));

    // Settling the first call reset the flag in its finally block, so a new attempt goes through
    // even after an error.
    post.mockResolvedValueOnce({ statusCode: 200, data: { status: false } });
    await cubit.verifyOtp('54321', PHONE);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('emits nothing after the holder was closed mid-request', async () => {
    const { cubit, post, states } = setUp();
    const reply = deferred<ApiReply>();
    post.mockReturnValue(reply.promise);
    const verifying = cubit.verifyOtp('12345', PHONE);
    // Loading was emitted synchronously by the call above; dropping it leaves only what arrives
    // after the close.
    states.length = 0;
    await cubit.close();
    reply.resolve({ statusCode: 200, data: { status: true, data: { token: 't' } } });
    await verifying;
    expect(states).toEqual([]);
  });
});
