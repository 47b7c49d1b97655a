/*
 * Checks the great-circle distance against known values, from zero to half the globe, including
 * short steps of about 50 metres.
 */
import { distanceMeters, type GeoPoint } from './geo';

const DAMASCUS: GeoPoint = { latitude: 33.5138, longitude: 36.2765 };

describe('distanceMeters', () => {
  // One degree is 6371000 × π / 180 ≈ 111194.93 m, and antipodes are 6371000 × π ≈ 20015086.8 m
  // apart.
  it.each([
    ['the same point', DAMASCUS, DAMASCUS, 0],
    [
      'one degree of longitude on the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111194.93,
    ],
    [
      'one degree of latitude',
      { latitude: 10, longitude: 20 },
      { latitude: 11, longitude: 20 },
      111194.93,
    ],
    ['antipodes', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20015086.8],
    [
      '0.0004 degrees north of Damascus',
      DAMASCUS,
      { latitude: 33.5142, longitude: 36.2765 },
      44.48,
    ],
    ['0.0005 degrees north of Damascus', DAMASCUS, { latitude: 33.5143, longitude: 36.2765 }, 55.6],
    ['0.0006 degrees east of Damascus', DAMASCUS, { latitude: 33.5138, longitude: 36.2771 }, 55.64],
  ])('%s', (_name, a, b, expected) => {
    // One decimal digit means a tolerance of 0.05 m; the swapped call checks that direction does
    // not matter.
    expect(distanceMeters(a, b)).toBeCloseTo(expected, 1);
    expect(distanceMeters(b, a)).toBeCloseTo(expected, 1);
  });
});
