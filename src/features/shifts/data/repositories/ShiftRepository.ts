import { replyMessage, type JsonMap } from '@/core/models/json';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { callParsed, type ReplyFailure } from '@/core/network/replyReader';
import { ShiftDayModel } from '@/features/shifts/data/models/ShiftDayModel';

export const ShiftMessages = {
  loadRefused: 'حدث خطأ غير معروف',
  loadServerError: 'فشل الاتصال بالخادم',
  bookDone: 'تم الحجز بنجاح',
  bookRefused: 'فشل تأكيد الحجز',
  bookServerError: 'حدث خطأ من السيرفر',
  offline: 'تحقق من اتصالك بالإنترنت',
} as const;

/** A booking request entry: one day and the shifts picked on it, in the order picked. */
export interface ShiftBookingEntry {
  date: string;
  shift_ids: number[];
}

/** A refusal or failure of the back end, carrying the text shown to the driver. */
export class ShiftRequestFailure extends Error {
  constructor(
    message: string,
    /** The reply's HTTP status when one came. */
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ShiftRequestFailure';
  }

  /** The back end's offer has changed under the driver (a day now booked, a shift now full). */
  get isConflict(): boolean {
    return this.statusCode === CONFLICT;
  }
}

const CONFLICT = 409;

/**
 * The text of a failed request: the reply's own "message" when a reply came, else the operation's
 * server text; without any reply (no connection, time-out) the offline text.
 */
function failureText(failure: ReplyFailure, serverFallback: string): string {
  if (failure.kind !== 'failed') return failure.message;
  if (failure.statusCode === undefined) return ShiftMessages.offline;
  return replyMessage(failure.body) ?? serverFallback;
}

/**
 * The body of the booking request as JSON text: "bookings" maps each date to its shift ids, days
 * in the order given. Written out by hand because an object cannot carry that order: integer-like
 * keys ("20261221") always come first, and a "__proto__" key sets the prototype instead of
 * becoming a day. Dates are the back end's own texts, so any text must survive.
 */
export function bookingBody(bookings: readonly ShiftBookingEntry[]): string {
  const days = bookings.map(
    (entry) => `${JSON.stringify(entry.date)}:${JSON.stringify(entry.shift_ids)}`,
  );
  return `{"bookings":{${days.join(',')}}}`;
}

/** The shift days of next week's reply; none when "data" is absent. */
export function parseShiftDays(data: unknown): ShiftDayModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data))
    throw new Error(`shift days must be a list, got ${JSON.stringify(data)}`);
  return data.map((day) => ShiftDayModel.fromJson(day));
}

/** A booking's confirmation: the reply's own "message", else the fixed text. */
function confirmationText(_data: unknown, body: JsonMap): string {
  return replyMessage(body) ?? ShiftMessages.bookDone;
}

/** Next week's shifts and their booking, over the driver's session. */
export class ShiftRepository {
  constructor(private readonly api: ApiService) {}

  /** Throws `ShiftRequestFailure` with the driver's text; a malformed record throws as it is. */
  async getNextWeekShifts(): Promise<ShiftDayModel[]> {
    const outcome = await callParsed(
      () => this.api.get(ApiEndpoints.shiftsNextWeek),
      { fallback: ShiftMessages.loadRefused },
      parseShiftDays,
    );
    if (outcome.ok) return outcome.data;
    if (outcome.kind === 'malformed') throw outcome.error;
    throw new ShiftRequestFailure(failureText(outcome, ShiftMessages.loadServerError));
  }

  /** Resolves with the back end's confirmation text. */
  async bookShifts(bookings: readonly ShiftBookingEntry[]): Promise<string> {
    const outcome = await callParsed(
      () => this.api.post(ApiEndpoints.bookShifts, { body: bookingBody(bookings) }),
      { fallback: ShiftMessages.bookRefused },
      confirmationText,
    );
    if (outcome.ok) return outcome.data;
    if (outcome.kind === 'malformed') throw outcome.error;
    throw new ShiftRequestFailure(
      failureText(outcome, ShiftMessages.bookServerError),
      outcome.statusCode,
    );
  }
}
