/** The edited text of the phone field after formatting, with a collapsed selection. */
export interface FormattedPhone {
  text: string;
  selection: { start: number; end: number };
}

export const PHONE_MAX_DIGITS = 9;

/**
 * The local nine digits of a number written in full. More than nine digits can only arrive at
 * once (a paste, or the keyboard filling in the phone's own number), typed digits stop at nine:
 * "0912 345 678" and "+963 912 345 678" lose their national or country prefix instead of being
 * cut to a wrong number.
 */
function withoutPrefix(digits: string): string {
  if (digits.length > PHONE_MAX_DIGITS && digits.startsWith('963')) return digits.slice(3);
  if (digits.length > PHONE_MAX_DIGITS && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/**
 * The phone field's private formatter (used only by `PhoneInputField`). Runs on every edit, in
 * the field's order: keep digits only, drop the prefix of a number written in full (see
 * withoutPrefix), keep at most nine of them, then group them 3-3-3 with one
 * space after the third and the sixth digit unless that digit is the last one. The cursor goes to
 * the end of the result.
 */
export class PhoneNumberFormatter {
  static format(newText: string): FormattedPhone {
    const digits = withoutPrefix(newText.replace(/[^0-9]/g, '')).slice(0, PHONE_MAX_DIGITS);
    let text = '';
    for (let i = 0; i < digits.length; i++) {
      text += digits[i];
      const position = i + 1;
      if ((position === 3 || position === 6) && position !== digits.length) text += ' ';
    }
    return { text, selection: { start: text.length, end: text.length } };
  }
}
