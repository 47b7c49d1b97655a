import { registerPhoneFilter } from './registerPhoneFilter';

describe('registerPhoneFilter', () => {
  it.each([
    ['', '5', ''], // a first digit other than 9 is refused
    ['', '9', '9'],
    ['91', '915', '915'],
    ['912', '812', '912'], // replacing the leading 9 is refused too
    ['912', '', ''],
    ['', '9a1-2', '912'],
    ['91234567', '9123456789', '912345678'],
    // Pasted whole: the country code or the trunk zero goes, as in the login field.
    ['', '0912345678', '912345678'],
    ['', '+963 933 123 456', '933123456'],
    ['', '٩٣٣١٢٣٤٥٦', '933123456'],
    ['93', '93٣', '933'],
    ['', '٥', ''],
  ])('%j edited to %j gives %j', (previous, edited, expected) => {
    expect(registerPhoneFilter(previous, edited)).toBe(expected);
  });
});
