/** The code-entry screen's states. Every emission is a new object, so repeats reach the screen too. */
export class OtpInitial {
  readonly kind = 'initial';
}

/** The resend countdown: `seconds` left, emitted at its start and on each second. */
export class OtpTimerTicked {
  readonly kind = 'timerTicked';
  constructor(readonly seconds: number) {}
}

/** The verify request was sent. */
export class OtpLoading {
  readonly kind = 'loading';
}

/** The code was accepted and the session token is stored. */
export class OtpSuccess {
  readonly kind = 'success';
}

/** The code was rejected or the request failed. */
export class OtpError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** The back end knows no account for `phone`. */
export class OtpAccountNotFound {
  readonly kind = 'accountNotFound';
  constructor(readonly phone: string) {}
}

export type OtpState =
  OtpInitial | OtpTimerTicked | OtpLoading | OtpSuccess | OtpError | OtpAccountNotFound;
