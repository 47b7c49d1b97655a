import { asNumber, DECIMAL_NUMBER } from '@/core/models/json';
import { wallClockOf } from '@/core/models/isoDateTime';

/**
 * A movement's amount or balance as shown: read as a real and cut to a whole number; a text that
 * is not a number stays as it came.
 */
export function truncatedAmountText(text: string): string {
  if (!DECIMAL_NUMBER.test(text.trim())) return text;
  const whole = Math.trunc(asNumber(text));
  // -0.5 cuts to -0, which reads as "0" anyway; String() gives "0" for both.
  return String(whole === 0 ? 0 : whole);
}

/**
 * A movement's time as "MMM dd, hh:mm a" (Mar 05, 02:30 PM) in the zone the text carries, not
 * converted to the device's; an unparsable text is shown unchanged.
 */
export function movementDateText(createdAt: string): string {
  const wall = wallClockOf(createdAt);
  return wall ? wall.locale('en').format('MMM DD, hh:mm A') : createdAt;
}
