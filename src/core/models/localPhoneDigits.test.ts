import { localPhoneDigits } from './localPhoneDigits';

describe('localPhoneDigits', () => {
  it.each([
    ['', ''],
    ['912', '912'],
    ['912 345 678', '912345678'],
    // Pasted or filled in whole: the country code or the trunk zero goes.
    ['+963 933 123 456', '933123456'],
    ['963933123456', '933123456'],
    ['00963933123456', '933123456'],
    ['0933 123 456', '933123456'],
    ['0933-123-456', '933123456'],
    // Nine digits are the local number, even where they start like the country code.
    ['963123456', '963123456'],
    ['+963 912', '963912'],
    // Arabic keyboards and copied messages.
    ['٩٣٣١٢٣٤٥٦', '933123456'],
    ['+٩٦٣ ٩٣٣ ١٢٣ ٤٥٦', '933123456'],
    ['۰۹۳۳۱۲۳۴۵۶', '933123456'],
    ['٩١2٣', '9123'],
    // Longer than a number with its prefix: left for the field to cut.
    ['9123456789', '9123456789'],
  ])('%j gives %j', (text, digits) => {
    expect(localPhoneDigits(text)).toBe(digits);
  });
});
