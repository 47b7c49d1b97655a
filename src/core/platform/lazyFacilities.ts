import { errorText } from '@/core/services/errorText';
import type { PlatformServices } from './types';

/** How to build each facility; each factory loads its own module, so one broken module stays alone. */
export type FacilityFactories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

/** Thrown by every operation of a facility that could not be created. */
export class FacilityUnavailableError extends Error {
  constructor(
    readonly facility: string,
    readonly reason: unknown,
  ) {
    super(`Platform facility "${facility}" is unavailable: ${errorText(reason)}`);
    this.name = 'FacilityUnavailableError';
  }
}

/** A stand-in whose every operation throws the creation failure; callers' own guards take it. */
function unavailable<T>(error: FacilityUnavailableError): T {
  return new Proxy(
    {},
    {
      get: (_target, property) =>
        // `then` must stay undefined, or awaiting the stand-in itself would call it.
        property === 'then'
          ? undefined
          : () => {
              throw error;
            },
    },
  ) as T;
}

/**
 * The facilities, each created at its first use. A facility whose creation fails is reported in
 * one debug line and replaced by a stand-in that fails its operations, and the failure is
 * remembered: it is not retried and the other facilities are untouched.
 */
export function lazyFacilities(
  factories: FacilityFactories,
  log: (line: string) => void,
): PlatformServices {
  const made: Partial<PlatformServices> = {};
  const services = {} as PlatformServices;
  for (const key of Object.keys(factories) as (keyof PlatformServices)[]) {
    Object.defineProperty(services, key, {
      enumerable: true,
      get() {
        if (!(key in made)) {
          try {
            (made as Record<string, unknown>)[key] = factories[key]();
          } catch (reason) {
            const error = new FacilityUnavailableError(key, reason);
            log(error.message);
            (made as Record<string, unknown>)[key] = unavailable(error);
          }
        }
        return made[key];
      },
    });
  }
  return services;
}
