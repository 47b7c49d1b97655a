/*
 * Runs tables of inputs through the two browser permission mappings, one keyed by the Permissions
 * API state, the other by the error code of a position request.
 */
import {
  locationPermissionAfterRequest,
  locationPermissionFromBrowser,
} from './locationPermissionFromBrowser';

describe('browser location permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
    [undefined, 'denied'],
  ])('permission state %s reads as %s', (state, expected) => {
    expect(locationPermissionFromBrowser(state)).toBe(expected);
  });

  // Code 1 alone counts as a refusal.
  it.each([
    [null, 'granted'],
    [1, 'deniedForever'],
    [2, 'granted'],
    [3, 'granted'],
  ])('a position request ending with error code %s means %s', (code, expected) => {
    expect(locationPermissionAfterRequest(code)).toBe(expected);
  });
});
