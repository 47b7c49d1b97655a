import { createDistanceFilter } from './createDistanceFilter';

// 0.0001 degrees of latitude is about 11.1 metres.
const at = (latitudeOffset: number) => ({ latitude: 33.5138 + latitudeOffset, longitude: 36.2765 });

describe('createDistanceFilter', () => {
  it('passes the first position and then only those far enough from the last one passed', () => {
    const passes = createDistanceFilter(10);
    const offsets = [0, 0.00005, 0.00008, 0.0001, 0.00015, 0.0002];
    // 0 passes; 5.6 m and 8.9 m from it do not; 11.1 m does; 5.6 m on does not; 11.1 m on does.
    expect(offsets.map((offset) => passes(at(offset)))).toEqual([
      true,
      false,
      false,
      true,
      false,
      true,
    ]);
  });

  it('passes everything without a distance', () => {
    const passes = createDistanceFilter(0);
    expect([0, 0, 0.00001].map((offset) => passes(at(offset)))).toEqual([true, true, true]);
  });
});
