/** Registration states. Every emission is a new object, so repeats rebuild the steps too. */
export class RegisterInitial {
  readonly kind = 'initial';
}

export class RegisterGovernoratesLoaded {
  readonly kind = 'governoratesLoaded';
}

export class RegisterStepChanged {
  readonly kind = 'stepChanged';
}

/** The registration request is on its way. */
export class RegisterLoading {
  readonly kind = 'loading';
}

/** The account exists; the session token and the account status are stored. */
export class RegisterSuccess {
  readonly kind = 'success';
}

export class RegisterError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type RegisterState =
  | RegisterInitial
  | RegisterGovernoratesLoaded
  | RegisterStepChanged
  | RegisterLoading
  | RegisterSuccess
  | RegisterError;
