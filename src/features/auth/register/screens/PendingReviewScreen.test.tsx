/*
 * Runs the pending-review screen on a real cubit over a fake back end that gives one canned answer
 * to the profile request. The tests watch when the screen asks for the account status and what
 * each answer leads to. Snack bars and navigation are replaced by spies, so outcomes are read from
 * those spies, the fake's call log and the fake platform's preferences and lifecycle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { envelope, fakeApi, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppRouter } from '@/core/routing/AppRouter';
import { Colors } from '@/core/theme/Colors';
import { SnackBar } from '@/core/widgets/SnackBar';
import { PendingCubit } from '@/features/auth/register/cubit/PendingCubit';
import { PendingReviewScreen, STILL_PENDING_MESSAGE } from './PendingReviewScreen';

let show: jest.SpyInstance;
let go: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  show = jest.spyOn(SnackBar, 'show').mockImplementation(() => undefined);
  jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
  go = jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
  push = jest.spyOn(AppRouter, 'push').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Answers "pending" unless a test passes something else, so most tests stay on the screen.
 */
function renderScreen(answer: FakeAnswer = envelope({ account_status: 'pending' })) {
  const fake = fakeApi({ [`GET ${ApiEndpoints.profile}`]: answer });
  const view = render(<PendingReviewScreen createCubit={() => new PendingCubit(fake.api)} />);
  // A function, not a number: the count is taken at the moment a test asks, after later checks
  // have been made.
  const checks = () => fake.callsTo(ApiEndpoints.profile).length;
  return { ...fake, view, checks };
}

/**
 * Keeps whole argument lists, so an entry's first element is the request given to SnackBar.show.
 */
const stillPendingShown = () =>
  show.mock.calls.filter(([request]) => request.message === STILL_PENDING_MESSAGE);

describe('PendingReviewScreen', () => {
  it('checks after the first frame and on each return to the foreground, without the refresh message', async () => {
    const { checks } = renderScreen();
    await waitFor(() => expect(checks()).toBe(1));
    await act(async () => fakePlatform().lifecycle.foreground());
    await waitFor(() => expect(checks()).toBe(2));
    // The icon replaces the spinner only when loading ends. Waiting for it lets the second check
    // finish before the missing message is asserted.
    await screen.findByText('refresh');
    expect(stillPendingShown()).toHaveLength(0);
  });

  it('says the account is still under review only after a refresh tap', async () => {
    const { checks } = renderScreen();
    await waitFor(() => expect(checks()).toBe(1));
    // The button is disabled during the first check, so a press before the icon is back would do
    // nothing.
    await screen.findByText('refresh');
    fireEvent.press(screen.getByTestId('pending-refresh'));
    await waitFor(() => expect(stillPendingShown()).toHaveLength(1));
    expect(stillPendingShown()[0][0]).toEqual({
      message: STILL_PENDING_MESSAGE,
      color: Colors.accent,
      durationMs: 4000,
    });
    // One check from the first frame and one from the tap.
    expect(checks()).toBe(2);
  });

  it('enters the main layout once the account is active and stores the status', async () => {
    renderScreen(envelope({ account_status: 'active' }));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/main'));
    expect(fakePlatform().preferences.values.get('account_status')).toBe('active');
  });

  it('stops asking once the screen is gone', async () => {
    const { checks, view } = renderScreen();
    await waitFor(() => expect(checks()).toBe(1));
    view.unmount();
    // Unmounting must drop the lifecycle listener; the foreground event that follows then has
    // nobody to trigger a second check.
    expect(fakePlatform().lifecycle.listenerCount).toBe(0);
    fakePlatform().lifecycle.foreground();
    expect(checks()).toBe(1);
  });

  it('opens the support numbers on top, and the help line leads to login', async () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('pending-support'));
    expect(push).toHaveBeenCalledWith('/support-numbers');
    fireEvent.press(screen.getByTestId('pending-help'));
    expect(go).toHaveBeenCalledWith('/login');
    // Lets the first check settle inside the test, so its state update does not arrive after the
    // end.
    await waitFor(() => expect(screen.getByText('refresh')).toBeTruthy());
  });
});
