/** Pending-review states; every emission is a new object. */
export class PendingInitial {
  readonly kind = 'initial';
}

export class PendingLoading {
  readonly kind = 'loading';
}

/** The back office approved the account. */
export class PendingSuccess {
  readonly kind = 'success';
}

export class PendingStillPending {
  readonly kind = 'stillPending';
}

export class PendingError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type PendingState =
  PendingInitial | PendingLoading | PendingSuccess | PendingStillPending | PendingError;
