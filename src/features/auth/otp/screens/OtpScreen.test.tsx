/*
 * Renders OtpScreen with a real OtpCubit and checks what the user's typing, pressing and waiting
 * lead to. Only the edges are replaced: ApiService.post answers by path, while navigation and
 * snack bars are recorded without running. Fake timers drive both the countdown and the delayed
 * move to registration. After typing or pressing, a test awaits settle so that the reply and the
 * resulting render are done before it asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiError, ApiService } from '@/core/network/ApiService';
import { AppRouter } from '@/core/routing/AppRouter';
import { Colors } from '@/core/theme/Colors';
import { SnackBar } from '@/core/widgets/SnackBar';
import { OtpCubit } from '@/features/auth/otp/cubit/OtpCubit';
import { countdownText } from '@/features/auth/otp/widgets/OtpTimerText';
import { NO_ACCOUNT_MESSAGE, OtpScreen } from './OtpScreen';

const PHONE = '+963912345678';
let go: jest.SpyInstance;
let show: jest.SpyInstance;

beforeEach(() => {
  // The clock is faked before any render, because creating the cubit already starts its interval.
  jest.useFakeTimers();
  go = jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
  show = jest.spyOn(SnackBar, 'show').mockImplementation(() => undefined);
  jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The spies sit on shared objects, so they are undone after each test to keep recorded calls
  // from carrying over.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * By default verification is refused with a false status, which yields an error and no navigation;
 * tests that need another ending pass it in.
 */
function renderScreen(
  verifyOutcome: { statusCode: number; data: unknown } | ApiError = {
    statusCode: 200,
    data: { status: false },
  },
) {
  const api = new ApiService({ log: null });
  // Resend and verify share post, so the path picks the answer: a resend succeeds even when
  // verification is set to fail.
  const post = jest.spyOn(api, 'post').mockImplementation(async (path) => {
    if (path === 'api/otp/send') return { statusCode: 200, data: { status: true } };
    if (verifyOutcome instanceof ApiError) throw verifyOutcome;
    return verifyOutcome;
  });
  const view = render(<OtpScreen phone={PHONE} createCubit={() => new OtpCubit(api)} />);
  const verifyCalls = () => post.mock.calls.filter(([path]) => path === 'api/otp/verify');
  // The input is looked up at each call, so a test gets the element of the current render.
  return { post, view, verifyCalls, input: () => screen.getByTestId('otp-input') };
}

/** Lets the pending request replies settle. */
const settle = () => act(async () => undefined);

describe('OtpScreen', () => {
  it('starts verification at the fifth digit without the button', async () => {
    const { input, verifyCalls } = renderScreen();
    fireEvent.changeText(input(), '1234');
    expect(verifyCalls()).toHaveLength(0);
    fireEvent.changeText(input(), '12345');
    await settle();
    expect(verifyCalls()).toEqual([['api/otp/verify', { body: { phone: PHONE, code: '12345' } }]]);
  });

  it('the button sends nothing with four digits, and the code with five', async () => {
    const { input, verifyCalls } = renderScreen();
    fireEvent.changeText(input(), '1234');
    fireEvent.press(screen.getByTestId('otp-confirm'));
    await settle();
    expect(verifyCalls()).toHaveLength(0);

    fireEvent.changeText(input(), '12345');
    await settle();
    // The fifth digit has already sent one request by itself, and this press sends the second,
    // which gives the two calls below. Settling in between matters, since the cubit ignores a call
    // while one is in flight.
    fireEvent.press(screen.getByTestId('otp-confirm'));
    await settle();
    expect(verifyCalls()).toHaveLength(2);
  });

  it('shows the whole row in red while the code is rejected', async () => {
    const { input } = renderScreen(
      new ApiError('x', { status: 400, data: { message: 'الرمز خاطئ' } }),
    );
    fireEvent.changeText(input(), '12345');
    await settle();
    expect(SnackBar.error).toHaveBeenCalledWith('الرمز خاطئ');
    for (let i = 0; i < 5; i++) {
      expect(screen.getByTestId(`otp-cell-${i}`)).toHaveStyle({ borderColor: Colors.danger });
    }
  });

  it('goes to the main layout once the code is accepted', async () => {
    const { input } = renderScreen({
      statusCode: 200,
      data: { status: true, data: { token: 'tok' } },
    });
    fireEvent.changeText(input(), '12345');
    await settle();
    expect(go).toHaveBeenCalledWith('/main');
  });

  it('without an account, tells so for 2 s and then opens registration with the phone', async () => {
    const { input } = renderScreen(
      new ApiError('x', { status: 400, data: { message: 'يرجى التسجيل أولاً' } }),
    );
    fireEvent.changeText(input(), '12345');
    await settle();
    expect(show).toHaveBeenCalledWith({
      message: NO_ACCOUNT_MESSAGE,
      color: Colors.accent,
      durationMs: 2000,
    });
    // Stepping to 1999 ms and then one more pins the delay to exactly 2000 ms. The timer starts
    // when the reply is handled, hence the settle first.
    act(() => jest.advanceTimersByTime(1999));
    expect(go).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(go).toHaveBeenCalledWith('/register', PHONE);
  });

  it('does not open registration when the screen went away first', async () => {
    const { input, view } = renderScreen(
      new ApiError('x', { status: 400, data: { message: 'لا يوجد حساب' } }),
    );
    fireEvent.changeText(input(), '12345');
    await settle();
    view.unmount();
    // Well past the 2 s delay: the redirect would have fired by now had unmounting not cleared it.
    act(() => jest.advanceTimersByTime(5000));
    expect(go).not.toHaveBeenCalled();
  });

  it('counts down from 00:60, then offers the resend link, which restarts the countdown', async () => {
    const { post } = renderScreen();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('إعادة إرسال الرمز خلال 00:60');
    // 60 − 51 leaves 9, which also shows the padding to two digits. The next 9 s reach 0, where
    // the countdown text gives way to the link.
    act(() => jest.advanceTimersByTime(51_000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('إعادة إرسال الرمز خلال 00:09');
    act(() => jest.advanceTimersByTime(9_000));
    expect(screen.queryByTestId('otp-countdown')).toBeNull();

    fireEvent.press(screen.getByTestId('otp-resend'));
    await settle();
    expect(post).toHaveBeenCalledWith('api/otp/send', { body: { phone: PHONE } });
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('إعادة إرسال الرمز خلال 00:60');
  });

  it('closes its holder, and so the countdown, when the screen goes away', () => {
    // The cubit is built outside the screen so that the test can still inspect it after
    // unmounting.
    const cubit = new OtpCubit(new ApiService({ log: null }));
    const view = render(<OtpScreen phone={PHONE} createCubit={() => cubit} />);
    const ticks = jest.fn();
    // This subscription belongs to the test, not to the screen, so its silence shows that the
    // ticking itself stopped and not merely that the screen stopped listening.
    cubit.subscribe(ticks);
    view.unmount();
    expect(cubit.isClosed).toBe(true);
    act(() => jest.advanceTimersByTime(5000));
    expect(ticks).not.toHaveBeenCalled();
  });
});

// 60 stays "00:60" instead of rolling over to a minute, and values below 10 get a leading zero.
it.each([
  [60, 'إعادة إرسال الرمز خلال 00:60'],
  [10, 'إعادة إرسال الرمز خلال 00:10'],
  [9, 'إعادة إرسال الرمز خلال 00:09'],
  [1, 'إعادة إرسال الرمز خلال 00:01'],
])('countdownText(%p)', (seconds, text) => {
  expect(countdownText(seconds)).toBe(text);
});
