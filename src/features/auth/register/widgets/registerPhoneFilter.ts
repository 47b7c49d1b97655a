import { LOCAL_PHONE_DIGITS } from '../models/RegistrationForm';

/**
 * The registration phone input's filters, in their order: digits only, at most nine, and an edit
 * whose result does not start with 9 is refused (the previous text stays).
 */
export function registerPhoneFilter(previous: string, edited: string): string {
  const digits = edited.replace(/[^0-9]/g, '').slice(0, LOCAL_PHONE_DIGITS);
  return digits !== '' && !digits.startsWith('9') ? previous : digits;
}
