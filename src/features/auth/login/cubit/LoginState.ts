/** The login screen's states. Every emission is a new object, so repeats reach the screen too. */
export class LoginInitial {
  readonly kind = 'initial';
}

/** The send-code request is running. */
export class LoginLoading {
  readonly kind = 'loading';
}

/** The code was sent to `phone` ("+963" and the nine digits). */
export class LoginSuccess {
  readonly kind = 'success';
  constructor(readonly phone: string) {}
}

/** The input was rejected or the request failed. */
export class LoginError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type LoginState = LoginInitial | LoginLoading | LoginSuccess | LoginError;
