/*
 * Pins the one decision the splash cubit makes at start-up: which page or sheet follows, and at
 * what moment. Each test builds a cubit over a fake platform, a stubbed request and a stubbed
 * update check, records the emitted states, then moves fake time forward while initSplash is
 * pending. The first half covers the choice itself from token, account status, reply and update
 * result; the second covers the two-second minimum look, slow checks and closing midway. The clock
 * that remembers when the splash was first seen is shared between tests, so it is emptied before
 * each one.
 */
import { AppVersionModel } from '@/core/models/AppVersionModel';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError, ApiService, type ApiReply } from '@/core/network/ApiService';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { SplashShownClock } from '@/core/services/SplashShownClock';
import { UpdateCheckResult } from '@/core/services/UpdateCheckerService';
import { BLOCKED_DEFAULT_MESSAGE, SplashCubit } from './SplashCubit';
import {
  SplashNavigateToHome,
  SplashNavigateToLogin,
  SplashNavigateToPending,
  SplashNavigateToTracking,
  SplashShowUpdateSheet,
  SplashUserBlocked,
  type SplashState,
} from './SplashState';

/**
 * Kept as one instance because a later test checks with toBe that the very same result object
 * reaches the update sheet's state.
 */
const REQUIRED = new UpdateCheckResult(true, new AppVersionModel('2.0', undefined, 'market://app'));
const NOT_REQUIRED = new UpdateCheckResult(false);

/**
 * What the stubbed request does: a reply is returned, an ApiError is thrown.
 */
type Reply = ApiReply | ApiError;

const ok = (data: unknown, statusCode = 200): ApiReply => ({ statusCode, data });
/**
 * Tells an order left out from one that is null: without an argument the active_order key is
 * missing, while activeOrder(null) sends the key with null. Both cases are in the table below.
 */
const activeOrder = (order?: unknown) =>
  ok({
    status: true,
    data: { has_active_order: true, ...(order === undefined ? {} : { active_order: order }) },
  });

interface Case {
  /**
   * Left out, the token becomes 'tok' through the default in setUp; null stores nothing, and an
   * empty text is stored as it is. A test for a driver who is not signed in must therefore pass
   * null, not undefined.
   */
  token?: string | null;
  accountStatus?: string;
  reply?: Reply;
  update?: UpdateCheckResult;
  tokenReadFails?: boolean;
  statusReadFails?: boolean;
}

/**
 * Builds a fresh cubit with its fakes and a list that fills with each state it emits. Nothing runs
 * until the test calls initSplash, so the fakes can still be changed after this returns.
 */
function setUp({
  token = 'tok',
  accountStatus,
  reply,
  update = NOT_REQUIRED,
  tokenReadFails,
  statusReadFails,
}: Case) {
  const fake = fakePlatform();
  if (token !== null) fake.secureStore.values.set('user_token', token);
  if (accountStatus !== undefined) fake.preferences.values.set('account_status', accountStatus);
  // Makes the next read of the store fail, so it has to be set before the cubit starts.
  if (tokenReadFails) fake.failNext('secureStore.getItem', new Error('keystore locked'));
  if (statusReadFails) fake.failNext('preferences.getString', new Error('store broken'));
  const api = new ApiService({ log: null });
  // Replaces the method on a real ApiService, so no request leaves the test and the calls can be
  // counted.
  const get = jest.spyOn(api, 'get').mockImplementation(async () => {
    if (reply instanceof ApiError) throw reply;
    // Without a scripted reply the back end reports no active order, the answer that leads to the
    // home page.
    return reply ?? ok({ status: true, data: { has_active_order: false } });
  });
  const checkForUpdate = jest.fn(async () => update);
  const cubit = new SplashCubit(api, checkForUpdate);
  const states: SplashState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, get, states, checkForUpdate, fake };
}

/**
 * The promise is kept and awaited only after time has moved. Awaiting initSplash first would hang,
 * since its timers stand still until the fake clock is advanced.
 */
async function runToEnd(cubit: SplashCubit) {
  const done = cubit.initSplash();
  await jest.advanceTimersByTimeAsync(2000);
  await done;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Takes out any time an earlier test has marked; a leftover mark would shorten the wait of the
  // next splash.
  SplashShownClock.take();
});
afterEach(() => jest.useRealTimers());

describe('SplashCubit.initSplash', () => {
  // Each row holds a name, the setup, the expected state class and whether the active-order
  // request is made. The constructor type uses never[] so that state classes with different
  // parameters all fit. Read together, the rows show the order of checks: a missing token or a
  // pending account is settled without a request, and a required update replaces each of the
  // outcomes it is paired with here.
  it.each<[string, Case, new (...args: never[]) => SplashState, boolean]>([
    ['no token', { token: null }, SplashNavigateToLogin, false],
    ['an empty token', { token: '' }, SplashNavigateToLogin, false],
    ['an unreadable token', { tokenReadFails: true }, SplashNavigateToLogin, false],
    ['a pending account', { accountStatus: 'pending' }, SplashNavigateToPending, false],
    [
      'an approved account without an active order',
      { accountStatus: 'approved' },
      SplashNavigateToHome,
      true,
    ],
    ['an unreadable account status', { statusReadFails: true }, SplashNavigateToHome, true],
    [
      'an active order',
      { reply: activeOrder({ order_id: 7, request_id: 70 }) },
      SplashNavigateToTracking,
      true,
    ],
    [
      'an active order flag without the order',
      { reply: activeOrder() },
      SplashNavigateToTracking,
      true,
    ],
    ['an active order of null', { reply: activeOrder(null) }, SplashNavigateToTracking, true],
    ['an active order that is not a map', { reply: activeOrder('x') }, SplashNavigateToHome, true],
    [
      'a malformed active order',
      { reply: activeOrder({ order_id: 'seven' }) },
      SplashNavigateToHome,
      true,
    ],
    [
      'a 201 reply',
      { reply: ok({ status: true, data: { has_active_order: true } }, 201) },
      SplashNavigateToHome,
      true,
    ],
    [
      '"status" false',
      { reply: ok({ status: false, data: { has_active_order: true } }) },
      SplashNavigateToHome,
      true,
    ],
    [
      'has_active_order as text',
      { reply: ok({ status: true, data: { has_active_order: 'true' } }) },
      SplashNavigateToHome,
      true,
    ],
    ['a 401', { reply: new ApiError('x', { status: 401, data: {} }) }, SplashNavigateToLogin, true],
    [
      'a time-out',
      { reply: new ApiError('late', { timeout: 'receive' }) },
      SplashNavigateToHome,
      true,
    ],
    [
      'a 500',
      { reply: new ApiError('x', { status: 500, data: { message: 'err' } }) },
      SplashNavigateToHome,
      true,
    ],
    [
      'a required update and no token',
      { token: null, update: REQUIRED },
      SplashShowUpdateSheet,
      false,
    ],
    [
      'a required update and a pending account',
      { accountStatus: 'pending', update: REQUIRED },
      SplashShowUpdateSheet,
      false,
    ],
    [
      'a required update and an active order',
      { reply: activeOrder({ order_id: 7 }), update: REQUIRED },
      SplashShowUpdateSheet,
      true,
    ],
    [
      'a required update and a 401',
      { reply: new ApiError('x', { status: 401, data: {} }), update: REQUIRED },
      SplashShowUpdateSheet,
      true,
    ],
  ])('with %s emits exactly one decision', async (_name, setup, expected, requested) => {
    const { cubit, get, states } = setUp(setup);
    await runToEnd(cubit);
    // Exactly one state matters as much as its class: a second one would send the driver on twice.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(expected);
    // A count of zero proves that the decision was made from stored data alone.
    expect(get).toHaveBeenCalledTimes(requested ? 1 : 0);
    if (requested) expect(get).toHaveBeenCalledWith(ApiEndpoints.checkActiveOrder);
  });

  it('hands the active order and the update result to the states', async () => {
    const tracking = setUp({ reply: activeOrder({ order_id: 7, request_id: 70 }) });
    await runToEnd(tracking.cubit);
    const order = (tracking.states[0] as SplashNavigateToTracking).activeOrder;
    expect([order.id, order.requestId]).toEqual([7, 70]);

    const empty = setUp({ reply: activeOrder() });
    await runToEnd(empty.cubit);
    // A flag without order data still leads to tracking, with an order whose id is 0.
    expect((empty.states[0] as SplashNavigateToTracking).activeOrder.id).toBe(0);

    const update = setUp({ token: null, update: REQUIRED });
    await runToEnd(update.cubit);
    expect((update.states[0] as SplashShowUpdateSheet).result).toBe(REQUIRED);
  });

  // A 403 is the exception to the update rule: the blocked state wins even when an update is
  // required, whereas a 401 with a required update shows the update sheet. An empty message counts
  // as none and gets the default text.
  it.each([
    ['the reply message', { status: false, message: 'حسابك موقوف' }, NOT_REQUIRED, 'حسابك موقوف'],
    [
      'the default text without a message',
      { status: false },
      NOT_REQUIRED,
      BLOCKED_DEFAULT_MESSAGE,
    ],
    [
      'the default text for an empty message',
      { message: '' },
      NOT_REQUIRED,
      BLOCKED_DEFAULT_MESSAGE,
    ],
    ['the blocked sheet even when an update is required', { message: 'موقوف' }, REQUIRED, 'موقوف'],
  ])('a 403 shows %s', async (_name, body, update, message) => {
    const { cubit, states } = setUp({
      reply: new ApiError('x', { status: 403, data: body }),
      update,
    });
    await runToEnd(cubit);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(SplashUserBlocked);
    expect((states[0] as SplashUserBlocked).message).toBe(message);
  });

  // The other 401 rows look only at the state; this one checks that the stored token is gone too,
  // so the next start finds no token.
  it('removes the token on a 401', async () => {
    const { cubit, fake } = setUp({ reply: new ApiError('x', { status: 401, data: {} }) });
    await runToEnd(cubit);
    expect(fake.secureStore.values.has('user_token')).toBe(false);
  });

  it('waits two seconds even when everything else is instant', async () => {
    const { cubit, states } = setUp({ token: null });
    const done = cubit.initSplash();
    // One millisecond short of two seconds nothing may be emitted; the next millisecond completes
    // the wait. The tests below fix the moment of decision in the same way.
    await jest.advanceTimersByTimeAsync(1999);
    expect(states).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(states[0]).toBeInstanceOf(SplashNavigateToLogin);
  });

  // The minimum look and the update check run side by side, so the longer one decides: 5 seconds
  // here, not 2 plus 5.
  it('waits for a slow update check: decides after 5 seconds, not 2', async () => {
    const { cubit, states, checkForUpdate } = setUp({ token: null });
    checkForUpdate.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(NOT_REQUIRED), 5000)),
    );
    const done = cubit.initSplash();
    // Checked before any time has passed, which shows that the check starts at once and not after
    // the minimum look.
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(4999);
    expect(states).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(states[0]).toBeInstanceOf(SplashNavigateToLogin);
  });

  it('emits nothing and asks nothing once closed during the wait', async () => {
    const { cubit, states, get } = setUp({});
    const done = cubit.initSplash();
    await jest.advanceTimersByTimeAsync(500);
    // Closing at 500 ms falls inside the wait. Time then runs past the two seconds, so a cubit
    // that did not look again after waiting would send the request and fail the last check.
    cubit.close();
    await jest.advanceTimersByTimeAsync(2000);
    await done;
    expect(states).toHaveLength(0);
    expect(get).not.toHaveBeenCalled();
  });

  it('emits nothing when closed while the active-order check is running', async () => {
    const { cubit, states, get } = setUp({});
    // Will hold the resolver of the pending request, so the test chooses when the reply comes. The
    // empty function only gives the variable a value until the stub is called.
    let answer: (reply: ApiReply) => void = () => undefined;
    get.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    const done = cubit.initSplash();
    await jest.advanceTimersByTimeAsync(2000);
    expect(get).toHaveBeenCalledTimes(1);
    // The order counts: the cubit is closed while the request is open, and only then does a reply
    // arrive that would otherwise lead to tracking.
    cubit.close();
    answer(activeOrder({ order_id: 1 }));
    await done;
    expect(states).toHaveLength(0);
  });

  // The decision falls at the longer of the update check and what is left of the look. Shown 1500
  // ms ago leaves 500, so a check of 900 decides at 900; shown 2500 ms ago leaves nothing, so a
  // check of 700 decides at 700. A mark 5000 ms in the future would leave 7000, but the wait is
  // held to 2000.
  it.each([
    ['recorded 1.5 s ago waits the other 0.5 s', 1500, 0, 500],
    ['recorded 2.5 s ago does not wait', 2500, 0, 0],
    ['recorded 2.5 s ago still waits for the update check', 2500, 700, 700],
    ['recorded 1.5 s ago waits for a longer update check', 1500, 900, 900],
    ['recorded in the future (clock set back) waits no more than 2 s', -5000, 0, 2000],
  ])('the splash look %s', async (_name, shownAgoMs, checkMs, decidedAtMs) => {
    SplashShownClock.mark(Date.now() - shownAgoMs);
    const { cubit, states, checkForUpdate } = setUp({ token: null });
    checkForUpdate.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(NOT_REQUIRED), checkMs)),
    );
    const done = cubit.initSplash();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    // At zero there is no earlier moment to look at. The single millisecond below still has to
    // pass so that the check's zero-delay timer can fire.
    if (decidedAtMs > 0) {
      await jest.advanceTimersByTimeAsync(decidedAtMs - 1);
      expect(states).toHaveLength(0);
    }
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(states[0]).toBeInstanceOf(SplashNavigateToLogin);
  });

  // The look counts from the earlier of the launch screen and the first frame. Launch 1800 ms ago
  // against a frame 1000 ms ago leaves 200; launch 500 ms ago against the same frame leaves 1000;
  // launch alone 1200 ms ago leaves 800.
  it.each([
    ['earlier than the first frame counts from itself', 1800, 1000, 200],
    ['later than the first frame counts from the frame', 500, 1000, 1000],
    ['alone, with no first frame recorded, counts from itself', 1200, null, 800],
  ])(
    'a launch screen that drew the whole look %s',
    async (_name, launchAgoMs, frameAgoMs, decidedAtMs) => {
      if (frameAgoMs !== null) SplashShownClock.mark(Date.now() - frameAgoMs);
      const { cubit, states, fake } = setUp({ token: null });
      // Set on the fake after setUp but before initSplash, as the cubit needs it when it works out
      // the wait.
      fake.launchScreen.lookShownAt = Date.now() - launchAgoMs;
      const done = cubit.initSplash();
      await jest.advanceTimersByTimeAsync(decidedAtMs - 1);
      expect(states).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(states[0]).toBeInstanceOf(SplashNavigateToLogin);
    },
  );

  // The first run uses up the mark. By the second run 2000 ms more have passed, so a mark still in
  // place would be 3500 ms old and allow a decision at once; the empty list at 1999 ms shows that
  // it is gone.
  it('counts from the recorded first frame once: a splash shown again waits 2 s', async () => {
    SplashShownClock.mark(Date.now() - 1500);
    const first = setUp({ token: null });
    await runToEnd(first.cubit);
    expect(first.states).toHaveLength(1);

    const again = setUp({ token: null });
    const done = again.cubit.initSplash();
    await jest.advanceTimersByTimeAsync(1999);
    expect(again.states).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(again.states[0]).toBeInstanceOf(SplashNavigateToLogin);
  });
});
