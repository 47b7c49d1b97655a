import { installedPlatform } from '@/core/platform/index';
import { isFakePlatform, type FakePlatform } from './createFakePlatform';

/** The fake facilities the current test runs on (installed afresh before each test). */
export function fakePlatform(): FakePlatform {
  const services = installedPlatform();
  if (!isFakePlatform(services)) {
    throw new Error('No fake platform is installed (is jest.setupAfterEnv.ts configured?)');
  }
  return services;
}
