/*
 * Verifies that platform() returns the installed fake and that each test gets a new one with empty
 * storage.
 */
import { platform } from '@/core/platform/index';
import { fakePlatform } from './fakePlatform';

/**
 * Carries the first test's fake into the second for comparison, so their order matters.
 */
let firstTestFake: unknown;

describe('the fake platform of each test', () => {
  it('is what platform() hands out', async () => {
    const fake = fakePlatform();
    firstTestFake = fake;
    expect(platform()).toBe(fake);
    await platform().secureStore.setItem('user_token', 'secret');
    expect(fake.secureStore.values.get('user_token')).toBe('secret');
  });

  it('starts fresh in the next test', async () => {
    expect(fakePlatform()).not.toBe(firstTestFake);
    expect(await platform().secureStore.getItem('user_token')).toBeNull();
  });
});
