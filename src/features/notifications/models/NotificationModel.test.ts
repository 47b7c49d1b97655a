/*
 * Tests how an inbox record becomes display data: its type text picks a kind, its "created_at"
 * becomes a time text, and that text alone later decides the group. Each step is tested by itself,
 * then fromJson joins the first two and groupNotifications reads the result. Moments are built in
 * local time and `now` is passed in, so results depend neither on the machine's zone nor on the
 * day of the run.
 */
import dayjs from 'dayjs';

import {
  clockText,
  NotificationModel,
  NotificationType,
  notificationTimeText,
  notificationTypeOf,
} from './NotificationModel';
import { groupNotifications } from './notificationGroups';

/** A local time as the back end writes it without a zone. */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  dayjs(new Date(y, m - 1, d, h, min)).format('YYYY-MM-DDTHH:mm:ss');

describe('notificationTypeOf', () => {
  // Matching is by substring, without regard to case, and the rule order matters:
  // "wallet_order_refund" holds both "order" and "wallet", and "order" is tested first. A text
  // that matches no rule falls back to maintenance, as an absent one does.
  it.each([
    ['new_order', NotificationType.order],
    ['App\\Notifications\\NewOrderNotification', NotificationType.order],
    ['wallet_order_refund', NotificationType.order],
    ['wallet_deposit', NotificationType.wallet],
    ['account_approved', NotificationType.account],
    ['POLICY_update', NotificationType.policy],
    ['system_maintenance', NotificationType.maintenance],
    ['', NotificationType.maintenance],
    [undefined, NotificationType.maintenance],
  ])('%p is %p', (text, type) => {
    expect(notificationTypeOf(text)).toBe(type);
  });
});

describe('notificationTimeText', () => {
  // Ten minutes past midnight on 10 March (Date months count from 0), so that elapsed days and
  // calendar days disagree. 23:50 the evening before is 0 full days back but has another date,
  // hence yesterday; 40 hours truncates to 1 day, also yesterday, though the date is two days
  // back.
  const now = new Date(2024, 2, 10, 0, 10);

  it.each([
    ['20 minutes ago', local(2024, 3, 9, 23, 50), 'الأمس'],
    ['five minutes ago', local(2024, 3, 10, 0, 5), '12:05 ص'],
    ['40 hours ago, two calendar days back', local(2024, 3, 8, 8, 10), 'الأمس'],
    ['three days ago', local(2024, 3, 7, 0, 5), '2024-03-07'],
    ['a date without time, long ago', '2023-11-02', '2023-11-02'],
    ['an empty text', '', ''],
    ['an absent value', undefined, ''],
    ['a relative English text', '5 minutes ago', '5 minutes ago'],
  ])('%s', (_name, createdAt, text) => {
    expect(notificationTimeText(createdAt, now)).toBe(text);
  });

  it('shows a clock time for a moment earlier the same day, converted to local time', () => {
    const afternoon = new Date(2024, 2, 10, 15, 5);
    // toISOString writes UTC, so 14:45 local comes out as 2:45 م only if the text is converted
    // back to local time.
    const createdAt = new Date(afternoon.getTime() - 20 * 60_000).toISOString();
    expect(notificationTimeText(createdAt, afternoon)).toBe('2:45 م');
  });

  it.each([
    [0, 7, '12:07 ص'],
    [11, 59, '11:59 ص'],
    [12, 30, '12:30 م'],
    [15, 5, '3:05 م'],
    [23, 0, '11:00 م'],
  ])('the clock of %p:%p is %p', (hour, minute, text) => {
    expect(clockText(dayjs(new Date(2024, 0, 1, hour, minute)))).toBe(text);
  });
});

describe('NotificationModel.fromJson', () => {
  const now = new Date(2024, 2, 10, 12, 0);

  it('takes "message" before "body", and the record type when data has none', () => {
    const model = NotificationModel.fromJson(
      {
        type: 'wallet_warning',
        data: { title: 'تنبيه', message: 'الرسالة', body: 'النص' },
        created_at: local(2024, 3, 10, 9, 0),
      },
      now,
    );
    // 9:00 is three hours before `now` on the same date, so it reads as a clock time;
    // "wallet_warning" comes from the record because data has no type.
    expect(model).toEqual(
      new NotificationModel('تنبيه', 'الرسالة', '9:00 ص', NotificationType.wallet),
    );
    expect(NotificationModel.fromJson({ data: { body: 'النص' } }, now).message).toBe('النص');
  });

  it('reads a record without "data" as an empty one', () => {
    expect(NotificationModel.fromJson({ id: 3 }, now)).toEqual(
      new NotificationModel('', '', '', NotificationType.maintenance),
    );
  });
});

describe('groupNotifications', () => {
  const item = (time: string) => new NotificationModel(time, '', time, NotificationType.order);

  it('puts each notification in exactly one group, keeping the order inside each', () => {
    const groups = groupNotifications([
      item('2024-03-07'),
      item('9:00 ص'),
      item('الأمس'),
      item('3:05 م'),
      item(''),
      item('5 minutes ago'),
    ]);
    // "الأمس" itself contains the letter "م", which marks a clock time as today, so this holds
    // only while yesterday is tested first. The empty time matches neither test and lands in the
    // oldest group.
    expect(groups.map((g) => [g.title, g.items.map((n) => n.time)])).toEqual([
      ['اليوم', ['9:00 ص', '3:05 م', '5 minutes ago']],
      ['الأمس', ['الأمس']],
      ['أقدم', ['2024-03-07', '']],
    ]);
  });

  it('leaves empty groups out', () => {
    expect(groupNotifications([item('الأمس')]).map((g) => g.title)).toEqual(['الأمس']);
    expect(groupNotifications([])).toEqual([]);
  });
});
