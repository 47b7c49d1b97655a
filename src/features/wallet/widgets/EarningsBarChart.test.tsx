/*
 * Checks `barSpecs` as a plain function, without rendering the chart: bar heights, the selected
 * bar, shortened day names and missing data.
 */
import { barSpecs } from './EarningsBarChart';

/**
 * `total` is unknown so that numeric texts and words can be passed in as well as numbers.
 */
const day = (total: unknown, day_name = 'Monday') => ({ date: '2025-03-03', day_name, total });

describe('barSpecs', () => {
  it.each([
    ['totals 0, 50 and 100', [0, 50, 100], [10, 50, 100]],
    ['all totals 0', [0, 0, 0, 0, 0, 0, 0], [10, 10, 10, 10, 10, 10, 10]],
    ['numeric texts', ['25', '100.0'], [25, 100]],
    ['a total that is no number', ['abc', 40], [10, 100]],
    ['a tiny day beside a big one', [1, 1000], [10, 100]],
  ])('%s', (_name, totals, heights) => {
    // In the last case 1 / 1000 is 0.001, which is raised to 0.1 and gives height 10.
    expect(
      barSpecs(
        totals.map((t) => day(t)),
        undefined,
      ).map((b) => b.height),
    ).toEqual(heights);
  });

  it('marks only the selected bar and cuts day names to three letters', () => {
    const specs = barSpecs([day(5, 'Monday'), day(9, 'Tu'), day(1, 'Wednesday')], 1);
    expect(specs.map((b) => [b.selected, b.dayLabel])).toEqual([
      [false, 'Mon'],
      [true, 'Tu'],
      [false, 'Wed'],
    ]);
  });

  it('draws nothing for an empty or missing chart', () => {
    expect(barSpecs([], 0)).toEqual([]);
    expect(barSpecs(undefined, undefined)).toEqual([]);
  });
});
