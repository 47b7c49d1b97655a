/** Helpers for reading decoded JSON that may be missing keys or use other kinds. */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key that is missing or null in a decoded record: not given, so its default applies. */
export function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

export function given(value: unknown): boolean {
  return !absent(value);
}

/** The value at a dotted path; undefined when any step is absent, null or not an object. */
export function readPath(map: JsonMap, path: string): unknown {
  let current: unknown = map;
  for (const key of path.split('.')) {
    if (!isJsonMap(current)) return undefined;
    current = current[key];
    if (current === null || current === undefined) return undefined;
  }
  return current;
}

/** First value among the paths that is present and not null. */
export function firstPresent(map: JsonMap, ...paths: string[]): unknown {
  for (const path of paths) {
    const value = readPath(map, path);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** A reply body's "message" when it is a non-empty text. */
export function replyMessage(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  return typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

export class JsonKindError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'JsonKindError';
  }
}

export function requireInt(key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonKindError(key, 'an integer', value);
}

export function requireText(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  throw new JsonKindError(key, 'a text', value);
}

export function optionalText(key: string, value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : requireText(key, value);
}

export function requireBool(key: string, value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw new JsonKindError(key, 'a boolean', value);
}

/** A JSON number as a real; any finite number is accepted (integers included). */
export function requireReal(key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new JsonKindError(key, 'a number', value);
}

/** The value's own text form (12.5 → "12.5"); undefined stays undefined. */
export function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A decimal number as the back end and the store write one: optional sign, digits with an
 * optional point (or a point and digits), optional exponent; nothing around it.
 */
export const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The value's trimmed text form read as a finite decimal number; null when it does not read as one. */
export function finiteDecimal(value: unknown): number | null {
  const trimmed = asText(value)?.trim();
  if (trimmed === undefined || !DECIMAL_NUMBER.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** The value's text form read as a decimal number; 0 when it does not read as one. */
export function asNumber(value: unknown): number {
  return finiteDecimal(value) ?? 0;
}
