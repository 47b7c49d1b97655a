import type { JsonMap } from '@/core/models/json';

/** Scanning: the camera and the manual entry accept a code. */
export class OrderScannerScanning {
  readonly kind = 'scanning';
}

/** A code is being sent; the screen blocks every touch. */
export class OrderScannerSending {
  readonly kind = 'sending';
}

/** The back end accepted the code; `result` is its "data" merged over the stored order. */
export class OrderScannerDelivered {
  readonly kind = 'delivered';
  constructor(readonly result: JsonMap) {}
}

/** The code was refused or could not be sent; scanning resumes right after. */
export class OrderScannerError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type OrderScannerState =
  OrderScannerScanning | OrderScannerSending | OrderScannerDelivered | OrderScannerError;
