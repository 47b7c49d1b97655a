/*
 * Checks that `canAskAgain` alone splits the answers that are not granted: a 'denied' status reads
 * 'denied' when true and 'deniedForever' when false.
 */
import { locationPermissionFromExpo } from './locationPermissionFromExpo';

describe('locationPermissionFromExpo', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'deniedForever'],
  ])('%o reads as %s', (answer, expected) => {
    expect(locationPermissionFromExpo(answer)).toBe(expected);
  });
});
