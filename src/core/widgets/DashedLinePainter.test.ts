/*
 * Checks dash starts around the period: height 8 stops at one dash, while 9 adds a second at 8.
 */
import { dashSegments } from './DashedLinePainter';

describe('dashed line', () => {
  it.each<[number, number[]]>([
    [0, []],
    [5, [0]],
    [8, [0]],
    [9, [0, 8]],
    [20, [0, 8, 16]],
  ])('a dashed line %p high has dashes at %p', (height, starts) => {
    const dashes = dashSegments(height);
    expect(dashes.map((d) => d.y)).toEqual(starts);
    expect(dashes.every((d) => d.length === 5)).toBe(true);
  });
});
