/*
 * Tests lazy creation with factories that hand out the fake platform's facilities, except for
 * push, whose factory throws. The shared `made` list shows when and how often a factory ran.
 */
import { FacilityUnavailableError, lazyFacilities, type FacilityFactories } from './lazyFacilities';
import { createFakePlatform } from './fakes/createFakePlatform';

function factoriesWithBrokenPush() {
  const fake = createFakePlatform();
  const made: string[] = [];
  const factories = Object.fromEntries(
    Object.keys(fake)
      .filter((key) => key !== 'log' && typeof (fake as never)[key] === 'object')
      .map((key) => [
        key,
        () => {
          // Noted before the throw, so failed attempts count too.
          made.push(key);
          if (key === 'push') throw new Error('native module RNFBMessaging not found');
          return (fake as never)[key];
        },
      ]),
  ) as unknown as FacilityFactories;
  return { fake, factories, made };
}

describe('lazyFacilities', () => {
  it('creates each facility at its first use, once', () => {
    const { factories, made } = factoriesWithBrokenPush();
    const services = lazyFacilities(factories, () => undefined);
    expect(made).toEqual([]);
    void services.preferences;
    void services.preferences;
    expect(made).toEqual(['preferences']);
  });

  it('lets a facility that cannot be created fail alone, in one line, remembered', async () => {
    const { factories, made } = factoriesWithBrokenPush();
    const lines: string[] = [];
    const services = lazyFacilities(factories, (line) => lines.push(line));

    // Reading a broken facility does not throw; only calling one of its operations does.
    const push = services.push;
    expect(() => push.getToken()).toThrow(FacilityUnavailableError);
    await expect((async () => services.push.initialize())()).rejects.toThrow(/RNFBMessaging/);
    expect(made.filter((key) => key === 'push')).toHaveLength(1);
    expect(lines).toEqual([
      'Platform facility "push" is unavailable: native module RNFBMessaging not found',
    ]);

    // A facility created after the failure still works.
    await services.preferences.setString('k', 'v');
    await expect(services.preferences.getString('k')).resolves.toBe('v');
  });
});
