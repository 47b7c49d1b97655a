import { localDateText, recentWeeks, weekOf } from './weekOf';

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

  it('lists the current week and the three before it, newest first', () => {
    expect(recentWeeks(new Date(2025, 2, 5, 15, 40))).toEqual([
      { label: 'Mar 03 - Mar 09', start: '2025-03-03', end: '2025-03-09' },
      { label: 'Feb 24 - Mar 02', start: '2025-02-24', end: '2025-03-02' },
      { label: 'Feb 17 - Feb 23', start: '2025-02-17', end: '2025-02-23' },
      { label: 'Feb 10 - Feb 16', start: '2025-02-10', end: '2025-02-16' },
    ]);
  });

  it('dates today as the chart does', () => {
    expect(localDateText(new Date(2025, 0, 7, 23, 59))).toBe('2025-01-07');
  });
});
