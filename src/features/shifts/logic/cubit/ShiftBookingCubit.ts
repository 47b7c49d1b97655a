import { debugLogOr, type DebugLog } from '@/core/services/debugLog';
import { Cubit } from '@/core/state';
import type { ShiftDayModel } from '@/features/shifts/data/models/ShiftDayModel';
import {
  ShiftMessages,
  ShiftRequestFailure,
  type ShiftBookingEntry,
  type ShiftRepository,
} from '@/features/shifts/data/repositories/ShiftRepository';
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

export interface ShiftBookingCubitOptions {
  /** Debug log for failures the driver only sees as a general text; the console in development. */
  log?: DebugLog | null;
}

function errorDetail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The text shown for a caught error: a failure of the back end carries the driver's text. Any
 * other error (a record of the wrong shape) says something only a developer can read, so the
 * driver gets the operation's server text and the detail goes to the debug log.
 */
function shownText(error: unknown, otherwise: string, log: DebugLog | null): string {
  if (error instanceof ShiftRequestFailure) return error.message.split('Exception: ').join('');
  log?.(`Shift Error: ${errorDetail(error)}`);
  return otherwise;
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

/**
 * The picks that can still be booked in a fresh offer, in their order: none on a day now booked or
 * no longer offered, none of a shift now full or gone.
 */
export function picksStillOpen(
  selection: ShiftSelection,
  days: readonly ShiftDayModel[],
): Map<string, number[]> {
  const kept = new Map<string, number[]>();
  for (const [date, ids] of selection) {
    const day = days.find((d) => d.date === date);
    if (!day || day.isAlreadyBooked) continue;
    const open = ids.filter((id) => day.shifts.some((shift) => shift.id === id && !shift.isFull));
    if (open.length > 0) kept.set(date, open);
  }
  return kept;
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
  private readonly log: DebugLog | null;

  constructor(
    private readonly repository: ShiftRepository,
    options: ShiftBookingCubitOptions = {},
  ) {
    super(new ShiftBookingInitial());
    this.log = debugLogOr(options.log);
  }

  async fetchNextWeekShifts(): Promise<void> {
    await this.load(new Map());
  }

  /** Loads the offer; `keep` are picks to carry over where the new offer still allows them. */
  private async load(keep: ShiftSelection): Promise<void> {
    this.emit(new ShiftBookingLoading());
    try {
      const days = await this.repository.getNextWeekShifts();
      this.days = days;
      this.selection = picksStillOpen(keep, days);
      this.emitLoaded();
    } catch (error) {
      this.emit(new ShiftBookingError(shownText(error, ShiftMessages.loadServerError, this.log)));
    }
  }

  toggleShift(date: string, shiftId: number): void {
    // Toggles while loading, submitting or on the error page are ignored.
    if (this.state.kind !== 'loaded') return;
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
    // A second tap before the disabled button has been drawn must not send a second booking.
    if (this.state.kind === 'submitLoading') return;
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
      this.emit(
        new ShiftBookingSubmitError(shownText(error, ShiftMessages.bookServerError, this.log)),
      );
      if (error instanceof ShiftRequestFailure && error.isConflict && !this.isClosed) {
        // The offer on screen is out of date (a day booked meanwhile, perhaps by a first try whose
        // reply was lost, or a shift filled up): show the current one, with the picks still open.
        await this.load(selection);
      } else {
        this.emitLoaded();
      }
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
