/*
 * Checks that logging out ends the local session whether or not the back end can be reached, and
 * that a failed token removal becomes an error state. Both tests run the cubit against a fake API.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi } from '@/core/network/testing/fakeApi';
import { TokenStorage } from '@/core/network/TokenStorage';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppRouter } from '@/core/routing/AppRouter';
import { LogoutCubit } from './LogoutCubit';
import { LogoutError, LogoutSuccess, type LogoutState } from './LogoutState';

describe('LogoutCubit', () => {
  beforeEach(() => {
    // Replaces navigation with a recorder, so the redirect can be asserted without a router.
    jest.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the back end answers', envelope()],
    ['the back end is unreachable', new ApiError('Network Error')],
  ])('signs out on the device when %s', async (_case, answer) => {
    const { api, callsTo } = fakeApi({ [ApiEndpoints.logout]: answer });
    await TokenStorage.saveToken('secret');
    const cubit = new LogoutCubit(api);
    // Collected from the subscription, since `cubit.state` would reveal only the last one.
    const states: LogoutState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.logout();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'success']);
    expect(states[1]).toBeInstanceOf(LogoutSuccess);
    expect(callsTo(ApiEndpoints.logout)).toHaveLength(1);
    // A token was saved beforehand, so null here proves a removal.
    expect(await TokenStorage.getToken()).toBeNull();
    expect(AppRouter.go).toHaveBeenCalledWith('/login');
  });

  it('reports a token that cannot be removed with the error text', async () => {
    const { api } = fakeApi({ [ApiEndpoints.logout]: envelope() });
    // Must be armed before `logout()`, which triggers the deletion.
    fakePlatform().failNext('secureStore.deleteItem', new Error('keystore locked'));
    const cubit = new LogoutCubit(api);
    await cubit.logout();
    expect(cubit.state).toEqual(new LogoutError('keystore locked'));
  });
});
