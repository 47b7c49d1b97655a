/*
 * Drives the static router against a mounted navigator whose pages are plain text, then reads the
 * outcome from the screen, the stack paths and the number of held arguments. A push stores its
 * argument under a key, the page looks it up by that key, and a state change lets the router drop
 * keys no longer on the stack. That argument table is module state, so it outlives a single test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderModel } from '@/core/models/OrderModel';
import { Text } from 'react-native';

import { AppNavigator, type RouteTable } from './AppNavigator';
import { AppRouter } from './AppRouter';
import { Routes } from './routes';

// Every path shows its name and the parameter it received, so navigation can be read off the screen.
const TABLE = Object.fromEntries(
  Object.values(Routes).map((path) => [
    path,
    (arg: unknown) => (
      <Text>{`page ${path} ${arg instanceof Object ? JSON.stringify(arg) : String(arg ?? '')}`}</Text>
    ),
  ]),
) as RouteTable;

/** The router as untyped code would call it, to check the run-time parameter checks. */
const untyped = AppRouter as unknown as { push(path: string, arg?: unknown): void };

/**
 * Waiting for the first page matters: until the navigator is ready the router remembers one
 * pending action, so of two early pushes the second would overwrite the first.
 */
async function mountNavigator() {
  render(<AppNavigator title="Velto Delivery" routes={TABLE} />);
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

    // The stack goes from three pages ("/", "/login", "/order-details") to one, because a reset
    // replaces them all.
    act(() => AppRouter.go('/main'));
    expect(AppRouter.stackPaths()).toEqual(['/main']);
  });

  it('shows the error page for an unknown path and refuses a wrong parameter', async () => {
    await mountNavigator();
    // An unknown path passes the parameter check and is shown under the error route, while
    // `currentPath` still returns the path asked for.
    act(() => untyped.push('/no-such-page'));
    expect(await screen.findByText('الصفحة غير موجودة')).toBeTruthy();
    expect(AppRouter.currentPath()).toBe('/no-such-page');
    // The check runs before anything is stored or dispatched, so the throw reaches the caller
    // directly; a plain object fails because the rule is `instanceof OrderModel`.
    expect(() => untyped.push('/tracking', { id: 1 })).toThrow(/expects an OrderModel/);
    expect(() => untyped.push('/otp')).toThrow(/expects the full phone number/);
  });

  it('drops the argument of a page once it has left the stack', async () => {
    await mountNavigator();
    // Later counts are relative to this one, since the table may already hold entries.
    const held = AppRouter.heldArgCount();
    act(() => AppRouter.push('/otp', '+963911111111'));
    act(() => AppRouter.push('/order-details', OrderModel.fromJson({ id: 3 })));
    await screen.findByText(/page \/order-details/);
    expect(AppRouter.heldArgCount()).toBe(held + 2);

    act(() => AppRouter.pop());
    await screen.findByText('page /otp +963911111111');
    expect(AppRouter.heldArgCount()).toBe(held + 1);

    // "/main" carries no argument, so leaving "/otp" brings the count from held + 1 back to held.
    act(() => AppRouter.go('/main'));
    await screen.findByText('page /main ');
    expect(AppRouter.heldArgCount()).toBe(held);
  });
});
