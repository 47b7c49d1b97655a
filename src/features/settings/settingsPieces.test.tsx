/*
 * Tests the settings feature's small parts without the full page: the card's fallback rules, the
 * version line, the WhatsApp address and the e-mail contact. Pure functions are called directly,
 * while the contact card is rendered and pressed against a fake platform whose launcher and
 * clipboard record what happened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/core/network/ApiService';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { SnackBar } from '@/core/widgets/SnackBar';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import { HomeDataLoaded, HomeLoading } from '@/features/home/cubit/HomeState';
import { whatsappChatAddress } from './openExternal';
import { cardDriver, versionLine } from './screens/SettingsScreen';
import { ContactUsCard, contactByEmail, EMAIL_COPIED } from './widgets/ContactUsCard';

afterEach(() => jest.restoreAllMocks());

describe('the settings card', () => {
  // A function rather than a shared value, so that each test changes its own holder.
  const home = () => new HomeCubit(new ApiService({ log: null }), { log: null });

  it('replaces an empty name, address and phone by the fallbacks', () => {
    // Empty strings, not undefined, are the point here: they must count as missing.
    const loaded = new HomeDataLoaded('', '', '', true, undefined);
    expect(cardDriver(loaded, home(), '+963900000000')).toEqual({
      name: 'السائق',
      phone: '+963900000000',
      address: 'دمشق',
      isOnline: true,
      personalPhoto: undefined,
    });
  });

  // The address is never set on the holder, so the expected city also covers the fallback on this
  // path.
  it('takes the values the home holder keeps while it is not loaded', () => {
    const cubit = home();
    cubit.driverName = 'أحمد';
    cubit.driverPhone = '+963911111111';
    expect(cardDriver(new HomeLoading(), cubit, '+963900000000')).toMatchObject({
      name: 'أحمد',
      phone: '+963911111111',
      address: 'دمشق',
    });
  });

  // Covers no part known, one part known and both known.
  it.each([
    [undefined, undefined, 'V ... (...)'],
    ['1.2.0', undefined, 'V 1.2.0 (...)'],
    ['1.2.0', '7', 'V 1.2.0 (7)'],
  ])('version %s build %s reads %s', (name, build, line) => {
    expect(versionLine(name, build)).toBe(line);
  });
});

describe('contact addresses', () => {
  it('writes the WhatsApp chat address with 963 and the number without its 0', () => {
    // The leading 0 is dropped before the country code is added: 0912345678 becomes 912345678,
    // then 963912345678.
    expect(whatsappChatAddress('https://wa.me/', '0912345678')).toBe('https://wa.me/963912345678');
  });

  it('copies the e-mail address when nothing can open a mail, and says so while shown', async () => {
    const show = jest.spyOn(SnackBar, 'show').mockImplementation(() => undefined);
    // With only telephone links allowed, the mailto link cannot open and the clipboard path runs.
    fakePlatform().launcher.allowOnly('tel:');
    render(<ContactUsCard />);
    // The press handler discards its promise, so the async act is what lets the launch and copy
    // steps finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('contact-email')));
    expect(fakePlatform().clipboard.text).toBe('support@velto.example');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: EMAIL_COPIED, durationMs: 4000 }),
    );

    // Clears the recorded calls but keeps the stub in place, so the next check counts from zero.
    show.mockClear();
    // Simulates a card that is gone by the time the copy is done: the address is still copied, but
    // no message may appear.
    await contactByEmail('a@b.c', () => false);
    expect(fakePlatform().clipboard.text).toBe('a@b.c');
    expect(show).not.toHaveBeenCalled();
  });

  it('opens a mail where the device can', async () => {
    render(<ContactUsCard />);
    await act(async () => fireEvent.press(screen.getByTestId('contact-email')));
    expect(fakePlatform().launcher.opened).toEqual(['mailto:support@velto.example']);
    // Null shows that the clipboard is left alone when the mail opens.
    expect(fakePlatform().clipboard.text).toBeNull();
  });
});
