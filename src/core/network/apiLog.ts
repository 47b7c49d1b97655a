/** The traffic log of the back-end client: development builds only, secrets masked. */

import { isFormData } from './formData';

export const API_LOG_PREFIX = '--- API LOG: ';
const MASK = '***';
const SECRET_KEYS = new Set(['token', 'password', 'code', 'confirmation_code', 'key']);

/** An address with the values of secret query parameters (the directions "key") masked. */
export function maskAddress(address: string): string {
  return address.replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, sep: string, name: string) =>
    SECRET_KEYS.has(decodeURIComponentSafe(name).toLowerCase()) ? `${sep}${name}=${MASK}` : whole,
  );
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A copy of a decoded body with the values of secret keys masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    if (isFormData(value)) return maskFormData(value);
    const result: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      result[key] = SECRET_KEYS.has(key.toLowerCase()) ? MASK : maskSecrets(inner);
    }
    return result;
  }
  return value;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    result[key] = key.toLowerCase() === 'authorization' ? 'Bearer ***' : value;
  }
  return result;
}

function maskFormData(form: FormData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  // React Native's FormData keeps its parts in `_parts`; the browser's is iterable.
  const parts: [string, unknown][] =
    typeof (form as unknown as { entries?: unknown }).entries === 'function'
      ? Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries())
      : ((form as unknown as { _parts?: [string, unknown][] })._parts ?? []);
  for (const [key, value] of parts) {
    if (SECRET_KEYS.has(key.toLowerCase())) fields[key] = MASK;
    else fields[key] = typeof value === 'string' ? value : '[file]';
  }
  return { multipart: fields };
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function apiLogLines(
  kind: 'request' | 'response' | 'error',
  entries: Record<string, unknown>,
): string[] {
  const lines = [`${API_LOG_PREFIX}*** ${kind} ***`];
  for (const [key, value] of Object.entries(entries)) {
    if (value === undefined) continue;
    lines.push(`${API_LOG_PREFIX}${key}: ${stringify(value)}`);
  }
  return lines;
}
