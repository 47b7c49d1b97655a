export class LogoutInitial {
  readonly kind = 'initial';
}

export class LogoutLoading {
  readonly kind = 'loading';
}

export class LogoutSuccess {
  readonly kind = 'success';
}

/** Signing out failed on the device itself (the stored token could not be removed). */
export class LogoutError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type LogoutState = LogoutInitial | LogoutLoading | LogoutSuccess | LogoutError;
