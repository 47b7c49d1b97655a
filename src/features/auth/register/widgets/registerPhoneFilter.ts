import { LOCAL_PHONE_DIGITS, localPhoneDigits } from '@/core/models/localPhoneDigits';

/**
 * The registration phone input's filters, in their order: digits only (read, and a pasted full
 * number cut to its local part, by the rule the login field uses), at most nine, and an edit
 * whose result does not start with 9 is refused (the previous text stays).
 */
export function registerPhoneFilter(previous: string, edited: string): string {
  const digits = localPhoneDigits(edited).slice(0, LOCAL_PHONE_DIGITS);
  return digits !== '' && !digits.startsWith('9') ? previous : digits;
}
