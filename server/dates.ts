/**
 * Calendar helpers in the machine's local time zone, which is also the app's when both run on
 * one machine. Moments are milliseconds since the epoch; stored times are ISO 8601 texts in UTC.
 */

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** "yyyy-MM-dd" of the local day containing the moment. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Start of a local "yyyy-MM-dd" day, or null when the text is no real calendar date. */
export function parseLocalDate(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d.getTime();
}

export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Adds calendar days, keeping the local clock time across daylight-saving changes. */
export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** Start of the local Monday of the week containing the moment. */
export function mondayOf(ms: number): number {
  const day = startOfLocalDay(ms);
  const weekday = (new Date(day).getDay() + 6) % 7; // Monday 0 … Sunday 6
  return addDays(day, -weekday);
}

export function dayName(ms: number): string {
  return DAY_NAMES[new Date(ms).getDay()];
}

/** "h:mm ص" / "h:mm م" on a 12-hour dial. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours();
  const dial = hours % 12 === 0 ? 12 : hours % 12;
  return `${dial}:${pad(d.getMinutes())} ${hours < 12 ? 'ص' : 'م'}`;
}

/** Display text of an order time: today and yesterday by name, older days by date. */
export function orderTimeText(ms: number, now: number): string {
  const today = startOfLocalDay(now);
  const day = startOfLocalDay(ms);
  if (day === today) return `اليوم ${clockText(ms)}`;
  if (day === addDays(today, -1)) return `أمس ${clockText(ms)}`;
  return `${localDate(ms)} ${clockText(ms)}`;
}

/** "yyyy-MM-dd HH:mm" in local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
