/**
 * A real number as shown to the driver: its shortest decimal text with at least one digit after
 * the point (25000 → "25000.0", 4.5 → "4.5"), no thousands separators.
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  // Exponent forms (1e+21, 1e-7) already say they are reals.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The whole-number part, cut not rounded (1500.9 → "1500"). */
export function formatTruncated(value: number): string {
  return String(Math.trunc(value));
}

/** Rounded to a whole number, halves away from zero (1499.5 → "1500", -2.5 → "-3"), no grouping. */
export function formatRounded(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return String(whole === 0 ? 0 : whole);
}
