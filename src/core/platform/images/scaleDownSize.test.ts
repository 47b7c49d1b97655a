import { scaleDownSize } from './scaleDownSize';

describe('scaleDownSize', () => {
  it.each([
    // Keeping both sides at least 800: the shorter side lands on 800.
    [
      { width: 4000, height: 3000 },
      { minWidth: 800, minHeight: 800 },
      { width: 1067, height: 800 },
    ],
    [
      { width: 3000, height: 4000 },
      { minWidth: 800, minHeight: 800 },
      { width: 800, height: 1067 },
    ],
    [
      { width: 1600, height: 1600 },
      { minWidth: 800, minHeight: 800 },
      { width: 800, height: 800 },
    ],
    // Never scaled up, also when only one side is below the minimum.
    [{ width: 600, height: 400 }, { minWidth: 800, minHeight: 800 }, null],
    [{ width: 2000, height: 700 }, { minWidth: 800, minHeight: 800 }, null],
    // A width limit.
    [{ width: 4032, height: 3024 }, { maxWidth: 1024 }, { width: 1024, height: 768 }],
    [{ width: 1024, height: 2000 }, { maxWidth: 1024 }, null],
    [{ width: 500, height: 500 }, { maxWidth: 1024 }, null],
    // Nothing asked, or an unreadable size.
    [{ width: 4000, height: 3000 }, {}, null],
    [{ width: 0, height: 0 }, { maxWidth: 1024 }, null],
  ])('%o within %o gives %o', (size, limits, expected) => {
    expect(scaleDownSize(size, limits)).toEqual(expected);
  });
});
