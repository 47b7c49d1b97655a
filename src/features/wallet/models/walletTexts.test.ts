/*
 * Checks the wallet's display texts: rounded amounts, truncated movement amounts and movement
 * times, including input that cannot be read and must come back unchanged.
 */
import { formatRounded } from '@/core/models/formatNumber';
import { movementDateText, truncatedAmountText } from './walletTexts';

describe('amount texts', () => {
  // Math.round alone would turn -2.5 into -2, and -0.4 must not show a minus sign.
  it.each([
    [1499.5, '1500'],
    [1499.49, '1499'],
    [0, '0'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [2.5, '3'],
    [25000, '25000'],
  ])('rounds %p half away from zero to %p', (value, text) => {
    expect(formatRounded(value)).toBe(text);
  });

  // Truncation goes towards zero, so -250.9 gives -250; a number followed by a currency text does
  // not count as a number.
  it.each([
    ['1500.75', '1500'],
    ['2500', '2500'],
    ['-250.9', '-250'],
    ['-0.5', '0'],
    ['abc', 'abc'],
    ['', ''],
    ['12 ل.س', '12 ل.س'],
  ])('truncates the movement amount %p to %p', (amount, text) => {
    expect(truncatedAmountText(amount)).toBe(text);
  });
});

describe('movementDateText', () => {
  it.each([
    ['2024-03-05T14:30:00', 'Mar 05, 02:30 PM'],
    ['2024-03-05 09:05:59', 'Mar 05, 09:05 AM'],
    // The zone the text carries is kept: no conversion to the device's.
    ['2024-03-05T14:30:00Z', 'Mar 05, 02:30 PM'],
    ['2024-03-05T14:30:00.000000+03:00', 'Mar 05, 02:30 PM'],
    ['2024-12-31T00:05:00-0500', 'Dec 31, 12:05 AM'],
    ['2024-03-05', 'Mar 05, 12:00 AM'],
  ])('%p shows as %p', (createdAt, text) => {
    expect(movementDateText(createdAt)).toBe(text);
  });

  // 31 February and hour 25 have the right shape but do not exist, so they must not roll over to
  // another time.
  it.each(['', 'yesterday', '2024-02-31T10:00:00', '2024-03-05T25:00:00', '05/03/2024 14:30'])(
    'shows the unparsable %p unchanged',
    (createdAt) => {
      expect(movementDateText(createdAt)).toBe(createdAt);
    },
  );
});
