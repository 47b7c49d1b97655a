/** A key that is absent or null in a decoded record counts as not given. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}
