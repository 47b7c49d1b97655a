/** The country code a driver's number is sent with; the fields hold only the local digits. */
export const COUNTRY_CODE = '+963';

/** Digits of a Syrian mobile number without its country code. */
export const LOCAL_PHONE_DIGITS = 9;

const COUNTRY_DIGITS = COUNTRY_CODE.slice(1);

// Arabic-Indic (U+0660..U+0669) and Eastern Arabic-Indic (U+06F0..U+06F9) digits: Arabic
// keyboards and copied messages write numbers with them.
const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;

function asciiDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String((code >= 0x06f0 ? code - 0x06f0 : code - 0x0660) % 10);
}

/**
 * A number written in full keeps its local part. Only more than nine digits can carry a prefix:
 * nine typed digits are the local number itself, and "963…" is also a local mobile range.
 */
function withoutPrefix(digits: string): string {
  if (digits.length <= LOCAL_PHONE_DIGITS) return digits;
  if (digits.startsWith(`00${COUNTRY_DIGITS}`)) return digits.slice(2 + COUNTRY_DIGITS.length);
  if (digits.startsWith(COUNTRY_DIGITS)) return digits.slice(COUNTRY_DIGITS.length);
  if (digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/**
 * The digits of a phone number as the driver typed, pasted or had it filled in: Arabic-Indic
 * digits read as digits, everything else but digits dropped ("+", spaces, dashes), then the
 * country code ("+963", "00963", "963") or the trunk zero of a full number removed. Not cut to
 * nine: each field decides what it does with more.
 */
export function localPhoneDigits(text: string): string {
  const digits = text.replace(ARABIC_INDIC, asciiDigit).replace(/[^0-9]/g, '');
  return withoutPrefix(digits);
}
