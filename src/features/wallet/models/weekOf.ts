import dayjs from 'dayjs';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One week of the earnings chart: its label and its first and last day for the back end. */
export interface WalletWeek {
  /** "MMM dd - MMM dd" with English month abbreviations, e.g. "Mar 03 - Mar 09". */
  label: string;
  /** Monday, "yyyy-MM-dd". */
  start: string;
  /** Sunday, "yyyy-MM-dd". */
  end: string;
}

/** 1 for Monday … 7 for Sunday. */
function isoWeekday(moment: Date): number {
  return ((moment.getDay() + 6) % 7) + 1;
}

/**
 * The week around `now`, or the one `weeksBack` weeks earlier. Days are stepped in whole 24-hour
 * spans from the current moment, so Monday keeps the time of day of `now`; only its date is used.
 */
export function weekOf(now: Date, weeksBack = 0): WalletWeek {
  const monday = now.getTime() - (isoWeekday(now) - 1) * DAY_MS - weeksBack * 7 * DAY_MS;
  const sunday = monday + 6 * DAY_MS;
  const first = dayjs(monday).locale('en');
  const last = dayjs(sunday).locale('en');
  return {
    label: `${first.format('MMM DD')} - ${last.format('MMM DD')}`,
    start: first.format('YYYY-MM-DD'),
    end: last.format('YYYY-MM-DD'),
  };
}

/** The current week and the three before it, newest first (the week selector's entries). */
export function recentWeeks(now: Date): WalletWeek[] {
  return [0, 1, 2, 3].map((back) => weekOf(now, back));
}

/** Today's local date as the chart's days are dated, "yyyy-MM-dd". */
export function localDateText(now: Date): string {
  return dayjs(now).format('YYYY-MM-DD');
}
