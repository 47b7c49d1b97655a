import { createPlatformServices } from './createPlatformServices';
import type { PlatformServices } from './types';

export * from './types';

let installed: PlatformServices | null = null;

/** The facilities of this run; created on first use from the build's own implementation. */
export function platform(): PlatformServices {
  if (!installed) installed = createPlatformServices();
  return installed;
}

/** Replaces the facilities (tests install in-memory fakes here). */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}
