/*
 * Checks how a day record of the back end becomes a model: the translation of its name, the
 * defaults for missing keys and the refusal of values of the wrong kind.
 */
import { ShiftDayModel, translateDayName } from './ShiftDayModel';
import { ShiftModel } from './ShiftModel';

describe('day names', () => {
  it.each([
    ['  FriDay ', 'الجمعة'],
    ['mon', 'الاثنين'],
    ['Sunday', 'الأحد'],
    ['WED', 'الأربعاء'],
  ])('%j is shown as %s', (received, shown) => {
    expect(translateDayName(received)).toBe(shown);
  });

  // The spaces around " Funday " show that the received text is returned, not the trimmed lookup
  // key. "Mo n" shows that a space inside a name is not removed, so it does not match "mon".
  it.each([' Funday ', 'الخميس', 'Mo n'])(
    'an unknown name %j stays exactly as received',
    (name) => {
      expect(translateDayName(name)).toBe(name);
    },
  );
});

describe('ShiftDayModel.fromJson', () => {
  it('reads a day with its shifts in order, defaults for missing keys', () => {
    const day = ShiftDayModel.fromJson({
      date: '2026-12-25',
      day_name: 'friday',
      is_already_booked: true,
      shifts: [
        {
          id: 3,
          name: 'صباحية',
          start_time: '08:00',
          end_time: '11:00',
          max_drivers: 8,
          available_slots: 2,
          is_full: false,
        },
        { id: 1 },
      ],
    });
    expect(day).toMatchObject({ date: '2026-12-25', dayName: 'الجمعة', isAlreadyBooked: true });
    expect(day.shifts.map((s) => s.id)).toEqual([3, 1]);
    // A shift with nothing but an id loads with empty texts, no free places and not full.
    expect(day.shifts[1]).toEqual(new ShiftModel(1, '', '', '', 0, false));
    expect(ShiftDayModel.fromJson({})).toEqual(new ShiftDayModel('', '', false, []));
  });

  // Values are not converted: "8" is no integer and 1 is no boolean. The count of drivers is
  // checked even though the model does not keep it.
  it.each([
    ['max_drivers as text', { shifts: [{ id: 1, max_drivers: '8' }] }],
    ['id as a fraction', { shifts: [{ id: 1.5 }] }],
    ['is_full as a number', { shifts: [{ is_full: 1 }] }],
    ['shifts not a list', { shifts: { id: 1 } }],
    ['day_name as a number', { day_name: 5 }],
  ])('refuses a record with %s', (_case, json) => {
    expect(() => ShiftDayModel.fromJson(json)).toThrow();
  });
});
