/*
 * Mounts the booking page over a real cubit and repository, with only the back end's reply faked,
 * so the checks cover the path from raw JSON to what the driver sees and taps. Each test picks a
 * reply, lets the load finish inside renderWith, then presses rows or buttons by test id or role.
 * The snack bar and the router are replaced before each test, so their calls can be checked
 * without a running app around the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { type ApiReply } from '@/core/network/ApiService';
import { fakeApi } from '@/core/network/testing/fakeApi';
import { AppRouter } from '@/core/routing/AppRouter';
import { SnackBar } from '@/core/widgets/SnackBar';
import { ShiftRepository } from '@/features/shifts/data/repositories/ShiftRepository';
import { ShiftBookingCubit } from '@/features/shifts/logic/cubit/ShiftBookingCubit';
import { ShiftBookingScreen } from './ShiftBookingScreen';

/**
 * The second day leaves out is_already_booked and shift 2 leaves out is_full. The first test still
 * opens that day and ticks that shift, so it also pins that a missing flag counts as false.
 */
const WEEK = [
  { date: '2026-12-21', day_name: 'monday', is_already_booked: true, shifts: [] },
  {
    date: '2026-12-22',
    day_name: 'tuesday',
    shifts: [
      {
        id: 1,
        name: 'صباحية',
        start_time: '08:00',
        end_time: '11:00',
        available_slots: 0,
        is_full: true,
      },
      { id: 2, name: 'مسائية', start_time: '17:00', end_time: '20:00', available_slots: 3 },
    ],
  },
];

async function renderWith(reply: ApiReply) {
  const { api } = fakeApi({ [`GET ${ApiEndpoints.shiftsNextWeek}`]: reply });
  render(
    <ShiftBookingScreen createCubit={() => new ShiftBookingCubit(new ShiftRepository(api))} />,
  );
  // The load starts in an effect and ends in a later microtask. This empty async act lets it
  // settle and redraw; without it the checks would still see the spinner.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
  jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ShiftBookingScreen', () => {
  it('shows booked days closed, full shifts blocked, and the count of picks', async () => {
    await renderWith({ statusCode: 200, data: { status: true, data: WEEK } });
    expect(screen.getByText('تم حجز ورديات هذا اليوم مسبقاً')).toBeTruthy();
    expect(screen.queryByTestId('day-tile-header-2026-12-21')).toBeNull();

    // A tile starts closed and draws its shift rows only when open, so the header has to be
    // pressed before any shift-item can be found.
    fireEvent.press(screen.getByTestId('day-tile-header-2026-12-22'));
    expect(within(screen.getByTestId('shift-item-1')).getByText('block')).toBeTruthy();
    expect(screen.getByTestId('shift-item-1')).toBeDisabled();
    fireEvent.press(screen.getByTestId('shift-item-1'));
    // The count is drawn only above zero, so its absence shows that the press on the full shift
    // picked nothing.
    expect(screen.queryByTestId('day-count-2026-12-22')).toBeNull();
    fireEvent.press(screen.getByTestId('shift-item-2'));
    expect(screen.getByTestId('day-count-2026-12-22')).toHaveTextContent('1');
    expect(screen.getByTestId('shift-item-2')).toBeChecked();
    fireEvent.press(screen.getByTestId('shift-item-2'));
    expect(screen.queryByTestId('day-count-2026-12-22')).toBeNull();
  });

  it('says so when no day is offered', async () => {
    await renderWith({ statusCode: 200, data: { status: true, data: [] } });
    expect(screen.getByText('لا توجد أيام متاحة للحجز حالياً')).toBeTruthy();
    expect(screen.queryByTestId('shift-submit-button')).toBeNull();
  });

  it('shows a failed load as the error page and a red snack bar; its button closes the page', async () => {
    await renderWith({ statusCode: 200, data: { status: false, message: 'تعذر التحميل' } });
    expect(screen.getByTestId('shift-booking-error')).toHaveTextContent(/تعذر التحميل/);
    expect(SnackBar.error).toHaveBeenCalledWith('تعذر التحميل');
    fireEvent.press(screen.getByRole('button', { name: 'العودة للإعدادات' }));
    expect(AppRouter.pop).toHaveBeenCalled();
  });
});
