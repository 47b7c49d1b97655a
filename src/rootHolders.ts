import type { provide } from './core/state';

/**
 * The holders that live for the whole run, created at their first lookup and never closed.
 * Each feature that owns one adds it here.
 */
export function rootHolders(): ReturnType<typeof provide>[] {
  return [];
}
