/*
 * Runs checkStatus once per table row against a fake back end and compares both results of a
 * check: the states emitted and the account status left in the preferences.
 */
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, type FakeAnswer } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { PendingCubit, PendingMessages } from './PendingCubit';
import {
  PendingError,
  PendingLoading,
  PendingStillPending,
  PendingSuccess,
  type PendingState,
} from './PendingState';

function setUp(answer: FakeAnswer) {
  const { api } = fakeApi({ [`GET ${ApiEndpoints.profile}`]: answer });
  const cubit = new PendingCubit(api);
  const states: PendingState[] = [];
  // Subscribing comes after construction, and the expected list starts with PendingLoading, so the
  // initial state is not part of what is recorded.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, preferences: fakePlatform().preferences.values };
}

describe('PendingCubit.checkStatus', () => {
  // Row order is title, back end answer, final state, stored status. An undefined status means the
  // check must leave the preference untouched.
  it.each<[string, FakeAnswer, PendingState, string | undefined]>([
    ['an active account', envelope({ account_status: 'active' }), new PendingSuccess(), 'active'],
    [
      'a pending account',
      envelope({ account_status: 'pending' }),
      new PendingStillPending(),
      'pending',
    ],
    [
      'a blocked account',
      envelope({ account_status: 'blocked' }),
      new PendingStillPending(),
      'blocked',
    ],
    ['a refusal', refusal('ممنوع'), new PendingError(PendingMessages.refused), undefined],
    [
      'no status in the profile',
      envelope({ name: 'x' }),
      new PendingError(PendingMessages.connection),
      undefined,
    ],
    [
      'a status that is not text',
      envelope({ account_status: 1 }),
      new PendingError(PendingMessages.connection),
      undefined,
    ],
    [
      'an expired session',
      new ApiError('401', { status: 401 }),
      new PendingError(PendingMessages.connection),
      undefined,
    ],
    ['no reply', new ApiError('offline'), new PendingError(PendingMessages.connection), undefined],
  ])('%s', async (_, answer, final, stored) => {
    const { cubit, states, preferences } = setUp(answer);
    // The seed makes a missing write visible: after a failed check 'before' must still be there,
    // while an active, pending or blocked reply replaces it.
    preferences.set('account_status', 'before');
    await cubit.checkStatus();
    // The kind field tells the state classes apart here, because toEqual does not compare classes.
    expect(states).toEqual([new PendingLoading(), final]);
    expect(preferences.get('account_status')).toBe(stored ?? 'before');
  });
});
