/*
 * Checks that the home holder from rootHolders is shared by its users, survives a rerender and an
 * unmount, and asks for the profile once. A fake API counts the requests.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiEndpoints } from './core/network/ApiEndpoints';
import { fakeApi, reply } from './core/network/testing/fakeApi';
import { CubitProvider, useCubitInstance } from './core/state';
import { HomeCubit } from './features/home/cubit/HomeCubit';
import { rootHolders } from './rootHolders';

/**
 * Compares by identity, so a second HomeCubit instance would raise the size to 2.
 */
const seen = new Set<HomeCubit>();

function UsesHome({ label }: { label: string }) {
  seen.add(useCubitInstance(HomeCubit));
  return <Text>{label}</Text>;
}

describe('rootHolders', () => {
  it('creates the home holder once, starts one profile request and keeps it after unmount', async () => {
    const { api, get } = fakeApi({ [ApiEndpoints.profile]: reply({ status: false }) });
    // Only the instance is replaced; rootHolders itself still starts the profile request on it.
    const create = { home: () => new HomeCubit(api) };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const view = render(
      <CubitProvider holders={rootHolders(create)}>
        <UsesHome label="a" />
        <UsesHome label="b" />
      </CubitProvider>,
    );
    await screen.findByText('b');
    // Passes a freshly built holder list, which must not lead to a second cubit.
    view.rerender(
      <CubitProvider holders={rootHolders(create)}>
        <UsesHome label="a" />
        <UsesHome label="c" />
      </CubitProvider>,
    );
    await screen.findByText('c');

    expect(seen.size).toBe(1);
    expect(get.mock.calls.filter(([path]) => path === ApiEndpoints.profile)).toHaveLength(1);
    const [home] = [...seen];
    view.unmount();
    expect(home.isClosed).toBe(false);
    // keepAlive leaves the cubit open after the unmount, so the test closes it itself.
    home.close();
  });
});
