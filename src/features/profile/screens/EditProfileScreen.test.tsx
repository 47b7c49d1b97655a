/*
 * Drives the edit page from load to save against a fake back end, a fake image picker and stubbed
 * navigation and messages. A test renders the page with a real ProfileCubit, presses and types as
 * a driver would, then reads the recorded forms and the calls on the stubs. The details reply can
 * be held back to look at the page while it loads, and update replies can be queued to play a
 * refusal followed by a success.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError, type ApiReply } from '@/core/network/ApiService';
import { fakeApi } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppRouter } from '@/core/routing/AppRouter';
import { SnackBar } from '@/core/widgets/SnackBar';
import { ProfileCubit } from '@/features/profile/cubit/ProfileCubit';
import { EditProfileScreen } from './EditProfileScreen';

/**
 * The vehicle type is one the dropdown doesn't list, and the licence is the one stored document,
 * so the two identity card slots start empty. Several tests below count on both facts.
 */
const DETAILS = {
  personal_info: { name: 'أحمد', phone: '+963911111111', email: 'a@b.c', city: 'دمشق' },
  vehicle_info: { vehicle_type: 'scooter', vehicle_plate_number: '123' },
  documents: { driver_license: 'http://x/l.jpg' },
};

const SAVED: ApiReply = { statusCode: 200, data: { status: true, message: 'تم' } };

/**
 * Answers the details load (held until `release` when asked) and records the update's form; the
 * updates are answered in turn by `updates`, the last one repeating.
 */
function backEnd(
  details: ApiReply,
  { hold = false, updates = [SAVED] }: { hold?: boolean; updates?: (ApiReply | Error)[] } = {},
) {
  // Starts as a no-op so that calling it without hold does no harm. With hold, the promise
  // executor runs at once and puts the real resolver here before backEnd returns.
  let release: () => void = () => undefined;
  const gate = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const forms: [string, unknown][][] = [];
  const { api } = fakeApi({
    [`GET ${ApiEndpoints.profileDetails}`]: async () => {
      await gate;
      return details;
    },
    // The form is recorded before the answer is chosen, so forms.length is already 1 on the first
    // update.
    [`POST ${ApiEndpoints.profile}`]: ({ body }) => {
      forms.push(Array.from((body as FormData).entries()));
      // With two answers, calls 1, 2 and 3 take indexes 0, 1 and 1; with one answer, min(3, 1) - 1
      // still gives 0.
      return updates[Math.min(forms.length, updates.length) - 1];
    },
  });
  return {
    forms,
    // Runs inside act so that the state changes set off by the late reply are applied before the
    // test looks at the page again.
    release: () => act(() => release()),
    createCubit: () => new ProfileCubit(api),
  };
}

// The router and the snack bar are replaced by empty functions: no navigation happens, and the
// tests can check what the page asked for.
beforeEach(() => {
  jest.spyOn(AppRouter, 'popWithResult').mockImplementation(() => undefined);
  jest.spyOn(SnackBar, 'success').mockImplementation(() => undefined);
  jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
});
// Removes the spies so that calls counted in one test don't leak into the next, where "not called"
// is asserted.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads an input's current text. It throws when the input's section is closed, since a closed
 * section doesn't render its content.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;

describe('EditProfileScreen', () => {
  it('fills the inputs once, shows an unknown vehicle type as empty and sends it unchanged', async () => {
    const { forms, createCubit } = backEnd({
      statusCode: 200,
      data: { status: true, data: DETAILS },
    });
    render(<EditProfileScreen createCubit={createCubit} />);
    expect(await screen.findByDisplayValue('أحمد')).toBeTruthy();
    expect(value('input-city')).toBe('دمشق');
    // The trailing space tells typed text from loaded text, and later shows that the name is sent
    // without trimming.
    fireEvent.changeText(screen.getByTestId('input-name'), 'أحمد ');

    // One section is open at a time, so opening the vehicle section removes the personal inputs
    // from the tree.
    fireEvent.press(screen.getByTestId('section-vehicle-header'));
    expect(screen.queryByTestId('input-name')).toBeNull();
    expect(screen.getByTestId('vehicle-type-value')).toHaveTextContent('');
    expect(value('input-plate')).toBe('123');

    // Reopening the personal section re-emits the details; what was typed stays.
    fireEvent.press(screen.getByTestId('section-personal-header'));
    expect(value('input-name')).toBe('أحمد ');

    // The async act waits for the update's promise chain, so the form is recorded and the listener
    // has run before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('save-profile-button')));
    // The vehicle type goes back as it was received because the driver chose no other.
    expect(Object.fromEntries(forms[0])).toMatchObject({
      name: 'أحمد ',
      vehicle_type: 'scooter',
      vehicle_plate_number: '123',
      _method: 'PUT',
    });
    // A stored document that wasn't picked anew has no part in the form.
    expect(forms[0].map(([key]) => key)).not.toContain('driver_license');
    // The opener's pushForResult resolves with true.
    expect(AppRouter.popWithResult).toHaveBeenCalledWith(true);
  });

  it('keeps saving off until details have loaded, and after a failed load', async () => {
    // HTTP status 200 with "status" false counts as a failed load, so the cubit holds no details
    // afterwards.
    const { release, forms, createCubit } = backEnd(
      { statusCode: 200, data: { status: false, message: 'x' } },
      { hold: true },
    );
    render(<EditProfileScreen createCubit={createCubit} />);
    // While loading, the whole page is a spinner.
    expect(screen.queryByTestId('save-profile-button')).toBeNull();
    await release();
    const save = screen.getByTestId('save-profile-button');
    expect(save).toBeDisabled();
    // Pressing the disabled button must not reach the back end, or the empty inputs would be sent
    // as the profile.
    fireEvent.press(save);
    expect(forms).toEqual([]);
    // The sections cannot be opened either.
    fireEvent.press(screen.getByTestId('section-personal-header'));
    expect(screen.queryByTestId('input-name')).toBeNull();
  });

  it('shows a picked licence at once and leaves the opener without a result when closed', async () => {
    const { createCubit } = backEnd({ statusCode: 200, data: { status: true, data: DETAILS } });
    const view = render(<EditProfileScreen createCubit={createCubit} />);
    await screen.findByDisplayValue('أحمد');
    fireEvent.press(screen.getByTestId('section-documents-header'));
    expect(screen.getByTestId('document-driverLicense-stored')).toBeTruthy();
    // Sets what the fake picker hands back on the next pick; no system gallery opens.
    fakePlatform().imagePicker.nextResult = { uri: 'file:///l.png', fileName: 'l.png' };
    await act(async () => fireEvent.press(screen.getByTestId('document-driverLicense-box')));
    // The picked file is previewed from its local address, before anything is uploaded.
    expect(screen.getByTestId('document-driverLicense-file').props.source).toEqual({
      uri: 'file:///l.png',
    });
    expect(fakePlatform().imagePicker.requests).toEqual([{ source: 'gallery' }]);
    view.unmount();
    // Leaving any other way gives the opener's pushForResult undefined (the router's rule).
    expect(AppRouter.popWithResult).not.toHaveBeenCalled();
  });

  it('after a refused phone change says why, opens the section again and saves the fix', async () => {
    const refused = 'لا يمكن تغيير رقم الهاتف من التطبيق، يرجى التواصل مع الدعم';
    // The first update is refused with status 422 and the second accepted, so the two saves below
    // take different paths.
    const { forms, createCubit } = backEnd(
      { statusCode: 200, data: { status: true, data: DETAILS } },
      {
        updates: [
          new ApiError('x', { status: 422, data: { status: false, message: refused } }),
          SAVED,
        ],
      },
    );
    render(<EditProfileScreen createCubit={createCubit} />);
    await screen.findByDisplayValue('أحمد');
    fireEvent.changeText(screen.getByTestId('input-phone'), '+963999999999');
    await act(async () => fireEvent.press(screen.getByTestId('save-profile-button')));
    // The driver sees the message from the refusal's body, not the error's own text "x".
    expect(SnackBar.error).toHaveBeenCalledWith(refused);
    expect(AppRouter.popWithResult).not.toHaveBeenCalled();
    // The section is open again with what was typed, and the driver can move between sections.
    expect(value('input-phone')).toBe('+963999999999');
    // Moving to another section and back shows that the page still responds after the refusal and
    // the phone input can be reached again.
    fireEvent.press(screen.getByTestId('section-vehicle-header'));
    fireEvent.press(screen.getByTestId('section-personal-header'));
    fireEvent.changeText(screen.getByTestId('input-phone'), '+963911111111');
    await act(async () => fireEvent.press(screen.getByTestId('save-profile-button')));
    // forms[1] is the second save; forms[0] holds the refused number.
    expect(Object.fromEntries(forms[1])).toMatchObject({ phone: '+963911111111' });
    expect(AppRouter.popWithResult).toHaveBeenCalledWith(true);
  });

  it('shows the upload prompt in place of a stored document that fails to load', async () => {
    const { createCubit } = backEnd({ statusCode: 200, data: { status: true, data: DETAILS } });
    render(<EditProfileScreen createCubit={createCubit} />);
    await screen.findByDisplayValue('أحمد');
    fireEvent.press(screen.getByTestId('section-documents-header'));
    // Three slots less the stored licence leave two prompts; once the licence image fails there
    // are three.
    expect(screen.getAllByText('اضغط للرفع أو اسحب الملف هنا')).toHaveLength(2);
    // The image's error event is fired by hand, standing for an address that cannot be loaded.
    fireEvent(screen.getByTestId('document-driverLicense-stored'), 'error', { nativeEvent: {} });
    expect(screen.queryByTestId('document-driverLicense-stored')).toBeNull();
    expect(screen.getAllByText('اضغط للرفع أو اسحب الملف هنا')).toHaveLength(3);
    // A slot whose stored image failed must still accept a new file and show it.
    fakePlatform().imagePicker.nextResult = { uri: 'file:///l.png', fileName: 'l.png' };
    await act(async () => fireEvent.press(screen.getByTestId('document-driverLicense-box')));
    expect(screen.getByTestId('document-driverLicense-file')).toBeTruthy();
  });
});
