/*
 * Checks the phone field's formatter as a pure function, from partly typed numbers to pasted ones
 * with a prefix, stray characters or Arabic-Indic digits.
 */
import { PhoneNumberFormatter } from './PhoneNumberFormatter';

describe('PhoneNumberFormatter', () => {
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '123 4'],
    ['123456', '123 456'],
    ['1234567', '123 456 7'],
    ['123456789', '123 456 789'],
    ['123 456 7890', '123 456 789'],
    ['1234567890', '123 456 789'],
    ['12a3-4b5', '123 45'],
    ['+963 912', '963 912'],
    // A number filled in or pasted whole keeps its local nine digits.
    ['0912345678', '912 345 678'],
    ['0912 345 678', '912 345 678'],
    ['+963 912 345 678', '912 345 678'],
    ['963912345678', '912 345 678'],
    ['912 345 6780', '912 345 678'],
    ['٩١٢٣', '912 3'],
    ['+٩٦٣ ٩٣٣ ١٢٣ ٤٥٦', '933 123 456'],
  ])('%p → %p, cursor at the end', (input, expected) => {
    // The cursor counts the spaces too: '1234' becomes '123 4', so both ends of the selection are
    // 5.
    expect(PhoneNumberFormatter.format(input)).toEqual({
      text: expected,
      selection: { start: expected.length, end: expected.length },
    });
  });
});
