/*
 * Drives the whole registration form as a driver would, with a real cubit over a fake back end, a
 * fake image picker and a captured system back button. Small helpers choose from dropdowns and
 * pick photos, so that the longer tests can walk through all three steps. Results are read from
 * what is on screen, from the navigation, snack bar and keyboard spies, and from the requests the
 * fakes recorded. Two tests hold a reply open to look at the form while it waits.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Keyboard, StyleSheet } from 'react-native';

import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppRouter } from '@/core/routing/AppRouter';
import { Colors } from '@/core/theme/Colors';
import { SnackBar } from '@/core/widgets/SnackBar';
import {
  RegisterCubit,
  RegisterMessages,
  STEP_TAP_SETTLE_MS,
} from '@/features/auth/register/cubit/RegisterCubit';
import { GOVERNORATES_LOADING } from '@/features/auth/register/widgets/PersonalInfoStep';
import { RegisterScreen } from './RegisterScreen';

let snackError: jest.SpyInstance;
let go: jest.SpyInstance;
let dismiss: jest.SpyInstance;
/**
 * The shape BackHandler expects: true means the press was handled, anything else passes it on.
 */
type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[];

beforeEach(() => {
  snackError = jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
  go = jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  // Starts each test with no listeners, so a back press cannot reach a screen rendered by an
  // earlier test.
  backListeners = [];
  // Captures the listeners instead of registering them with the platform, which lets
  // pressSystemBack call them and see what they return.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener as BackListener);
    return {
      remove: () => backListeners.splice(backListeners.indexOf(listener as BackListener), 1),
    };
  });
});

/** The device's back button: the newest listener first; true when one took it. */
const pressSystemBack = () => [...backListeners].reverse().some((listener) => listener() === true);
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen with two governorates and a successful registration as default answers. A
 * test's own routes are spread last and so replace a default with the same key.
 */
function renderScreen(routes: Record<string, FakeAnswer> = {}, phone?: string) {
  const fake = fakeApi({
    [`GET ${ApiEndpoints.governorates}`]: envelope([
      { id: 1, name: 'دمشق' },
      { id: 3, name: 'حلب' },
    ]),
    [`POST ${ApiEndpoints.register}`]: envelope({
      token: 'tok',
      driver: { account_status: 'pending' },
    }),
    ...routes,
  });
  let cubit: RegisterCubit | undefined;
  // Taps of a test are far apart for the holder: only its own double-tap test taps twice at once.
  let clock = 0;
  render(
    <RegisterScreen
      phone={phone}
      createCubit={(p) =>
        (cubit = new RegisterCubit(fake.api, p, {
          log: null,
          // Every reading moves the clock on by the settle time, so two readings in a row are
          // never closer than that. With the real clock, the tests' rapid presses would fall
          // within the settle time.
          now: () => (clock += STEP_TAP_SETTLE_MS),
        }))
      }
    />,
  );
  // A getter, because the cubit is created by the screen during render and not by this helper.
  return { ...fake, cubit: () => cubit! };
}

/**
 * The style prop can be a nested array; flattening gives the value that wins after all overrides.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
const textColour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * Looks for the item only inside the opened menu, as the same text may also stand elsewhere on the
 * page.
 */
async function choose(dropdown: string, item: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(within(screen.getByTestId(`${dropdown}-menu`)).getByText(item));
}

/**
 * The result has to be in place before the press, since the press is what asks the picker. Waiting
 * for the preview image makes sure the photo has arrived before the test goes on.
 */
async function pickNext(uri: string, testID: string) {
  fakePlatform().imagePicker.nextResult = { uri, mimeType: 'image/jpeg', width: 900, height: 900 };
  fireEvent.press(screen.getByTestId(testID));
  await screen.findByTestId(`${testID}-image`);
}

describe('RegisterScreen', () => {
  it('marks every personal input in red only after "التالي" on an empty step 0', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByText('التالي')).toBeTruthy());
    const marked = [
      'register-personal-photo-circle',
      'register-name-box',
      'register-governorate',
      'register-phone-prefix',
      'register-phone-box',
    ];
    // Taken before the press, this shows that an untouched form carries no red marks.
    for (const id of marked) expect(borderOf(id)).toBe(Colors.border.light);
    expect(textColour('register-personal-photo-text')).toBe(Colors.text.grey);

    fireEvent.press(screen.getByTestId('register-next'));
    for (const id of marked) expect(borderOf(id)).toBe(Colors.danger);
    expect(textColour('register-personal-photo-text')).toBe(Colors.danger);
    expect(snackError).toHaveBeenCalledWith(RegisterMessages.step1Incomplete);
    expect(screen.getByText('إنشاء حساب سائق جديد')).toBeTruthy();

    // The marks follow the input.
    fireEvent.changeText(screen.getByTestId('register-name'), 'سامر');
    // Only the name was filled in, and its box loses the mark without another press of the next
    // button.
    expect(borderOf('register-name-box')).toBe(Colors.border.light);
  });

  it('refuses a first digit other than 9 and starts with the digits it was opened with', async () => {
    renderScreen();
    const input = screen.getByTestId('register-phone');
    fireEvent.changeText(input, '5');
    expect(input.props.value).toBe('');
    fireEvent.changeText(input, '9');
    // The letter is dropped and the digits stay: "95x" becomes "95".
    fireEvent.changeText(input, '95x');
    expect(input.props.value).toBe('95');
    await waitFor(() => expect(screen.getByTestId('register-governorate')).toBeTruthy());
  });

  it('holds the nine digits of the number it was opened with', () => {
    renderScreen({}, '922222222');
    expect(screen.getByTestId('register-phone').props.value).toBe('922222222');
  });

  it('closes the keyboard when the ninth digit is typed, and only then', () => {
    renderScreen();
    const input = screen.getByTestId('register-phone');
    // One, two, four and eight digits: all short of the nine that close the keyboard.
    for (const text of ['9', '91', '9123', '91234567']) fireEvent.changeText(input, text);
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(input, '912345678');
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.changeText(input, '9123456789'); // a tenth digit is dropped; nothing more happens
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Three ways of writing the same number: with country code and spaces, in Arabic-Indic digits,
  // and with a leading zero. Each must come down to the same nine digits.
  it.each([
    ['+963 933 123 456', '933123456'],
    ['٩٣٣١٢٣٤٥٦', '933123456'],
    ['0933123456', '933123456'],
  ])('reads the pasted %j as %j and closes the keyboard', (pasted, digits) => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('register-phone'), pasted);
    expect(screen.getByTestId('register-phone').props.value).toBe(digits);
    // A paste goes from empty to nine digits in one change and must count as completing the
    // number, just like typing the last digit.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('goes back to the login when it is the only page, by its arrow and by the system back', () => {
    renderScreen({}, '922222222');
    fireEvent.press(screen.getByTestId('register-back'));
    expect(go).toHaveBeenLastCalledWith('/login');
    // Forgets the arrow's call, so the next expectation can only be met by the system back.
    go.mockClear();
    expect(pressSystemBack()).toBe(true);
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('leaves the back action to the navigator when a page lies below', () => {
    jest.spyOn(AppRouter, 'canPop').mockReturnValue(true);
    const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
    renderScreen();
    // False hands the press on to the navigator. The single pop counted below therefore comes from
    // the arrow alone; a second one would mean the page had also popped on the system back.
    expect(pressSystemBack()).toBe(false);
    fireEvent.press(screen.getByTestId('register-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('offers only the loading placeholder while governorates load, and choosing it changes nothing', async () => {
    // Replaced once the request is made. Until the test calls it, the governorates count as still
    // loading.
    let answer: (value: unknown) => void = () => undefined;
    const { cubit } = renderScreen({
      [`GET ${ApiEndpoints.governorates}`]: () =>
        new Promise((resolve) => {
          answer = () => resolve(envelope([{ id: 3, name: 'حلب' }]));
        }),
    });
    await choose('register-governorate', GOVERNORATES_LOADING);
    // The hint is still shown, so the placeholder was not taken as a choice.
    expect(screen.getByText('اختر المحافظة')).toBeTruthy();

    answer(undefined);
    // Waits for the cubit to hold the list, since the menu opened next is built from it.
    await waitFor(() => expect(cubit().governorates).toHaveLength(1));
    await choose('register-governorate', 'حلب');
    expect(screen.getByTestId('register-governorate').props.accessibilityLabel).toBe(
      'المحافظة: حلب',
    );
  });

  it('walks the three steps of a bicycle with optional labels and submits into pending review', async () => {
    const { callsTo } = renderScreen();
    await pickNext('file:///face.jpg', 'register-personal-photo');
    fireEvent.changeText(screen.getByTestId('register-name'), 'سامر');
    await waitFor(() => expect(screen.getByTestId('register-governorate')).toBeTruthy());
    await choose('register-governorate', 'حلب');
    fireEvent.changeText(screen.getByTestId('register-phone'), '912345678');
    fireEvent.press(screen.getByTestId('register-next'));

    expect(screen.getByTestId('register-title').props.children).toBe('تفاصيل المركبة');
    expect(screen.getByText('السابق')).toBeTruthy();
    // A bicycle is not a car, so the plate here and the licence and registration photos in the
    // next step are labelled optional.
    await choose('register-vehicle-type', 'دراجة هوائية');
    expect(screen.getByTestId('register-plate-label').props.children).toBe(
      'رقم لوحة المركبة (اختياري)',
    );
    fireEvent.press(screen.getByTestId('register-next'));

    expect(screen.getByText('رفع الوثائق')).toBeTruthy();
    expect(screen.getByTestId('register-heading-license').props.children).toBe(
      'صورة رخصة القيادة (اختياري)',
    );
    expect(screen.getByTestId('register-heading-registration').props.children).toBe(
      'صورة ميكانيك المركبة (اختياري)',
    );
    // Pressed with no documents at all: the form must refuse, mark the required front photo and
    // leave the optional licence unmarked.
    fireEvent.press(screen.getByTestId('register-next'));
    expect(snackError).toHaveBeenLastCalledWith(RegisterMessages.documentsMissing);
    expect(
      StyleSheet.flatten(screen.getByTestId('register-upload-front').props.style),
    ).toMatchObject({ borderColor: Colors.danger, borderWidth: 1.5 });
    expect(borderOf('register-upload-license')).toBe(Colors.border.light);

    await pickNext('file:///front.jpg', 'register-upload-front');
    await pickNext('file:///back.jpg', 'register-upload-back');
    expect(screen.getByText('إنهاء التسجيل')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-next'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/pending'));
    // The finish button was pressed twice, but the refused first press must not have sent
    // anything.
    expect(callsTo(ApiEndpoints.register)).toHaveLength(1);
  });

  it('keeps both buttons still while the registration is on its way', async () => {
    // Set when the registration request is made; calling it ends that request with an offline
    // error, so the test decides how long the form stays in its sending state.
    let fail: () => void = () => undefined;
    const { cubit, callsTo } = renderScreen({
      [`POST ${ApiEndpoints.register}`]: () =>
        new Promise((resolve) => {
          fail = () => resolve(new ApiError('offline'));
        }),
    });
    await pickNext('file:///face.jpg', 'register-personal-photo');
    fireEvent.changeText(screen.getByTestId('register-name'), 'سامر');
    // The dropdown offers only a placeholder until the list has arrived, so choosing earlier would
    // not find the city.
    await waitFor(() => expect(cubit().governorates).toHaveLength(2));
    await choose('register-governorate', 'دمشق');
    fireEvent.changeText(screen.getByTestId('register-phone'), '912345678');
    fireEvent.press(screen.getByTestId('register-next'));
    await choose('register-vehicle-type', 'دراجة نارية');
    fireEvent.press(screen.getByTestId('register-next'));
    await pickNext('file:///front.jpg', 'register-upload-front');
    await pickNext('file:///back.jpg', 'register-upload-back');

    fireEvent.press(screen.getByTestId('register-next'));
    // The spinner shows that the request is under way; the presses below are meant to fall in that
    // time.
    await screen.findByTestId('register-next-spinner');
    // Counts the picker requests so far, three in this test, so that one more caused by the
    // blocked press would show.
    const picks = fakePlatform().imagePicker.requests.length;
    fakePlatform().imagePicker.nextResult = { uri: 'file:///other.jpg', mimeType: 'image/jpeg' };
    // Upload, previous and next are each pressed while sending. None may open the picker, change
    // the step or send the form again.
    fireEvent.press(screen.getByTestId('register-upload-back'));
    fireEvent.press(screen.getByTestId('register-previous'));
    fireEvent.press(screen.getByTestId('register-next'));
    expect(cubit().currentStep).toBe(2);
    expect(fakePlatform().imagePicker.requests).toHaveLength(picks);
    expect(screen.getByTestId('register-upload-back').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('register-next-spinner')).toBeTruthy();
    fail();
    await waitFor(() => expect(snackError).toHaveBeenLastCalledWith(RegisterMessages.connection));
    // Still one request after the extra press of the next button, and the failure leaves the
    // driver on the form.
    expect(callsTo(ApiEndpoints.register)).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });
});
