/*
 * Renders the public profile page with a real ProfileCubit on a fake back end and checks what a
 * driver reads there. Each test supplies one reply and looks at the result: figures, stars, the
 * photo's fallback or the error text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { type ApiReply } from '@/core/network/ApiService';
import { fakeApi } from '@/core/network/testing/fakeApi';
import { AppRouter } from '@/core/routing/AppRouter';
import { ProfileCubit } from '@/features/profile/cubit/ProfileCubit';
import { ProfileScreen } from './ProfileScreen';

/**
 * Answers the profile request with the given reply and returns once the page has shown it.
 */
async function renderWith(reply: ApiReply) {
  const { api } = fakeApi({ [`GET ${ApiEndpoints.profile}`]: reply });
  render(<ProfileScreen createCubit={() => new ProfileCubit(api)} />);
  // The empty async act lets the pending reply resolve and the page redraw; without it the checks
  // would meet the loading state.
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen', () => {
  it('writes a zero rating as 0.0 and says when there are no reviews', async () => {
    // The reply has no average_rating and no reviews, so the parser's defaults are what gets
    // drawn.
    await renderWith({
      statusCode: 200,
      data: { status: true, data: { name: 'أحمد', total_orders: 3 } },
    });
    expect(screen.getByTestId('profile-rating-value')).toHaveTextContent('0.0');
    expect(screen.getByTestId('profile-orders-value')).toHaveTextContent('3');
    expect(screen.getByText('لا يوجد تقييمات حالياً')).toBeTruthy();
  });

  it('fills the whole-number part of a rating in stars', async () => {
    // The array index serves as the review's required id. A rating of 3.9 fills 3 stars, not 4,
    // and 7 is capped at the 5 that exist.
    const reviews = [3.9, 7].map((rating, id) => ({ id, rating, customer_name: `زبون ${id}` }));
    await renderWith({ statusCode: 200, data: { status: true, data: { reviews } } });
    expect(within(screen.getByTestId('review-0')).getAllByTestId('star-filled')).toHaveLength(3);
    expect(within(screen.getByTestId('review-1')).getAllByTestId('star-filled')).toHaveLength(5);
  });

  it('shows the person icon when the photo cannot be loaded', async () => {
    await renderWith({
      statusCode: 200,
      data: { status: true, data: { personal_photo: 'http://x/broken.jpg' } },
    });
    expect(screen.getByTestId('profile-photo-progress')).toBeTruthy();
    // The test fires the error itself; until then the photo counts as still loading and shows its
    // progress.
    fireEvent(screen.getByTestId('profile-photo'), 'error', { nativeEvent: {} });
    expect(screen.getByTestId('profile-photo-fallback')).toBeTruthy();
  });

  it('shows the message of a failed load under the header, whose arrow closes the page', async () => {
    const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
    // The request succeeds with status 200, but "status" false makes it a failed load whose
    // message is shown.
    await renderWith({ statusCode: 200, data: { status: false, message: 'غير مصرح' } });
    expect(screen.getByTestId('profile-error')).toHaveTextContent('غير مصرح');
    expect(screen.getByText('الملف الشخصي')).toBeTruthy();
    expect(screen.queryByText('تقييمات العملاء')).toBeNull();
    // Finds the arrow by its accessible name, so the label screen readers use is checked too.
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
