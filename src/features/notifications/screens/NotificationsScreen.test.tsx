/*
 * Renders the screen over a real NotificationsCubit whose API is faked, so each case runs the
 * whole path from reply to parsed models, state, groups and cards. The helper mounts the screen
 * first and then starts the load itself, and the cases tell the views apart by test id and text.
 * Two cases swap the answer between loads to see what a failed reload leaves on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { CubitProvider, provide } from '@/core/state';
import { NotificationsCubit } from '@/features/notifications/cubit/NotificationsCubit';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Noon on 10 March 2024; the group of each record below is worked out from this moment.
 */
const NOW = new Date(2024, 2, 10, 12, 0);
/**
 * The type doubles as the title, so a card can be found by its type text.
 */
const record = (type: string, created_at: string) => ({ data: { type, title: type }, created_at });

/**
 * Mounts the screen and finishes one load. The provider hands out the very cubit returned here, so
 * later calls on it reach the mounted screen.
 */
async function show(answer: FakeAnswer) {
  const { api } = fakeApi({ [ApiEndpoints.notifications]: answer });
  const cubit = new NotificationsCubit(api, undefined, { now: () => NOW });
  render(
    <CubitProvider holders={[provide(NotificationsCubit, () => cubit)]}>
      <NotificationsScreen />
    </CubitProvider>,
  );
  await act(async () => cubit.getNotifications());
  return cubit;
}

describe('NotificationsScreen', () => {
  it('lists the groups in order, each card with its kind', async () => {
    // The reply runs oldest first while the screen must run newest first: 30 minutes back is
    // today, 26 hours truncates to 1 day and is yesterday, and nine days back shows its date.
    await show(
      envelope({
        notifications: [
          record('system_maintenance', '2024-03-01T10:00:00'),
          record('wallet_deposit', '2024-03-09T10:00:00'),
          record('new_order', '2024-03-10T11:30:00'),
        ],
      }),
    );
    expect(screen.getByTestId('notifications-group-0')).toHaveTextContent(/^اليوم.*new_order/);
    expect(screen.getByTestId('notifications-group-1')).toHaveTextContent(/^الأمس.*wallet_deposit/);
    expect(screen.getByTestId('notifications-group-2')).toHaveTextContent(/^أقدم.*2024-03-01/);
    expect(screen.getByTestId('notification-item-wallet')).toBeTruthy();
  });

  it('shows the empty state after a successful empty load', async () => {
    await show(envelope({ notifications: [] }));
    expect(screen.getByText('لا توجد إشعارات حالياً')).toBeTruthy();
  });

  it('says a failed first load failed and loads again from its retry', async () => {
    let answer: FakeAnswer = new ApiError('offline');
    // The wrapper reads `answer` at each request, so reassigning the variable changes what the
    // next load gets.
    const cubit = await show((request) =>
      typeof answer === 'function' ? answer(request) : answer,
    );
    expect(screen.getByText('تعذر تحميل الإشعارات')).toBeTruthy();
    expect(screen.queryByTestId('notifications-list')).toBeNull();

    answer = envelope({ notifications: [record('new_order', '2024-03-10T11:30:00')] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    // The retry button does not hand its promise back, so the test waits for the group to appear.
    expect(await screen.findByTestId('notifications-group-0')).toHaveTextContent(/new_order/);

    // Once something was loaded, a failed reload keeps it on screen without a word.
    answer = new ApiError('offline');
    await act(async () => cubit.getNotifications());
    expect(screen.getByTestId('notifications-group-0')).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل الإشعارات')).toBeNull();
  });

  it('says nothing of a failed reload after an empty load succeeded', async () => {
    let answer: FakeAnswer = envelope({ notifications: [] });
    const cubit = await show((request) =>
      typeof answer === 'function' ? answer(request) : answer,
    );
    answer = new ApiError('offline');
    await act(async () => cubit.getNotifications());
    expect(screen.queryByText('تعذر تحميل الإشعارات')).toBeNull();
    // The error status rules out the empty view and hasLoaded rules out the failure view, which
    // leaves the list with no groups in it.
    expect(screen.getByTestId('notifications-list')).toBeTruthy();
  });
});
