/**
 * States of the order details holder. They carry no data besides an error's message: the screen
 * reads the details, the delivery code, the markers and the route from the holder itself.
 */
export class OrderDetailsInitial {
  readonly kind = 'initial';
}

/** Loading the details, or sending the acceptance. */
export class OrderDetailsLoading {
  readonly kind = 'loading';
}

/** The details (and, where it could be had, the route) are ready. */
export class OrderDetailsLoaded {
  readonly kind = 'loaded';
}

/** A load or an acceptance failed; `message` is shown to the driver. */
export class OrderDetailsError {
  readonly kind = 'error';

  constructor(readonly message: string) {}
}

/** The back end confirmed the acceptance; the screen moves on to tracking. */
export class OrderAcceptedSuccess {
  readonly kind = 'accepted';
}

export type OrderDetailsState =
  | OrderDetailsInitial
  | OrderDetailsLoading
  | OrderDetailsLoaded
  | OrderDetailsError
  | OrderAcceptedSuccess;
