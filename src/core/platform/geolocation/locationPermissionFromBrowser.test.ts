/*
 * Checks that only an explicit 'denied' is final, while null, undefined and not-yet-asked states
 * can still be asked.
 */
import { locationPermissionFromBrowser } from './locationPermissionFromBrowser';

describe('browser location permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['undetermined', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
    [undefined, 'denied'],
  ])('permission state %s reads as %s', (state, expected) => {
    expect(locationPermissionFromBrowser(state)).toBe(expected);
  });
});
