/*
 * Renders the login screen with a real LoginCubit and form, replacing only the edges: the request,
 * navigation, the snack bar and the keyboard. The tests type and press as a driver would, then
 * check both what is drawn and what reached those edges. This covers the wiring between field,
 * cubit and screen listener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { ApiService } from '@/core/network/ApiService';
import { AppRouter } from '@/core/routing/AppRouter';
import { Colors } from '@/core/theme/Colors';
import { SnackBar } from '@/core/widgets/SnackBar';
import { LoginCubit, LoginMessages } from '@/features/auth/login/cubit/LoginCubit';
import { LoginScreen } from './LoginScreen';

let push: jest.SpyInstance;
let snackError: jest.SpyInstance;
let dismiss: jest.SpyInstance;

beforeEach(() => {
  push = jest.spyOn(AppRouter, 'push').mockImplementation(() => undefined);
  snackError = jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
});

// Puts the real methods back, so call counts and stubs do not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

function renderScreen(
  reply: { statusCode: number; data: unknown } = { statusCode: 200, data: { status: true } },
) {
  const api = new ApiService({ log: null });
  const post = jest.spyOn(api, 'post').mockResolvedValue(reply);
  render(<LoginScreen createCubit={() => new LoginCubit(api)} />);
  // The row's style is an array, so it is flattened first to read the border values that finally
  // apply.
  const border = () => {
    const style = StyleSheet.flatten(screen.getByTestId('phone-input-row').props.style);
    return { color: style.borderColor, width: style.borderWidth };
  };
  // The input is looked up again on every call, so assertions after an edit read the props of the
  // latest render.
  return { post, border, input: () => screen.getByTestId('phone-input') };
}

describe('LoginScreen', () => {
  it('shows a red border and a snack bar while the number does not start with 9, normal again once fixed', () => {
    const { border, input } = renderScreen();
    expect(border()).toEqual({ color: Colors.border.light, width: 2 });

    fireEvent.changeText(input(), '8');
    expect(border()).toEqual({ color: Colors.danger, width: 1.5 });
    expect(snackError).toHaveBeenLastCalledWith(LoginMessages.mustStartWith9);
    // Still wrong and with the same message, yet a second snack bar is due, because every rejected
    // edit emits a new error.
    fireEvent.changeText(input(), '81');
    expect(snackError).toHaveBeenCalledTimes(2);

    // An empty field counts as not yet wrong, so clearing it removes the error border.
    fireEvent.changeText(input(), '');
    expect(border()).toEqual({ color: Colors.border.light, width: 2 });
  });

  it('formats the typed digits and closes the keyboard at the ninth', () => {
    const { input } = renderScreen();
    fireEvent.changeText(input(), '91234567');
    expect(input().props.value).toBe('912 345 67');
    expect(dismiss).not.toHaveBeenCalled();

    // Nine digits and two spaces make 11 characters, which is where the cursor must land. The
    // eight digits before left the keyboard open.
    fireEvent.changeText(input(), '912 345 678');
    expect(input().props.value).toBe('912 345 678');
    expect(input().props.selection).toEqual({ start: 11, end: 11 });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('sends the full number and opens code entry with it', async () => {
    const { post, input } = renderScreen();
    fireEvent.changeText(input(), '912345678');
    fireEvent.press(screen.getByTestId('login-button'));
    // The spinner is there right after the press, since loading is emitted before the request is
    // awaited. The button's icon coming back then marks the end of the request.
    expect(screen.getByTestId('login-button-spinner')).toBeTruthy();
    expect(await screen.findByText('arrow-back')).toBeTruthy();
    expect(post).toHaveBeenCalledWith('api/otp/send', { body: { phone: '+963912345678' } });
    expect(push).toHaveBeenCalledWith('/otp', '+963912345678');
  });

  it('rejects a short number without a request', () => {
    const { post, input } = renderScreen();
    fireEvent.changeText(input(), '91234567');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(snackError).toHaveBeenLastCalledWith(LoginMessages.invalidLength);
    expect(post).not.toHaveBeenCalled();
  });

  it('opens registration without a parameter', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('register-link'));
    expect(push).toHaveBeenCalledWith('/register');
  });
});
