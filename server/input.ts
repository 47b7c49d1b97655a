import type { FastifyRequest } from 'fastify';
import { HttpFailure } from './HttpFailure';

/** Readers for request input: each returns a clean value or throws an HttpFailure with Arabic text. */

export type Fields = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as an object; anything else (no body, a list, a text) is refused. */
export function jsonBody(request: FastifyRequest): Fields {
  if (!isPlainObject(request.body)) {
    throw new HttpFailure(400, 'صيغة الطلب غير صالحة، يجب إرسال البيانات بصيغة JSON');
  }
  return request.body;
}

/**
 * Characters no text of this system carries, which only confuse storage and display: control
 * characters other than tab and line breaks (NUL among them), the bidirectional embeddings,
 * overrides and isolates that reorder what a reader sees, the non-characters, and the
 * replacement character that a decoder leaves in place of bytes that were not UTF-8.
 */
const REFUSED_CHARACTERS =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFFFD\uFFFE\uFFFF]/;

/** Deepest nesting of lists and objects a JSON body may have; the app's bodies are flat. */
export const MAX_JSON_DEPTH = 16;

/**
 * Whether a JSON text nests lists and objects deeper than `max`. One pass over the text,
 * before it is parsed: the checks that walk a parsed value recurse once a level, and a body
 * of thousands of levels would run them out of stack.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** Why a text is refused (Arabic, to follow a field name), or null when it is fine. */
export function refusalInText(text: string): string | null {
  if (!text.isWellFormed()) return 'تحتوي على رموز غير صالحة';
  if (REFUSED_CHARACTERS.test(text)) return 'تحتوي على رموز تحكم غير مسموحة';
  return null;
}

/** Checks every text (keys too) inside a parsed JSON value or query; throws a 422 naming the field. */
export function checkTexts(value: unknown, where = ''): void {
  if (typeof value === 'string') {
    const problem = refusalInText(value);
    if (problem)
      throw new HttpFailure(422, `قيمة الحقل ${where.slice(0, 40) || 'المرسل'} ${problem}`);
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) checkTexts(item, where);
    return;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (refusalInText(key)) throw new HttpFailure(422, 'اسم حقل يحتوي على رموز غير صالحة');
      checkTexts(item, key);
    }
  }
}

export function queryObject(request: FastifyRequest): Fields {
  return isPlainObject(request.query) ? request.query : {};
}

interface TextRules {
  max?: number;
  allowEmpty?: boolean;
}

/**
 * Characters that show nothing on their own: spaces, controls, format characters (zero-width
 * spaces and joiners, direction marks, the byte-order mark), combining marks without a base,
 * and the letters that render blank (the Hangul fillers, the blank Braille pattern).
 */
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** Whether a reader would see anything of the text. */
export function hasVisibleCharacter(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}

/** A text field; one that shows nothing (only spaces, zero-width or direction marks) counts as empty. */
export function requiredText(
  fields: Fields,
  key: string,
  label: string,
  rules: TextRules = {},
): string {
  const value = fields[key];
  if (value === undefined || value === null) throw new HttpFailure(422, `حقل ${label} مطلوب`);
  if (typeof value !== 'string') throw new HttpFailure(422, `حقل ${label} يجب أن يكون نصاً`);
  const text = hasVisibleCharacter(value) ? value.trim() : '';
  if (text === '' && !rules.allowEmpty) throw new HttpFailure(422, `حقل ${label} مطلوب`);
  if (text.length > (rules.max ?? 255)) throw new HttpFailure(422, `حقل ${label} أطول من المسموح`);
  return text;
}

export function optionalText(
  fields: Fields,
  key: string,
  label: string,
  rules: TextRules = {},
): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  return requiredText(fields, key, label, { ...rules, allowEmpty: true });
}

/** A whole number given as a JSON integer or as decimal digits (multipart fields are texts). */
export function requiredInteger(fields: Fields, key: string, label: string): number {
  const value = fields[key];
  if (value === undefined || value === null || value === '')
    throw new HttpFailure(422, `حقل ${label} مطلوب`);
  const number = typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0) {
    throw new HttpFailure(422, `حقل ${label} يجب أن يكون رقماً صحيحاً`);
  }
  return number;
}

/** A coordinate given as a JSON number or its decimal text, within [min, max]. */
export function requiredCoordinate(
  fields: Fields,
  key: string,
  label: string,
  limit: number,
): number {
  const value = fields[key];
  if (value === undefined || value === null || value === '')
    throw new HttpFailure(422, `حقل ${label} مطلوب`);
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw new HttpFailure(422, `حقل ${label} ليس إحداثياً صالحاً`);
  }
  return number;
}

/** Id segment of a path: decimal digits, else the thing addressed does not exist. */
export function pathId(value: unknown, notFoundMessage: string): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value))
    throw new HttpFailure(404, notFoundMessage);
  return Number(value);
}

const SYRIAN_MOBILE = /^\+963\d{9}$/;

/** "+963" and nine digits; spaces inside are tolerated and dropped. */
export function requiredPhone(fields: Fields, key = 'phone'): string {
  const phone = requiredText(fields, key, 'رقم الهاتف', { max: 32 }).replace(/\s+/g, '');
  if (!SYRIAN_MOBILE.test(phone)) {
    throw new HttpFailure(422, 'رقم الهاتف غير صالح، يجب أن يكون بالصيغة +963 متبوعاً بتسعة أرقام');
  }
  return phone;
}
