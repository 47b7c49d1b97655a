/** States of the home holder. They carry the header data only; the rest is read from the holder. */
export class HomeInitial {
  readonly kind = 'initial';
}

export class HomeLoading {
  readonly kind = 'loading';
}

export class HomeDataLoaded {
  readonly kind = 'loaded';

  constructor(
    readonly name: string,
    readonly phone: string,
    readonly address: string,
    readonly isOnline: boolean,
    readonly personalPhoto?: string,
  ) {}
}

/** A profile load failed; followed at once by `HomeDataLoaded`, so home keeps what it shows. */
export class HomeError {
  readonly kind = 'error';

  constructor(readonly message: string) {}
}

export type HomeState = HomeInitial | HomeLoading | HomeDataLoaded | HomeError;
