/*
 * Checks that weeks run from Monday to Sunday by the calendar, whatever the clock does in between.
 * The first table uses the device's local time; the second passes weekOf a reader that tells which
 * day a given zone shows at an instant, so clock changes can be tested on a device in any zone.
 * The last tests cover the list of recent weeks and the text for today's date.
 */
import { localDateText, recentWeeks, weekOf, type CalendarDay } from './weekOf';

/** The calendar day a clock in `timeZone` shows at an instant. */
function dayIn(timeZone: string): (moment: Date) => CalendarDay {
  // Formatting in a named zone leaves the offset and clock changes to Intl; numeric fields let the
  // parts be turned into numbers.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  return (moment) => {
    const part = (type: string) =>
      Number(format.formatToParts(moment).find((p) => p.type === type)?.value);
    // Parts are looked up by type, so the month-first order of en-US does not matter. The month
    // counts from 1 here, unlike in the Date constructor, where 2 is March.
    return { year: part('year'), month: part('month'), day: part('day') };
  };
}

describe('weekOf', () => {
  it.each([
    ['a Wednesday', new Date(2025, 2, 5, 15, 40), 'Mar 03 - Mar 09', '2025-03-03', '2025-03-09'],
    [
      'Monday just after midnight',
      new Date(2025, 2, 3, 0, 1),
      'Mar 03 - Mar 09',
      '2025-03-03',
      '2025-03-09',
    ],
    [
      'Sunday late evening',
      new Date(2025, 2, 9, 23, 59),
      'Mar 03 - Mar 09',
      '2025-03-03',
      '2025-03-09',
    ],
    [
      'a week across the new year',
      new Date(2025, 0, 2, 9, 0),
      'Dec 30 - Jan 05',
      '2024-12-30',
      '2025-01-05',
    ],
    [
      'a week across a month end',
      new Date(2024, 1, 29, 12, 0),
      'Feb 26 - Mar 03',
      '2024-02-26',
      '2024-03-03',
    ],
  ])('%s', (_name, now, label, start, end) => {
    expect(weekOf(now)).toEqual({ label, start, end });
  });

  // Instants within an hour of midnight next to the clock changes of 2025. A week counted in
  // 24-hour spans gets 6 or 8 days there, or starts on a Sunday; Damascus keeps one offset.
  it.each([
    [
      'Los Angeles, Monday after spring forward',
      'America/Los_Angeles',
      '2025-03-10T07:30:00Z',
      0,
      'Mar 10 - Mar 16',
    ],
    [
      'Los Angeles, the week before it',
      'America/Los_Angeles',
      '2025-03-10T07:30:00Z',
      1,
      'Mar 03 - Mar 09',
    ],
    [
      'Los Angeles, Sunday night of spring forward',
      'America/Los_Angeles',
      '2025-03-10T06:30:00Z',
      0,
      'Mar 03 - Mar 09',
    ],
    [
      'Los Angeles, Monday night before spring forward',
      'America/Los_Angeles',
      '2025-03-04T07:30:00Z',
      0,
      'Mar 03 - Mar 09',
    ],
    [
      'Los Angeles, Sunday night of fall back',
      'America/Los_Angeles',
      '2025-11-03T07:30:00Z',
      0,
      'Oct 27 - Nov 02',
    ],
    [
      'Los Angeles, Monday night after fall back, a week back',
      'America/Los_Angeles',
      '2025-11-04T07:30:00Z',
      1,
      'Oct 27 - Nov 02',
    ],
    [
      'Berlin, Monday after spring forward',
      'Europe/Berlin',
      '2025-03-30T22:30:00Z',
      0,
      'Mar 31 - Apr 06',
    ],
    ['Berlin, the week before it', 'Europe/Berlin', '2025-03-30T22:30:00Z', 1, 'Mar 24 - Mar 30'],
    [
      'Berlin, Sunday night of spring forward',
      'Europe/Berlin',
      '2025-03-30T21:30:00Z',
      0,
      'Mar 24 - Mar 30',
    ],
    [
      'Berlin, Monday night before spring forward',
      'Europe/Berlin',
      '2025-03-24T22:30:00Z',
      0,
      'Mar 24 - Mar 30',
    ],
    [
      'Berlin, Sunday night of fall back',
      'Europe/Berlin',
      '2025-10-26T22:30:00Z',
      0,
      'Oct 20 - Oct 26',
    ],
    ['Damascus, a Wednesday', 'Asia/Damascus', '2025-03-05T12:40:00Z', 0, 'Mar 03 - Mar 09'],
    [
      'Damascus, Monday just after midnight',
      'Asia/Damascus',
      '2025-03-02T21:01:00Z',
      0,
      'Mar 03 - Mar 09',
    ],
    [
      'Damascus, Sunday late evening, two weeks back',
      'Asia/Damascus',
      '2025-03-09T20:59:00Z',
      2,
      'Feb 17 - Feb 23',
    ],
  ])('%s', (_name, zone, instant, back, label) => {
    // Take 07:30Z on 10 March in Los Angeles: it is 00:30 on Monday there. Going back 168 hours
    // gives 23:30 on Sunday 2 March, before the clock change, and so the week of 24 February.
    // Stepping by calendar days gives 3 March, as expected.
    const week = weekOf(new Date(instant), back, dayIn(zone));
    expect(week.label).toBe(label);
    // Both dates are read as UTC midnights, where each day has 24 hours, so the difference divides
    // into whole days.
    const start = new Date(`${week.start}T00:00:00Z`);
    const end = new Date(`${week.end}T00:00:00Z`);
    expect(start.getUTCDay()).toBe(1);
    // Monday to Sunday is six days apart, as the end date is the last day of the week and not the
    // day after it.
    expect((end.getTime() - start.getTime()) / 86_400_000).toBe(6);
  });

  it('lists the current week and the three before it, newest first', () => {
    expect(recentWeeks(new Date(2025, 2, 5, 15, 40))).toEqual([
      { label: 'Mar 03 - Mar 09', start: '2025-03-03', end: '2025-03-09' },
      { label: 'Feb 24 - Mar 02', start: '2025-02-24', end: '2025-03-02' },
      { label: 'Feb 17 - Feb 23', start: '2025-02-17', end: '2025-02-23' },
      { label: 'Feb 10 - Feb 16', start: '2025-02-10', end: '2025-02-16' },
    ]);
  });

  it('dates today as the chart does', () => {
    // One minute before local midnight it is already the 8th in UTC for zones to the west, so the
    // text must come from the local day. Month and day are padded to two digits because the
    // chart's dates are compared as text.
    expect(localDateText(new Date(2025, 0, 7, 23, 59))).toBe('2025-01-07');
  });
});
