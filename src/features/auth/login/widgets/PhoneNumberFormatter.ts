import { LOCAL_PHONE_DIGITS, localPhoneDigits } from '@/core/models/localPhoneDigits';

/** The edited text of the phone field after formatting, with a collapsed selection. */
export interface FormattedPhone {
  text: string;
  selection: { start: number; end: number };
}

export const PHONE_MAX_DIGITS = LOCAL_PHONE_DIGITS;

/**
 * The phone field's private formatter (used only by `PhoneInputField`). Runs on every edit, in
 * the field's order: keep digits only (Arabic-Indic ones read as digits) and drop the prefix of a
 * number written in full (both by `localPhoneDigits`, the rule the registration field shares),
 * keep at most nine of them, then group them 3-3-3 with one space after the third and the sixth
 * digit unless that digit is the last one. The cursor goes to the end of the result.
 */
export class PhoneNumberFormatter {
  static format(newText: string): FormattedPhone {
    const digits = localPhoneDigits(newText).slice(0, PHONE_MAX_DIGITS);
    let text = '';
    for (let i = 0; i < digits.length; i++) {
      text += digits[i];
      const position = i + 1;
      if ((position === 3 || position === 6) && position !== digits.length) text += ' ';
    }
    return { text, selection: { start: text.length, end: text.length } };
  }
}
