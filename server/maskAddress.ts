const MASK = '***';
/** Query parameters whose values are secrets: the same names the app's traffic log masks. */
const SECRET_KEYS = new Set(['token', 'password', 'code', 'confirmation_code', 'key']);

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** An address with the values of secret query parameters (the directions "key") masked. */
export function maskAddress(address: string): string {
  return address.replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, sep: string, name: string) =>
    SECRET_KEYS.has(decodeSafely(name).toLowerCase()) ? `${sep}${name}=${MASK}` : whole,
  );
}
