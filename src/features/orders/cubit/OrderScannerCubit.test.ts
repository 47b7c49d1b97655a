/*
 * Drives the scanner cubit against a fake delivery endpoint, a fake preference store and a clock
 * moved by hand, and checks which codes are sent and which states follow. A test builds a fresh
 * cubit through `setup`, feeds it camera frames or typed codes, lets the pending promises settle,
 * then compares the request bodies and recorded states. The groups cover the guard against
 * parallel requests, the holding back of codes that stay in view, and the state and stored record
 * left by each outcome. No real time passes: the pauses exist only as additions to `clock.now`, so
 * a test must move the clock itself.
 */
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, reply, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { ACTIVE_ORDER_PREFIX } from '@/core/models/PreferenceKeys';
import {
  OrderScannerCubit,
  OrderScannerMessages,
  REFUSED_CODE_OUT_OF_VIEW_MS,
  UNANSWERED_RETRY_MS,
} from './OrderScannerCubit';
import type { OrderScannerState } from './OrderScannerState';

/**
 * The locked profit key in the acceptance tests spells this number out, so the two have to change
 * together.
 */
const ORDER_ID = 1532;
const DELIVER = `POST api/driver/orders/${ORDER_ID}/deliver`;
const STORE_KEY = `${ACTIVE_ORDER_PREFIX}${ORDER_ID}`;

/**
 * The same answer serves every request of a test. Pass a function, as `heldReply` supplies, to
 * control when the reply arrives.
 */
function setup(answer: FakeAnswer) {
  const api = fakeApi({ [DELIVER]: answer });
  const clock = { now: 1_000_000 };
  // The cubit reads the time through this closure, so changing `clock.now` later in a test takes
  // effect at its next call.
  const cubit = new OrderScannerCubit(api.api, ORDER_ID, () => clock.now);
  const states: OrderScannerState[] = [];
  cubit.subscribe((s) => states.push(s));
  // Reads the calls anew each time, in sending order, so one test can check the list at several
  // points.
  const sent = () =>
    api.calls.map((call) => (call.body as { confirmation_code: unknown }).confirmation_code);
  return { cubit, states, sent, clock, kinds: () => states.map((s) => s.kind) };
}

/** Lets the pending reply and the preference steps settle. */
const settle = async () => {
  // Each turn lets one round of promise callbacks run. Ten cover the awaits between a reply and
  // the final state; a longer chain in the cubit would need more turns, or the assertions would
  // run too early.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A reply that stays open until `release` is called. */
function heldReply(answer: ReturnType<typeof reply>) {
  // The promise executor runs synchronously, so this placeholder is already replaced when the
  // function returns.
  let release: () => void = () => undefined;
  const pending = new Promise<ReturnType<typeof reply>>((resolve) => {
    release = () => resolve(answer);
  });
  return { answer: () => pending, release: () => release() };
}

describe('OrderScannerCubit: one request at a time', () => {
  it('two detections in a row make one request', async () => {
    const held = heldReply(refusal());
    const { cubit, sent } = setup(held.answer);
    cubit.onCodesScanned([{ rawValue: '48213' }]);
    cubit.onCodesScanned([{ rawValue: '48213' }]);
    // Typed codes skip the camera's checks, so here it is the `loading` test at the start of
    // `deliverOrder` that drops the second send.
    cubit.submitManualCode('11111');
    expect(sent()).toEqual(['48213']);
    expect(cubit.isLoading).toBe(true);
    held.release();
    await settle();
    // A refusal re-arms the camera for the next code.
    expect(cubit.isProcessing).toBe(false);
    cubit.onCodesScanned([{ rawValue: '77777' }]);
    expect(sent()).toEqual(['48213', '77777']);
  });

  it('ignores a frame without codes and one whose first code is unreadable, without arming', async () => {
    const { cubit, sent } = setup(refusal());
    cubit.onCodesScanned([]);
    // Only the first code of a frame counts: the readable 99999 behind the null one is not used as
    // a substitute.
    cubit.onCodesScanned([{ rawValue: null }, { rawValue: '99999' }]);
    expect(cubit.isProcessing).toBe(false);
    expect(sent()).toEqual([]);
    cubit.onCodesScanned([{ rawValue: '55555' }]);
    expect(sent()).toEqual(['55555']);
  });

  it.each([['  Ab12c '], ['abc'], ['١٢٣٤٥'], ['']])('sends %j exactly as read', (value) => {
    const { cubit, sent } = setup(refusal());
    cubit.onCodesScanned([{ rawValue: value, format: 'qr' }]);
    expect(sent()).toEqual([value]);
  });
});

describe('OrderScannerCubit: a refused code in front of the camera', () => {
  /** The camera's frames while the same code stays in view: one every 200 ms for `ms`. */
  const holdInView = (
    cubit: OrderScannerCubit,
    clock: { now: number },
    code: string,
    ms: number,
  ) => {
    // The clock moves before each frame, so 1000 ms gives five frames, the last exactly at the end
    // of the span. Nothing is awaited in between: once a frame starts a request, the remaining
    // frames are dropped by the busy flags.
    for (let t = 0; t < ms; t += 200) {
      clock.now += 200;
      cubit.onCodesScanned([{ rawValue: code }]);
    }
  };

  it('is sent once however long it stays in view, and again once it was out of view', async () => {
    const { cubit, clock, sent } = setup(refusal('كود التسليم غير صحيح'));
    cubit.onCodesScanned([{ rawValue: 'WRONG' }]);
    await settle();
    // Each of the 150 frames renews the code's last-seen time, so the gap stays at 200 ms and
    // never reaches the 2000 ms that would release it.
    holdInView(cubit, clock, 'WRONG', 30_000);
    expect(sent()).toEqual(['WRONG']);

    // Taken away and shown again: a new try, as the driver means it.
    clock.now += REFUSED_CODE_OUT_OF_VIEW_MS;
    cubit.onCodesScanned([{ rawValue: 'WRONG' }]);
    expect(sent()).toEqual(['WRONG', 'WRONG']);
  });

  it('lets another code and the manual entry through at once', async () => {
    const { cubit, clock, sent } = setup(refusal());
    cubit.onCodesScanned([{ rawValue: 'WRONG' }]);
    await settle();
    // The refused list is consulted for camera frames only, so the very code just refused by scan
    // can still be typed.
    cubit.submitManualCode('WRONG');
    await settle();
    holdInView(cubit, clock, 'WRONG', 1000);
    cubit.onCodesScanned([{ rawValue: 'OTHER' }]);
    expect(sent()).toEqual(['WRONG', 'WRONG', 'OTHER']);
  });

  it('a typed code refused meanwhile does not let the one in view through', async () => {
    const { cubit, clock, sent } = setup(refusal());
    cubit.onCodesScanned([{ rawValue: 'WRONG' }]);
    await settle();
    holdInView(cubit, clock, 'WRONG', 600);
    cubit.submitManualCode('12345');
    await settle();
    // Both refused codes must be remembered side by side. If 12345 replaced WRONG, the first of
    // these frames would send WRONG again.
    holdInView(cubit, clock, 'WRONG', 10_000);
    expect(sent()).toEqual(['WRONG', '12345']);
  });

  it.each<[string, number, FakeAnswer]>([
    ['a refusal', 1, refusal()],
    ['a 422 answer', 1, new ApiError('422', { status: 422, data: { status: false } })],
    ['no connection', 2, new ApiError('Network failure')],
    ['a time-out', 2, new ApiError('timeout of 60000ms exceeded')],
    ['a 503 answer', 2, new ApiError('503', { status: 503, data: '' })],
  ])('after %s the code still in view makes %i request(s) in all', async (_name, times, answer) => {
    const { cubit, clock, sent } = setup(answer);
    cubit.onCodesScanned([{ rawValue: '48213' }]);
    await settle();
    // The last of the 15 frames falls exactly 3000 ms after the failed try, and the pause ends at
    // that value, so an unanswered code goes out a second time. An answered one is still held as
    // refused.
    holdInView(cubit, clock, '48213', UNANSWERED_RETRY_MS);
    expect(sent()).toHaveLength(times);
  });

  it('without a network, sends the code in view again once a pause has passed, not at every frame', async () => {
    const { cubit, clock, sent, states } = setup(new ApiError('Network failure'));
    cubit.onCodesScanned([{ rawValue: '48213' }]);
    await settle();
    for (let t = 0; t < 30_000; t += 200) {
      clock.now += 200;
      cubit.onCodesScanned([{ rawValue: '48213' }]);
      // Settling within the same clock instant stamps each failure with its frame's time, so the
      // next try comes exactly 15 frames later.
      await settle();
    }
    // The first try, then one each pause: eleven in thirty seconds, not one a frame (150).
    expect(sent()).toHaveLength(1 + 30_000 / UNANSWERED_RETRY_MS);
    expect(states.filter((s) => s.kind === 'error')).toHaveLength(sent().length);
    // Another code, and the same code typed, go out at once.
    cubit.onCodesScanned([{ rawValue: 'OTHER' }]);
    // Without this the request for OTHER would still be running and the typed code would be
    // dropped.
    await settle();
    cubit.submitManualCode('48213');
    expect(sent().slice(-2)).toEqual(['OTHER', '48213']);
  });
});

describe('OrderScannerCubit: outcomes', () => {
  it.each<[string, FakeAnswer, string]>([
    ['a refusal without a message', refusal(), OrderScannerMessages.refused],
    [
      'a refusal with a null message',
      reply({ status: false, message: null }),
      OrderScannerMessages.refused,
    ],
    ['a refusal with its own message', refusal('كود التسليم غير صحيح'), 'كود التسليم غير صحيح'],
    ['"status" as the text "true"', reply({ status: 'true' }), OrderScannerMessages.refused],
    ['"status" as 1', reply({ status: 1, message: 'x' }), 'x'],
    [
      'a 422 reply, whatever its message',
      new ApiError('422', {
        status: 422,
        data: { status: false, message: 'حقل رمز التسليم مطلوب' },
      }),
      OrderScannerMessages.connection,
    ],
    ['no connection', new ApiError('Network failure'), OrderScannerMessages.connection],
    [
      'a message that is no text',
      reply({ status: false, message: 42 }),
      OrderScannerMessages.connection,
    ],
    ['a reply that is no object', reply(['x']), OrderScannerMessages.connection],
  ])('%s: shows the message and re-arms', async (_name, answer, message) => {
    // Seeded so that the last assertion can show the record survives a failed delivery unchanged.
    fakePlatform().preferences.values.set(STORE_KEY, '{"order_id":1}');
    const { cubit, states, kinds } = setup(answer);
    cubit.submitManualCode('12345');
    await settle();
    // The error state is followed at once by scanning, so the message has to be read from the
    // second recorded state.
    expect(kinds()).toEqual(['sending', 'error', 'scanning']);
    expect(states[1]).toMatchObject({ message });
    expect(cubit.isProcessing || cubit.isLoading).toBe(false);
    // Nothing stored is touched on failure.
    expect(fakePlatform().preferences.values.get(STORE_KEY)).toBe('{"order_id":1}');
  });

  it.each<[string, string | null, unknown, Record<string, unknown>]>([
    ['no data and nothing stored', null, undefined, {}],
    [
      'no data: the stored order',
      '{"order_id":7,"grand_total":5}',
      null,
      { order_id: 7, grand_total: 5 },
    ],
    [
      'the data replaces same-named members of the stored order',
      '{"order_id":7,"financial_summary":{"driver_profit":1},"customer_name":"سامر"}',
      { financial_summary: { driver_profit: 1500 }, wallet_balance: 9 },
      {
        order_id: 7,
        financial_summary: { driver_profit: 1500 },
        customer_name: 'سامر',
        wallet_balance: 9,
      },
    ],
    // The back end has delivered the order: a damaged local record must not hide that.
    ['a stored text that is no JSON object', '[1,2]', { driver_profit: 3 }, { driver_profit: 3 }],
    ['a stored text that is no JSON', '{oops', { driver_profit: 3 }, { driver_profit: 3 }],
    ['a data that is no object', '{"order_id":7}', 'done', { order_id: 7 }],
  ])('accepted, %s', async (_name, stored, data, result) => {
    const preferences = fakePlatform().preferences;
    if (stored !== null) preferences.values.set(STORE_KEY, stored);
    // A value of the same order under another key: finishing the delivery removes the active
    // record but must leave this one.
    preferences.values.set('LOCKED_PROFIT_1532', '2500');
    const { cubit, states, kinds } = setup(envelope(data));
    cubit.onCodesScanned([{ rawValue: '48213' }]);
    await settle();
    expect(kinds()).toEqual(['sending', 'delivered']);
    expect(states[1]).toMatchObject({ result });
    expect(preferences.values.has(STORE_KEY)).toBe(false);
    expect(preferences.values.get('LOCKED_PROFIT_1532')).toBe('2500');
    // The page is about to be replaced: no further code goes out.
    cubit.onCodesScanned([{ rawValue: '48213' }]);
    // Both busy flags stay set after an acceptance, so the extra frame adds no sending state.
    expect(kinds()).toHaveLength(2);
  });

  it('still removes the stored record when closed before the reply, and emits nothing', async () => {
    const preferences = fakePlatform().preferences;
    preferences.values.set(STORE_KEY, '{}');
    const held = heldReply(envelope({}));
    const { cubit, kinds } = setup(held.answer);
    cubit.submitManualCode('12345');
    // Closing silences the states but does not cancel the request, so the cleanup after the reply
    // still runs to its end.
    void cubit.close();
    held.release();
    await settle();
    expect(kinds()).toEqual(['sending']);
    expect(preferences.values.has(STORE_KEY)).toBe(false);
  });
});
