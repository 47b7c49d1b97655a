/*
 * Defines the states ProfileCubit emits, one small immutable class each, told apart by the literal
 * in kind. Loading and updating have separate loading, success and error states, so a screen can
 * keep a failed load apart from a failed save.
 */
import type { DriverModel } from '@/features/profile/models/DriverModel';
import type { DriverProfileModel } from '@/features/profile/models/DriverProfileModel';

export class ProfileInitial {
  readonly kind = 'initial';
}

export class ProfileLoading {
  readonly kind = 'loading';
}

export class ProfileSuccess {
  readonly kind = 'success';
  constructor(readonly data: DriverModel) {}
}

export class ProfileDetailsSuccess {
  readonly kind = 'detailsSuccess';
  constructor(
    readonly data: DriverProfileModel,
    /** The open section of the edit screen; -1 for none. */
    readonly expandedIndex: number,
  ) {}
}

export class ProfileError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export class ProfileUpdateLoading {
  readonly kind = 'updateLoading';
}

export class ProfileUpdateSuccess {
  readonly kind = 'updateSuccess';
  constructor(readonly message: string) {}
}

export class ProfileUpdateError {
  readonly kind = 'updateError';
  constructor(readonly message: string) {}
}

/**
 * Checking kind narrows this union to one class, so data, message or expandedIndex can be read
 * without a cast.
 */
export type ProfileState =
  | ProfileInitial
  | ProfileLoading
  | ProfileSuccess
  | ProfileDetailsSuccess
  | ProfileError
  | ProfileUpdateLoading
  | ProfileUpdateSuccess
  | ProfileUpdateError;
