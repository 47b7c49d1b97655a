import { lazyFacilities, type FacilityFactories } from './lazyFacilities';
import type { PlatformServices } from './types';

export * from './types';

let installed: PlatformServices | null = null;

/**
 * The facilities of this run, from the build's own implementation; each is created at its first
 * use and fails alone (see lazyFacilities).
 */
export function platform(): PlatformServices {
  if (!installed) {
    // Loaded on first use only, so tests (which install fakes first) never load the device
    // modules. The bundler picks createPlatformServices.web.ts for the browser build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { platformFactories } = require('./createPlatformServices') as {
      platformFactories: FacilityFactories;
    };
    installed = lazyFacilities(platformFactories, (line) => console.log(line));
  }
  return installed;
}

/** Replaces the facilities (tests install in-memory fakes here). */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/** The facilities installed so far, without creating them (null before the first use). */
export function installedPlatform(): PlatformServices | null {
  return installed;
}
