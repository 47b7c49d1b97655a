import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/**
 * ISO 8601 date-time texts as the back end writes them: a date, optionally a time (with seconds
 * and fractions), optionally a zone ("Z", "+03", "+0300", "+03:00"). "T" or a blank separates.
 */
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?))?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface IsoParts {
  /** "yyyy-MM-dd". */
  date: string;
  /** "HH:mm[:ss[.fff]]", or "00:00" when the text has no time. */
  time: string;
  /** The zone as written, or undefined for a local time. */
  zone?: string;
}

/** The pieces of an ISO 8601 text, or null when it is none or names a day that does not exist. */
export function isoParts(text: string): IsoParts | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, date, time = '00:00', zone] = match;
  const wall = dayjs.utc(`${date}T${time.replace(',', '.')}`);
  // Rejects 2024-02-31 and 25:00 instead of rolling them over into the next day.
  if (!wall.isValid() || wall.format('YYYY-MM-DD') !== date) return null;
  if (Number(time.slice(0, 2)) > 23 || Number(time.slice(3, 5)) > 59) return null;
  return { date, time, zone };
}

/** The wall-clock reading the text itself carries, zone ignored (no conversion); null if unparsable. */
export function wallClockOf(text: string): Dayjs | null {
  const parts = isoParts(text);
  return parts ? dayjs.utc(`${parts.date}T${parts.time.replace(',', '.')}`) : null;
}

/** The moment the text names, in the device's local time (a text without zone is local already). */
export function localMomentOf(text: string): Dayjs | null {
  const parts = isoParts(text);
  if (!parts) return null;
  const wall = `${parts.date}T${parts.time.replace(',', '.')}`;
  if (parts.zone === undefined) return dayjs(wall);
  const zone = parts.zone.toUpperCase() === 'Z' ? '+00:00' : normaliseOffset(parts.zone);
  return dayjs(`${wall}${zone}`);
}

/** "+03" / "+0300" / "+03:00" → "+03:00", the one form every JS engine reads. */
function normaliseOffset(zone: string): string {
  const digits = zone.slice(1).replace(':', '');
  const hours = digits.slice(0, 2);
  const minutes = digits.slice(2, 4) || '00';
  return `${zone[0]}${hours}:${minutes}`;
}
