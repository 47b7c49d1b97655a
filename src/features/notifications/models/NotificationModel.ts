import type { Dayjs } from 'dayjs';

import { asText, isJsonMap, type JsonMap } from '@/core/models/json';
import { localMomentOf } from '@/core/models/isoDateTime';

export enum NotificationType {
  order = 'order',
  account = 'account',
  wallet = 'wallet',
  policy = 'policy',
  maintenance = 'maintenance',
}

/** Substrings of the type text, tested in this order; the first found decides. */
const TYPE_RULES: readonly [string, NotificationType][] = [
  ['order', NotificationType.order],
  ['wallet', NotificationType.wallet],
  ['account', NotificationType.account],
  ['policy', NotificationType.policy],
];

/** The kind of a notification from its type text (a server class name or a plain key). */
export function notificationTypeOf(typeText: string | undefined): NotificationType {
  const lower = (typeText ?? '').toLowerCase();
  return TYPE_RULES.find(([part]) => lower.includes(part))?.[1] ?? NotificationType.maintenance;
}

export const YESTERDAY = 'الأمس';
const MORNING = 'ص';
const EVENING = 'م';
const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "h:mm ص" / "h:mm م" on a 12-hour dial: 00:07 → 12:07 ص, 12:30 → 12:30 م, 15:05 → 3:05 م. */
export function clockText(moment: Dayjs): string {
  const hour = moment.hour();
  const dial = hour % 12 === 0 ? 12 : hour % 12;
  return `${dial}:${pad2(moment.minute())} ${hour < 12 ? MORNING : EVENING}`;
}

/**
 * The display text of "created_at" at `now`: a clock time today, "الأمس" for one day back (or
 * under a day but across midnight), else the date; an unparsable text is shown as it came.
 */
export function notificationTimeText(createdAt: string | undefined, now: Date): string {
  if (createdAt === undefined || createdAt === '') return '';
  const moment = localMomentOf(createdAt);
  if (!moment) return createdAt;
  const dayCount = Math.trunc((now.getTime() - moment.valueOf()) / DAY_MS);
  if (dayCount === 0 && moment.date() === now.getDate()) return clockText(moment);
  if (dayCount === 0 || dayCount === 1) return YESTERDAY;
  return `${moment.year()}-${pad2(moment.month() + 1)}-${pad2(moment.date())}`;
}

/** One notification of the inbox; read-only, so the id and read time are not kept. */
export class NotificationModel {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly time: string,
    readonly type: NotificationType,
  ) {}

  /** `now` fixes "today" for the time text; a record without "data" reads as an empty one. */
  static fromJson(json: unknown, now: Date = new Date()): NotificationModel {
    if (!isJsonMap(json))
      throw new Error(`a notification must be an object, got ${JSON.stringify(json)}`);
    const data: JsonMap = isJsonMap(json.data) ? json.data : {};
    return new NotificationModel(
      asText(data.title) ?? '',
      asText(data.message) ?? asText(data.body) ?? '',
      notificationTimeText(asText(json.created_at), now),
      notificationTypeOf(asText(data.type) ?? asText(json.type)),
    );
  }
}
