/**
 * Every key the app keeps in the preference store (`platform().preferences`). A key written by one
 * holder and read by another is spelled here once, so the two cannot drift apart, and this file
 * is the list of what a device holds between runs.
 */
export const PreferenceKeys = {
  /** The account's status as registration or the pending page last saw it; read at start-up. */
  accountStatus: 'account_status',
  /** The governorate chosen at registration; the support page asks for its numbers. */
  governorateId: 'driver_governorate_id',
  /** The driver's phone number from the last profile that had one. */
  driverPhone: 'driver_phone',
} as const;

// ---- per-order keys: a fixed prefix followed directly by the decimal order id ----------------

/** The prefixes of an order's locked values (LOCKED_PROFIT_1532). */
export const LockedPrefix = {
  profit: 'LOCKED_PROFIT_',
  distance: 'LOCKED_DISTANCE_',
  grandTotal: 'LOCKED_GRAND_TOTAL_',
  phone: 'LOCKED_PHONE_',
  customerName: 'LOCKED_CNAME_',
  customerImage: 'LOCKED_CIMG_',
  restaurantName: 'LOCKED_RNAME_',
  restaurantAddress: 'LOCKED_RADDR_',
  customerAddress: 'LOCKED_CADDR_',
  code: 'LOCKED_CODE_',
  /** Integer: the delivery-request id, kept by the tracking screen. */
  requestId: 'LOCKED_REQID_',
} as const;

/** Integer: the delivery-request id, kept by the tracking holder. */
export const INDESTRUCTIBLE_REQUEST_ID_PREFIX = 'INDESTRUCTIBLE_REQUEST_ID_';
/** The tracking holder's whole merged order data, as one JSON object. */
export const ACTIVE_ORDER_PERMANENT_PREFIX = 'ACTIVE_ORDER_PERMANENT_';
/** An order record kept for the delivery; the scanner reads and removes it. */
export const ACTIVE_ORDER_PREFIX = 'active_order_';

/**
 * What marks a key as one holding an order-data record, wherever it appears in the key: both
 * record prefixes above and any older spelling that contains them.
 */
export const ACTIVE_ORDER_RECORD_MARKS: readonly string[] = ['active_order', 'ACTIVE_ORDER'];
