import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderModel } from '../models/OrderModel';
import { AppNavigator } from './AppNavigator';
import { AppRouter } from './AppRouter';

// Every path shows its name and the parameter it received, so navigation can be read off the screen.
jest.mock('./RouteTable', () => {
  const { Routes } = jest.requireActual('./routes');
  const table: Record<string, (arg: unknown) => React.ReactElement> = {};
  for (const path of Object.values(Routes) as string[]) {
    table[path] = (arg: unknown) => {
      const { Text: RNText } = jest.requireActual('react-native');
      const label = arg instanceof Object ? JSON.stringify(arg) : String(arg ?? '');
      return <RNText>{`page ${path} ${label}`}</RNText>;
    };
  }
  return { ROUTE_TABLE: table };
});

async function mountNavigator() {
  render(<AppNavigator title="Velto Delivery" />);
  await screen.findByText('page / ');
}

describe('AppRouter over the navigator', () => {
  it('starts on "/" and goes, pushes, replaces and pops', async () => {
    await mountNavigator();
    act(() => AppRouter.push('/login'));
    act(() => AppRouter.push('/otp', '+963912345678'));
    expect(await screen.findByText('page /otp +963912345678')).toBeTruthy();
    expect(AppRouter.stackPaths()).toEqual(['/', '/login', '/otp']);

    act(() => AppRouter.replaceTop('/register', '+963912345678'));
    expect(AppRouter.stackPaths()).toEqual(['/', '/login', '/register']);

    act(() => AppRouter.pop());
    expect(AppRouter.currentPath()).toBe('/login');

    const order = OrderModel.fromJson({ id: 7 });
    act(() => AppRouter.push('/order-details', order));
    expect(await screen.findByText(/page \/order-details .*"id":7/)).toBeTruthy();

    act(() => AppRouter.go('/main'));
    expect(AppRouter.stackPaths()).toEqual(['/main']);
  });

  it('shows the error page for an unknown path and refuses a wrong parameter', async () => {
    await mountNavigator();
    act(() => AppRouter.push('/no-such-page'));
    expect(await screen.findByText('الصفحة غير موجودة')).toBeTruthy();
    expect(AppRouter.currentPath()).toBe('/no-such-page');
    expect(() => AppRouter.push('/tracking', { id: 1 })).toThrow(/expects an OrderModel/);
    expect(() => AppRouter.push('/otp')).toThrow(/expects the full phone number/);
  });
});
