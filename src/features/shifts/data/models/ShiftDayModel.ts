import { given, isJsonMap, requireBool, requireText, type JsonMap } from '@/core/models/json';
import { ShiftModel } from './ShiftModel';

/** Arabic names of the days, by the back end's English name or its three-letter short form. */
const DAY_NAMES: Readonly<Record<string, string>> = {
  monday: 'الاثنين',
  mon: 'الاثنين',
  tuesday: 'الثلاثاء',
  tue: 'الثلاثاء',
  wednesday: 'الأربعاء',
  wed: 'الأربعاء',
  thursday: 'الخميس',
  thu: 'الخميس',
  friday: 'الجمعة',
  fri: 'الجمعة',
  saturday: 'السبت',
  sat: 'السبت',
  sunday: 'الأحد',
  sun: 'الأحد',
};

/**
 * The day name as shown: the table's Arabic name, looked up trimmed and lower-cased; a name the
 * table does not know is shown exactly as it came (it may already be Arabic).
 */
export function translateDayName(received: string): string {
  const key = received.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(DAY_NAMES, key) ? DAY_NAMES[key] : received;
}

/** One day of next week with its shifts, in the order the back end listed them. */
export class ShiftDayModel {
  constructor(
    /** Identifies the day in the selection and in the booking request; sent back as received. */
    readonly date: string,
    readonly dayName: string,
    /** The driver already holds bookings on this day. */
    readonly isAlreadyBooked: boolean,
    readonly shifts: readonly ShiftModel[],
  ) {}

  static fromJson(json: unknown): ShiftDayModel {
    if (!isJsonMap(json)) throw new Error(`a day must be an object, got ${JSON.stringify(json)}`);
    const map: JsonMap = json;
    let shifts: ShiftModel[] = [];
    if (given(map.shifts)) {
      if (!Array.isArray(map.shifts)) {
        throw new Error(`"shifts" must be a list, got ${JSON.stringify(map.shifts)}`);
      }
      shifts = map.shifts.map((shift) => ShiftModel.fromJson(shift));
    }
    return new ShiftDayModel(
      given(map.date) ? requireText('date', map.date) : '',
      given(map.day_name) ? translateDayName(requireText('day_name', map.day_name)) : '',
      given(map.is_already_booked)
        ? requireBool('is_already_booked', map.is_already_booked)
        : false,
      shifts,
    );
  }
}
