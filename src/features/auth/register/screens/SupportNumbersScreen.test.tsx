/*
 * Renders the support screen against a fake network and a fake platform, then checks what the
 * driver sees and what a tap on a contact opens. Each test hands its answer to one helper, which
 * stores a governorate id and mounts the screen with a cubit built on the fake API. Results arrive
 * asynchronously, so a test first awaits a text before it reads or presses anything.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { SupportCubit } from '@/features/auth/register/cubit/SupportCubit';
import { NO_SUPPORT_NUMBERS, SupportNumbersScreen } from './SupportNumbersScreen';

function renderScreen(answer: FakeAnswer) {
  // The stored id and the id in the answered path are the same 3; change one and the other must
  // follow.
  fakePlatform().preferences.values.set('driver_governorate_id', '3');
  const fake = fakeApi({ 'api/governorates/3/support': answer });
  render(<SupportNumbersScreen createCubit={() => new SupportCubit(fake.api, { log: null })} />);
  return fake;
}

describe('SupportNumbersScreen', () => {
  it('lists the governorate contacts in order and calls the tapped one', async () => {
    renderScreen(
      envelope({
        governorate_name: 'حلب',
        support_numbers: [{ name: 'خالد', phone: '0933000111' }, { phone: '0933000222' }],
      }),
    );
    expect(await screen.findByText('فريق دعم حلب')).toBeTruthy();
    const cards = screen.getAllByTestId('support-contact');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'اتصال بـ خالد 0933000111',
      'اتصال بـ مندوب 0933000222',
    ]);
    fireEvent.press(cards[1]);
    await waitFor(() => expect(fakePlatform().launcher.opened).toEqual(['tel:0933000222']));
  });

  it('says so when the governorate has no contacts', async () => {
    renderScreen(envelope({ governorate_name: 'حلب', support_numbers: null }));
    expect(await screen.findByText(NO_SUPPORT_NUMBERS)).toBeTruthy();
  });

  it('shows the error in place and loads again on retry', async () => {
    // Counts requests: the first gets the error, the second, caused by the retry press, gets the
    // envelope.
    let calls = 0;
    renderScreen(() =>
      ++calls === 1
        ? new ApiError('offline')
        : envelope({ governorate_name: 'دمشق', support_numbers: [] }),
    );
    expect(await screen.findByText('حدث خطأ في الاتصال بالخادم')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-retry'));
    expect(await screen.findByText('فريق دعم دمشق')).toBeTruthy();
  });
});
