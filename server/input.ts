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

export function queryObject(request: FastifyRequest): Fields {
  return isPlainObject(request.query) ? request.query : {};
}

interface TextRules {
  max?: number;
  allowEmpty?: boolean;
}

export function requiredText(
  fields: Fields,
  key: string,
  label: string,
  rules: TextRules = {},
): string {
  const value = fields[key];
  if (value === undefined || value === null) throw new HttpFailure(422, `حقل ${label} مطلوب`);
  if (typeof value !== 'string') throw new HttpFailure(422, `حقل ${label} يجب أن يكون نصاً`);
  const text = value.trim();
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
