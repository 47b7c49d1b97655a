/*
 * Exercises the blocked-account sheet rendered directly, without a splash or a sheet host around
 * it. The support button is checked through router spies, the exit button through a fake platform
 * that logs its calls in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppRouter } from '@/core/routing/AppRouter';
import {
  BLOCKED_TITLE,
  BlockedAccountSheet,
  CONTACT_SUPPORT_LABEL,
  SIGN_OUT_AND_EXIT_LABEL,
} from './BlockedAccountSheet';

/** Renders the sheet and lets its icon finish loading. */
async function renderSheet(message: string) {
  render(<BlockedAccountSheet message={message} />);
  await act(async () => undefined);
}

describe('BlockedAccountSheet', () => {
  it('shows the title and the message', async () => {
    await renderSheet('تم إيقاف حسابك');
    expect(screen.getByText(BLOCKED_TITLE)).toBeTruthy();
    expect(screen.getByText('تم إيقاف حسابك')).toBeTruthy();
  });

  it('"contact support" pushes the support numbers above the current screen', async () => {
    const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => undefined);
    // Stubbed only to assert that it stays unused: the support screen must be pushed on top,
    // leaving the sheet underneath.
    const go = jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    await renderSheet('x');
    fireEvent.press(screen.getByText(CONTACT_SUPPORT_LABEL));
    expect(push).toHaveBeenCalledWith('/support-numbers');
    expect(go).not.toHaveBeenCalled();
    push.mockRestore();
    go.mockRestore();
  });

  it.each([
    ['', false],
    [' even when the token cannot be removed', true],
  ])(
    '"sign out and close" removes the token, then closes the app%s',
    async (_name, removalFails) => {
      const fake = fakePlatform();
      // Stored beforehand, so its presence at the end tells whether the removal took effect.
      fake.secureStore.values.set('user_token', 'tok');
      // Makes the deletion fail, which sends signOutAndExit through its catch; the exit sits in
      // the finally block and must still run.
      if (removalFails) fake.failNext('secureStore.deleteItem', new Error('locked'));
      await renderSheet('x');
      // The button does not wait for the sign-out, so the async act gives it time to finish before
      // the log is read.
      await act(async () => fireEvent.press(screen.getByText(SIGN_OUT_AND_EXIT_LABEL)));
      // Order matters here: the deletion is attempted before the exit. Reads of the store are
      // filtered out because they say nothing about that order.
      expect(fake.log.names().filter((n) => n !== 'secureStore.getItem')).toEqual([
        'secureStore.deleteItem',
        'appExit.exit',
      ]);
      expect(fake.appExit.exited).toBe(1);
      // The flag doubles as the expected value: a failed removal leaves the token stored, a
      // successful one does not.
      expect(fake.secureStore.values.has('user_token')).toBe(removalFails);
    },
  );
});
