import { Cubit } from '../../../../core/state';
import type { ShiftDayModel } from '../../data/models/ShiftDayModel';
import type { ShiftBookingEntry, ShiftRepository } from '../../data/repositories/ShiftRepository';
import {
  ShiftBookingError,
  ShiftBookingInitial,
  ShiftBookingLoaded,
  ShiftBookingLoading,
  ShiftBookingSubmitError,
  ShiftBookingSubmitLoading,
  ShiftBookingSubmitSuccess,
  type ShiftBookingState,
  type ShiftSelection,
} from './ShiftBookingState';

export const MAX_SHIFTS_PER_DAY = 4;

export const ShiftBookingMessages = {
  tooManyShifts: 'لا يمكنك حجز أكثر من 4 فترات في اليوم الواحد',
  nothingSelected: 'يرجى اختيار فترة واحدة على الأقل للمتابعة',
  minimumTwo: (dayName: string) => `الحد الأدنى للعمل في يوم ${dayName} هو فترتين`,
} as const;

/** The text of a caught error as shown to the driver. */
function shownText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}

/** A new map with new lists, so states already emitted never change. */
function copySelection(selection: ShiftSelection): Map<string, number[]> {
  return new Map([...selection].map(([date, ids]) => [date, [...ids]]));
}

/** The first selected day, in selection order, holding exactly one shift. */
function dayWithSingleShift(selection: ShiftSelection): string | undefined {
  for (const [date, ids] of selection) if (ids.length === 1) return date;
  return undefined;
}

function entriesOf(selection: ShiftSelection): ShiftBookingEntry[] {
  return [...selection].map(([date, ids]) => ({ date, shift_ids: [...ids] }));
}

/**
 * Next week's offer and the driver's picks. Enforces the per-day rules: at most four shifts (on
 * the toggle), never exactly one (on submission), at least one day.
 */
export class ShiftBookingCubit extends Cubit<ShiftBookingState> {
  private days: readonly ShiftDayModel[] = [];
  private selection: ShiftSelection = new Map();

  constructor(private readonly repository: ShiftRepository) {
    super(new ShiftBookingInitial());
  }

  async fetchNextWeekShifts(): Promise<void> {
    this.emit(new ShiftBookingLoading());
    try {
      const days = await this.repository.getNextWeekShifts();
      this.days = days;
      this.selection = new Map();
      this.emitLoaded();
    } catch (error) {
      this.emit(new ShiftBookingError(shownText(error)));
    }
  }

  toggleShift(date: string, shiftId: number): void {
    // Toggles while loading, submitting or on the error page are ignored.
    if (!(this.state instanceof ShiftBookingLoaded)) return;
    const copy = copySelection(this.selection);
    const ids = copy.get(date) ?? [];
    const at = ids.indexOf(shiftId);
    if (at >= 0) {
      ids.splice(at, 1);
    } else if (ids.length >= MAX_SHIFTS_PER_DAY) {
      this.refuse(ShiftBookingMessages.tooManyShifts);
      return;
    } else {
      ids.push(shiftId);
    }
    if (ids.length === 0) copy.delete(date);
    else copy.set(date, ids);
    this.selection = copy;
    this.emitLoaded();
  }

  async submitBooking(): Promise<void> {
    if (this.selection.size === 0) {
      this.refuse(ShiftBookingMessages.nothingSelected);
      return;
    }
    const single = dayWithSingleShift(this.selection);
    if (single !== undefined) {
      const dayName = this.days.find((day) => day.date === single)?.dayName ?? single;
      this.refuse(ShiftBookingMessages.minimumTwo(dayName));
      return;
    }
    const selection = this.selection;
    this.emit(new ShiftBookingSubmitLoading(this.days, selection));
    try {
      const message = await this.repository.bookShifts(entriesOf(selection));
      this.emit(new ShiftBookingSubmitSuccess(message));
      // The reload shows the days now booked and clears the picks.
      if (!this.isClosed) void this.fetchNextWeekShifts();
    } catch (error) {
      this.emit(new ShiftBookingSubmitError(shownText(error)));
      this.emitLoaded();
    }
  }

  /** A refused action: the message once, then the unchanged list. */
  private refuse(message: string): void {
    this.emit(new ShiftBookingError(message));
    this.emitLoaded();
  }

  private emitLoaded(): void {
    this.emit(new ShiftBookingLoaded(this.days, this.selection));
  }
}
