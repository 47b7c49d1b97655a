const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One week of the earnings chart: its label and its first and last day for the back end. */
export interface WalletWeek {
  /** "MMM dd - MMM dd" with English month abbreviations, e.g. "Mar 03 - Mar 09". */
  label: string;
  /** Monday, "yyyy-MM-dd". */
  start: string;
  /** Sunday, "yyyy-MM-dd". */
  end: string;
}

/** A date of the calendar as a clock on the wall reads it; `month` is 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The day the device's own clock shows at `moment`. */
export function localCalendarDay(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/**
 * Days are counted on the calendar, never as 24-hour spans of real time: a day on which the
 * clocks change has 23 or 25 hours, and stepping back whole spans from such a day lands on the
 * wrong date near midnight. The arithmetic runs on UTC midnights, where every day has 24 hours.
 */
function dayNumber({ year, month, day }: CalendarDay): number {
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dateOf(number: number): Date {
  return new Date(number * DAY_MS);
}

/** "yyyy-MM-dd". */
function isoText(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** "MMM dd", English month abbreviations. */
function labelText(date: Date): string {
  return `${MONTHS[date.getUTCMonth()]} ${pad(date.getUTCDate())}`;
}

/** 0 for Monday … 6 for Sunday. */
function daysSinceMonday(number: number): number {
  return (dateOf(number).getUTCDay() + 6) % 7;
}

/** The Monday-to-Sunday week holding `today`, or the one `weeksBack` weeks earlier. */
export function weekOfDay(today: CalendarDay, weeksBack = 0): WalletWeek {
  const todayNumber = dayNumber(today);
  const monday = dateOf(todayNumber - daysSinceMonday(todayNumber) - 7 * weeksBack);
  const sunday = dateOf(monday.getTime() / DAY_MS + 6);
  return {
    label: `${labelText(monday)} - ${labelText(sunday)}`,
    start: isoText(monday),
    end: isoText(sunday),
  };
}

/**
 * The week around `now` on the device's calendar, or the one `weeksBack` weeks earlier.
 * `dayOf` reads the calendar day of an instant (tests read it in a zone of their choice).
 */
export function weekOf(now: Date, weeksBack = 0, dayOf = localCalendarDay): WalletWeek {
  return weekOfDay(dayOf(now), weeksBack);
}

/** The current week and the three before it, newest first (the week selector's entries). */
export function recentWeeks(now: Date): WalletWeek[] {
  return [0, 1, 2, 3].map((back) => weekOf(now, back));
}

/** Today's local date as the chart's days are dated, "yyyy-MM-dd". */
export function localDateText(now: Date): string {
  return isoText(dateOf(dayNumber(localCalendarDay(now))));
}
