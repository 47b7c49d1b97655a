/**
 * The rules of the locked order values: which value counts as real, which of several wins, and
 * which values of a record or of the tracking holder's order data are worth keeping. Pure
 * functions; lockedValueStore.ts reads and writes the copies in the preference store by them.
 *
 * The back end's answers do not always carry every value (a summary may say profit 0, a later
 * answer may lack the customer's phone or the delivery code) and the screens are rebuilt from
 * whatever arrived last. So every value is kept once it is real, later real values replace it,
 * and readers prefer any real value over an empty or zero one, falling back to the kept copy.
 */
import { formatReal } from '@/core/models/formatNumber';
import {
  asText,
  DECIMAL_NUMBER,
  firstPresent,
  isJsonMap,
  readPath,
  type JsonMap,
} from '@/core/models/json';
import type { OrderModel } from '@/core/models/OrderModel';

// ---- keys --------------------------------------------------------------------------------

/** The preference key of one value of one order: prefix and decimal order id. */
export function lockedKey(prefix: string, orderId: number): string {
  return `${prefix}${orderId}`;
}

// ---- real values -------------------------------------------------------------------------

/** A decimal number as the rules read one; "Infinity" and "NaN" read too, as numbers do. */
function readDecimal(text: string): number | null {
  if (DECIMAL_NUMBER.test(text)) return Number(text);
  if (/^[+-]?Infinity$/.test(text)) return Number(text);
  if (text === 'NaN') return NaN;
  return null;
}

/**
 * Real text: present, and its trimmed text form is neither empty nor "null" (a back end that
 * serialised a missing value as the word).
 */
export function isRealText(value: unknown): boolean {
  const text = asText(value);
  if (text === undefined) return false;
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== 'null';
}

/**
 * Real amount: present, its trimmed text form neither empty nor "0", "0.0" or "null", and either
 * not a number at all or a number above 0. So 2500, 2500.0 and "abc" are real; 0.00, -5, "" and
 * "null" are not. Non-numeric text counts as real so that a formatted amount is never discarded.
 */
export function isRealAmount(value: unknown): boolean {
  const text = asText(value);
  if (text === undefined) return false;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '0' || trimmed === '0.0' || trimmed === 'null') return false;
  const number = readDecimal(trimmed);
  return number === null || number > 0;
}

/**
 * The stronger of a new candidate and the current value: the candidate wins unless it is absent,
 * blank, or exactly "0"/"0.0". Only emptiness and zero are checked, so a candidate -5 still wins;
 * merges use this to keep a value the newer source lacks.
 */
export function strongestOfTwo(candidate: unknown, current: unknown): unknown {
  const text = asText(candidate);
  if (text === undefined || text.trim() === '' || text === '0' || text === '0.0') return current;
  return candidate;
}

/**
 * The text form of the first candidate that is a real amount; else the locked value when it is
 * real; else "0".
 */
export function firstRealAmount(candidates: readonly unknown[], locked: unknown): string {
  for (const candidate of candidates) {
    if (isRealAmount(candidate)) return asText(candidate)!;
  }
  return isRealAmount(locked) ? asText(locked)! : '0';
}

/**
 * The text form of the first candidate that is a real text; else the locked value when it is
 * real; else `defaultText`.
 */
export function firstRealText(
  candidates: readonly unknown[],
  locked: unknown,
  defaultText: string,
): string {
  for (const candidate of candidates) {
    if (isRealText(candidate)) return asText(candidate)!;
  }
  return isRealText(locked) ? asText(locked)! : defaultText;
}

/** A value's text form read as an integer; 0 when absent or not an integer. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = asText(value)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : 0;
}

// ---- request ids -------------------------------------------------------------------------

/** Whether a request id is worth keeping: known (not 0) and not just the order id again. */
export function isDistinctRequestId(requestId: number, orderId: number): boolean {
  return requestId !== 0 && requestId !== orderId;
}

export interface RequestIdSources {
  /** The order id of the order record (`OrderModel.id`). */
  resolvedOrderId: number;
  /** The request id of the order record (`OrderModel.requestId`). */
  resolvedRequestId: number;
  /** The request id kept under "LOCKED_REQID_". */
  lockedRequestId: number;
}

/**
 * The delivery-request id to address the tracking and delivery endpoints with: the first of the
 * order data's `request_id`, the record's request id and the locked one that is not 0 and differs
 * from the order id; the order id itself when none does.
 */
export function requestIdOf(orderData: unknown, sources: RequestIdSources): number {
  const fromData = isJsonMap(orderData) ? intOf(orderData.request_id) : 0;
  for (const candidate of [fromData, sources.resolvedRequestId, sources.lockedRequestId]) {
    if (isDistinctRequestId(candidate, sources.resolvedOrderId)) return candidate;
  }
  return sources.resolvedOrderId;
}

// ---- the tracking screen's locked copies -----------------------------------------------------

/** The tracking screen's locked copy of each value. */
export interface LockedValues {
  profit: string;
  distance: string;
  grandTotal: string;
  phone: string;
  customerName: string;
  customerImage: string;
  restaurantName: string;
  restaurantAddress: string;
  customerAddress: string;
  code: string;
  requestId: number;
}

export type LockedField = keyof LockedValues;
export type LockedAmountField = 'profit' | 'distance' | 'grandTotal';
export type LockedTextField = Exclude<LockedField, LockedAmountField | 'requestId'>;

/** The copies a tracking screen starts with, before anything was read. */
export const INITIAL_LOCKED_VALUES: Readonly<LockedValues> = Object.freeze({
  profit: '0',
  distance: '0',
  grandTotal: '0',
  phone: '',
  customerName: '',
  customerImage: '',
  restaurantName: '',
  restaurantAddress: '',
  customerAddress: '',
  code: '',
  requestId: 0,
});

export const LOCKED_AMOUNT_FIELDS: readonly LockedAmountField[] = [
  'profit',
  'distance',
  'grandTotal',
];
export const LOCKED_TEXT_FIELDS: readonly LockedTextField[] = [
  'phone',
  'customerName',
  'customerImage',
  'restaurantName',
  'restaurantAddress',
  'customerAddress',
  'code',
];

/**
 * The copies with the given ones put in (a field left out keeps its value). The same object when
 * nothing changes, so a holder of the copies can tell that nothing needs drawing again.
 */
export function withLockedValues(
  current: LockedValues,
  changes: Partial<LockedValues>,
): LockedValues {
  const fields = Object.keys(changes) as LockedField[];
  if (fields.every((field) => changes[field] === current[field])) return current;
  return { ...current, ...changes };
}

/** The values that differ from those already kept; the others need no write. */
export function unkeptValues(
  values: Partial<LockedValues>,
  kept: Partial<LockedValues>,
): Partial<LockedValues> {
  const unkept: Partial<LockedValues> = {};
  for (const field of Object.keys(values) as LockedField[]) {
    if (values[field] !== kept[field]) Object.assign(unkept, { [field]: values[field] });
  }
  return unkept;
}

type Rule = (value: unknown) => boolean;
type LockEntry = readonly [LockedTextField | LockedAmountField, unknown, Rule];

/** The entries that pass their rule, each in its text form, in the order given. */
function passing(entries: readonly LockEntry[]): Partial<LockedValues> {
  const values: Partial<LockedValues> = {};
  for (const [field, value, rule] of entries) {
    if (rule(value)) values[field] = asText(value)!;
  }
  return values;
}

/** The request id to keep beside the values, when it is worth keeping. */
function withRequestId(
  values: Partial<LockedValues>,
  requestId: number,
  orderId: number,
): Partial<LockedValues> {
  if (isDistinctRequestId(requestId, orderId)) values.requestId = requestId;
  return values;
}

/**
 * What the tracking screen keeps of the record it was opened with: each real value (amounts in
 * their shortest real text, 2500 → "2500.0"), and the request id when it is not 0 and differs
 * from the order id.
 */
export function recordValuesToLock(
  order: OrderModel,
  orderId: number,
  requestId: number,
): Partial<LockedValues> {
  const values = passing([
    ['profit', formatReal(order.driverProfit), isRealAmount],
    ['distance', formatReal(order.distanceKm), isRealAmount],
    ['grandTotal', formatReal(order.grandTotal), isRealAmount],
    ['phone', order.customerPhone, isRealText],
    ['customerName', order.customerName, isRealText],
    ['customerImage', order.customerImage, isRealText],
    ['restaurantName', order.restaurantName, isRealText],
    ['restaurantAddress', order.restaurantAddress, isRealText],
    ['customerAddress', order.customerAddress, isRealText],
    ['code', order.deliveryCode, isRealText],
  ]);
  return withRequestId(values, requestId, orderId);
}

/** A nested address object as one line: "street building_details", trimmed. */
export function nestedAddressText(details: JsonMap): string {
  return `${asText(details.street) ?? ''} ${asText(details.building_details) ?? ''}`.trim();
}

/**
 * The customer address as the tracking screen locks it: a nested `route.dropoff.address_details`
 * object gives "street building_details" (no bullets, no floor, unlike the order record), a text
 * is taken as it is; when that is empty, `customer_address`.
 */
export function lockableCustomerAddress(orderData: JsonMap): string {
  const details = readPath(orderData, 'route.dropoff.address_details');
  let address = '';
  if (isJsonMap(details)) {
    address = nestedAddressText(details);
  } else if (typeof details === 'string') {
    address = details;
  }
  return address !== '' ? address : (asText(orderData.customer_address) ?? '');
}

/**
 * What the tracking screen keeps of the tracking holder's order data (on every location update):
 * each value, the first present of its sources, when it passes its rule; the data's request id
 * when it is not 0 and differs from the order id.
 */
export function orderDataValuesToLock(orderData: JsonMap, orderId: number): Partial<LockedValues> {
  const at = (...paths: string[]) => firstPresent(orderData, ...paths);
  const values = passing([
    ['profit', at('delivery_profit', 'driver_profit'), isRealAmount],
    ['distance', at('distance_km'), isRealAmount],
    ['grandTotal', at('payment.total_to_collect', 'grand_total'), isRealAmount],
    ['phone', at('customer_phone', 'route.dropoff.customer_phone'), isRealText],
    ['customerName', at('customer_name', 'route.dropoff.customer_name'), isRealText],
    ['customerImage', at('customer_image'), isRealText],
    ['restaurantName', at('restaurant_name', 'route.pickup.name'), isRealText],
    ['restaurantAddress', at('restaurant_address', 'route.pickup.address_details'), isRealText],
    ['customerAddress', lockableCustomerAddress(orderData), isRealText],
    ['code', at('code'), isRealText],
  ]);
  return withRequestId(values, intOf(orderData.request_id), orderId);
}
