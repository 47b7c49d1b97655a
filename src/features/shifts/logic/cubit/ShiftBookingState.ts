import type { ShiftDayModel } from '@/features/shifts/data/models/ShiftDayModel';

/** The driver's picks: day date → shift ids, both in the order they were picked. */
export type ShiftSelection = ReadonlyMap<string, readonly number[]>;

export class ShiftBookingInitial {
  readonly kind = 'initial';
}

export class ShiftBookingLoading {
  readonly kind = 'loading';
}

export class ShiftBookingLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly days: readonly ShiftDayModel[],
    readonly selectedShifts: ShiftSelection,
  ) {}
}

/** A failed load, or a one-off refusal of a toggle or a submission (followed by Loaded). */
export class ShiftBookingError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export class ShiftBookingSubmitLoading {
  readonly kind = 'submitLoading';
  constructor(
    readonly days: readonly ShiftDayModel[],
    readonly selectedShifts: ShiftSelection,
  ) {}
}

export class ShiftBookingSubmitSuccess {
  readonly kind = 'submitSuccess';
  constructor(readonly message: string) {}
}

/** The booking request failed; followed at once by Loaded with the same selection. */
export class ShiftBookingSubmitError {
  readonly kind = 'submitError';
  constructor(readonly message: string) {}
}

export type ShiftBookingState =
  | ShiftBookingInitial
  | ShiftBookingLoading
  | ShiftBookingLoaded
  | ShiftBookingError
  | ShiftBookingSubmitLoading
  | ShiftBookingSubmitSuccess
  | ShiftBookingSubmitError;
