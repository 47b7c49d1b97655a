/**
 * States of the tracking holder. None carries the map or the order data: the screens read
 * `orderData`, `routeMarkers` and `routePolylines` from the holder itself.
 */
export class OrderTrackingInitial {
  readonly kind = 'initial';
}

/** The order data, the markers or the route changed. */
export class OrderTrackingLocationUpdated {
  readonly kind = 'locationUpdated';
}

/** An invoice photo was chosen (`invoiceImage` holds it). */
export class OrderTrackingImagePicked {
  readonly kind = 'imagePicked';
}

/** The pickup is being sent. */
export class OrderTrackingLoading {
  readonly kind = 'loading';
}

/** The back end confirmed the pickup; the order is on its way to the customer. */
export class OrderTrackingOnTheWay {
  readonly kind = 'onTheWay';
}

/** The pickup was refused, failed, or had no photo. */
export class OrderTrackingError {
  readonly kind = 'error';

  constructor(readonly message: string) {}
}

export type OrderTrackingState =
  | OrderTrackingInitial
  | OrderTrackingLocationUpdated
  | OrderTrackingImagePicked
  | OrderTrackingLoading
  | OrderTrackingOnTheWay
  | OrderTrackingError;
