/**
 * Locked order values: per-order copies of the values a driver needs while an order is in
 * progress, kept in the preference store the first time a real one is seen.
 *
 * The back end's answers do not always carry every value (a summary may say profit 0, a later
 * answer may lack the customer's phone or the delivery code) and the screens are rebuilt from
 * whatever arrived last. So every value is written once it is real, later real values replace it,
 * and readers prefer any real value over an empty or zero one, falling back to the stored copy.
 *
 * A key is a fixed prefix followed by the decimal order id (LOCKED_PROFIT_1532). A value that is
 * not real is simply not written; the values of old finished orders are removed by
 * orderValuesPruning.ts, which bounds how many orders keep theirs.
 */
import { formatReal } from '@/core/models/formatNumber';
import { asText, isJsonMap, readPath, type JsonMap } from '@/core/models/json';
import type { OrderModel } from '@/core/models/OrderModel';
import {
  ACTIVE_ORDER_PERMANENT_PREFIX,
  ACTIVE_ORDER_RECORD_MARKS,
  INDESTRUCTIBLE_REQUEST_ID_PREFIX,
  LockedPrefix,
} from '@/core/models/PreferenceKeys';
import { orderValuesStore } from './orderValuesPruning';

// ---- keys --------------------------------------------------------------------------------

/** The preference key of one value of one order: prefix and decimal order id. */
export function lockedKey(prefix: string, orderId: number): string {
  return `${prefix}${orderId}`;
}

// ---- rules -------------------------------------------------------------------------------

/** A decimal number as the store's rules read one: digits, an optional point and exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readDecimal(text: string): number | null {
  if (DECIMAL.test(text)) return Number(text);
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
type AmountField = 'profit' | 'distance' | 'grandTotal';
type TextField = Exclude<LockedField, AmountField | 'requestId'>;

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

const AMOUNT_FIELDS: readonly AmountField[] = ['profit', 'distance', 'grandTotal'];
const TEXT_FIELDS: readonly TextField[] = [
  'phone',
  'customerName',
  'customerImage',
  'restaurantName',
  'restaurantAddress',
  'customerAddress',
  'code',
];

/** The copies with the given ones put in (a field left out keeps its value). */
export function withLockedValues(
  current: LockedValues,
  changes: Partial<LockedValues>,
): LockedValues {
  return { ...current, ...changes };
}

/** The store's writes make room (the oldest orders' values go) when it is full. */
function prefs() {
  return orderValuesStore();
}

/**
 * Reads the eleven locked values of an order and returns those worth using: amounts that are
 * real, texts that are real, a request id other than 0. A stored "null" phone is dropped here.
 */
export async function readLockedValues(orderId: number): Promise<Partial<LockedValues>> {
  const found: Partial<LockedValues> = {};
  for (const field of AMOUNT_FIELDS) {
    const stored = await prefs().getString(lockedKey(LockedPrefix[field], orderId));
    if (stored !== null && isRealAmount(stored)) found[field] = stored;
  }
  for (const field of TEXT_FIELDS) {
    const stored = await prefs().getString(lockedKey(LockedPrefix[field], orderId));
    if (stored !== null && isRealText(stored)) found[field] = stored;
  }
  const storedId = await prefs().getString(lockedKey(LockedPrefix.requestId, orderId));
  const requestId = intOf(storedId);
  if (requestId !== 0) found.requestId = requestId;
  return found;
}

type Rule = (value: unknown) => boolean;

/**
 * Writes each value that passes its rule under its key, one after the other (each awaited), and
 * returns the written values as the copies to take over.
 */
async function lockEach(
  orderId: number,
  entries: readonly [TextField | AmountField, unknown, Rule][],
): Promise<Partial<LockedValues>> {
  const written: Partial<LockedValues> = {};
  for (const [field, value, rule] of entries) {
    if (!rule(value)) continue;
    const text = asText(value)!;
    await prefs().setString(lockedKey(LockedPrefix[field], orderId), text);
    written[field] = text;
  }
  return written;
}

async function lockRequestId(
  orderId: number,
  requestId: number,
  into: Partial<LockedValues>,
): Promise<void> {
  if (!isDistinctRequestId(requestId, orderId)) return;
  await prefs().setString(lockedKey(LockedPrefix.requestId, orderId), String(requestId));
  into.requestId = requestId;
}

/** An amount of the order record in its text form: the shortest real text (2500 → "2500.0"). */
function recordAmount(value: number): string {
  return formatReal(value);
}

/**
 * The tracking screen's save of the record it was opened with: each real value is written under
 * its key; the request id when it is not 0 and differs from the order id. Returns what was
 * written, for the screen's copies. Run after `readLockedValues`, so the record's real values win
 * over stored ones and stored ones survive where the record's are not real.
 */
export async function saveRecordValues(
  order: OrderModel,
  orderId: number = order.id,
  requestId: number = order.requestId,
): Promise<Partial<LockedValues>> {
  const written = await lockEach(orderId, [
    ['profit', recordAmount(order.driverProfit), isRealAmount],
    ['distance', recordAmount(order.distanceKm), isRealAmount],
    ['grandTotal', recordAmount(order.grandTotal), isRealAmount],
    ['phone', order.customerPhone, isRealText],
    ['customerName', order.customerName, isRealText],
    ['customerImage', order.customerImage, isRealText],
    ['restaurantName', order.restaurantName, isRealText],
    ['restaurantAddress', order.restaurantAddress, isRealText],
    ['customerAddress', order.customerAddress, isRealText],
    ['code', order.deliveryCode, isRealText],
  ]);
  await lockRequestId(orderId, requestId, written);
  return written;
}

function firstPresentOf(map: JsonMap, ...paths: string[]): unknown {
  for (const path of paths) {
    const value = readPath(map, path);
    if (value !== undefined) return value;
  }
  return undefined;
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
    address = `${asText(details.street) ?? ''} ${asText(details.building_details) ?? ''}`.trim();
  } else if (typeof details === 'string') {
    address = details;
  }
  return address !== '' ? address : (asText(orderData.customer_address) ?? '');
}

/**
 * The tracking screen's save from the tracking holder's order data (run on every location
 * update): each value that passes its rule is written and returned for the screen's copies.
 */
export async function persistFromOrderData(
  orderData: JsonMap,
  orderId: number,
): Promise<Partial<LockedValues>> {
  const written = await lockEach(orderId, [
    ['profit', firstPresentOf(orderData, 'delivery_profit', 'driver_profit'), isRealAmount],
    ['distance', firstPresentOf(orderData, 'distance_km'), isRealAmount],
    [
      'grandTotal',
      firstPresentOf(orderData, 'payment.total_to_collect', 'grand_total'),
      isRealAmount,
    ],
    [
      'phone',
      firstPresentOf(orderData, 'customer_phone', 'route.dropoff.customer_phone'),
      isRealText,
    ],
    [
      'customerName',
      firstPresentOf(orderData, 'customer_name', 'route.dropoff.customer_name'),
      isRealText,
    ],
    ['customerImage', firstPresentOf(orderData, 'customer_image'), isRealText],
    [
      'restaurantName',
      firstPresentOf(orderData, 'restaurant_name', 'route.pickup.name'),
      isRealText,
    ],
    [
      'restaurantAddress',
      firstPresentOf(orderData, 'restaurant_address', 'route.pickup.address_details'),
      isRealText,
    ],
    ['customerAddress', lockableCustomerAddress(orderData), isRealText],
    ['code', firstPresentOf(orderData, 'code'), isRealText],
  ]);
  await lockRequestId(orderId, intOf(orderData.request_id), written);
  return written;
}

// ---- the money values of the details and tracking holders ------------------------------------

/** Where each money value sits in a detail object and under which prefix it is kept. */
const DETAIL_FINANCIAL_VALUES: readonly [string, string][] = [
  ['delivery_profit', LockedPrefix.profit],
  ['distance_km', LockedPrefix.distance],
  ['payment.total_to_collect', LockedPrefix.grandTotal],
];

/**
 * The details holder's save: the detail object's `delivery_profit`, `distance_km` and
 * `payment.total_to_collect`, each written when it is a real amount. An order id 0 names no
 * order and stores nothing; a value that is not real leaves the stored one untouched.
 */
export async function saveFinancialValues(orderId: number, detail: JsonMap): Promise<void> {
  if (orderId === 0) return;
  for (const [path, prefix] of DETAIL_FINANCIAL_VALUES) {
    const value = readPath(detail, path);
    if (isRealAmount(value)) await prefs().setString(lockedKey(prefix, orderId), asText(value)!);
  }
}

/** The tracking holder's money keys of its order data, and the prefix each is kept under. */
const ORDER_DATA_FINANCIAL_VALUES: readonly [string, string][] = [
  ['delivery_profit', LockedPrefix.profit],
  ['distance_km', LockedPrefix.distance],
  ['grand_total', LockedPrefix.grandTotal],
];

/**
 * The tracking holder's restore: a copy of the order data in which each of `delivery_profit`,
 * `distance_km` and `grand_total` that is not a real amount takes the stored text, when one is
 * stored. Order id 0 returns the data unchanged.
 */
export async function restoreFinancialValues(
  orderId: number,
  orderData: JsonMap,
): Promise<JsonMap> {
  if (orderId === 0) return orderData;
  const restored: JsonMap = { ...orderData };
  for (const [key, prefix] of ORDER_DATA_FINANCIAL_VALUES) {
    const stored = await prefs().getString(lockedKey(prefix, orderId));
    if (!isRealAmount(restored[key]) && stored !== null) restored[key] = stored;
  }
  return restored;
}

/**
 * The tracking holder's lock: each of `delivery_profit`, `distance_km` and `grand_total` of the
 * order data that is a real amount is written in its text form. Order id 0 writes nothing.
 */
export async function lockFinancialValues(orderId: number, orderData: JsonMap): Promise<void> {
  if (orderId === 0) return;
  for (const [key, prefix] of ORDER_DATA_FINANCIAL_VALUES) {
    const value = orderData[key];
    if (isRealAmount(value)) await prefs().setString(lockedKey(prefix, orderId), asText(value)!);
  }
}

// ---- the tracking holder's request id and order-data record ----------------------------------

/**
 * Keeps the tracking holder's request id under "INDESTRUCTIBLE_REQUEST_ID_" when it is not 0 and
 * differs from the order id. Returns whether it was written.
 */
export async function saveIndestructibleRequestId(
  orderId: number,
  requestId: number,
): Promise<boolean> {
  if (orderId === 0 || !isDistinctRequestId(requestId, orderId)) return false;
  await prefs().setString(lockedKey(INDESTRUCTIBLE_REQUEST_ID_PREFIX, orderId), String(requestId));
  return true;
}

/** The kept request id of the order when it is not 0 and differs from the order id, else null. */
export async function readIndestructibleRequestId(orderId: number): Promise<number | null> {
  if (orderId === 0) return null;
  const stored = intOf(
    await prefs().getString(lockedKey(INDESTRUCTIBLE_REQUEST_ID_PREFIX, orderId)),
  );
  return isDistinctRequestId(stored, orderId) ? stored : null;
}

/** Writes the tracking holder's whole order data under "ACTIVE_ORDER_PERMANENT_". */
export async function saveActiveOrderRecord(orderId: number, orderData: JsonMap): Promise<void> {
  if (orderId === 0) return;
  await prefs().setString(
    lockedKey(ACTIVE_ORDER_PERMANENT_PREFIX, orderId),
    JSON.stringify(orderData),
  );
}

/**
 * The stored order-data records of one order, in the store's key order: every key containing
 * "active_order" or "ACTIVE_ORDER" whose value decodes as a JSON object whose `order_id` is the
 * order id, or whose `request_id` is the order id or the request id (compared as text). Keys that
 * do not decode are skipped.
 */
export async function readActiveOrderRecords(
  orderId: number,
  requestId: number,
): Promise<JsonMap[]> {
  const records: JsonMap[] = [];
  const orderText = String(orderId);
  const requestText = String(requestId);
  const mayBeOfThisOrder = recordTextTest(orderText, requestText);
  const marks = ACTIVE_ORDER_RECORD_MARKS;
  const store = prefs();
  for (const key of await store.keys()) {
    if (!hasAnyOf(key, marks)) continue;
    let record: unknown;
    try {
      const text = await store.getString(key);
      if (text === null || !mayBeOfThisOrder(text)) continue;
      record = JSON.parse(text);
    } catch {
      continue;
    }
    if (!isJsonMap(record)) continue;
    const recordOrder = asText(record.order_id);
    const recordRequest = asText(record.request_id);
    if (recordOrder === orderText || recordRequest === orderText || recordRequest === requestText) {
      records.push(record);
    }
  }
  return records;
}

function hasAnyOf(text: string, parts: readonly string[]): boolean {
  for (const part of parts) if (text.includes(part)) return true;
  return false;
}

/**
 * Whether a stored record's text can be one of this order's: an "order_id" or "request_id" field
 * with either id. A device keeps a record per finished order, and decoding them all made starting
 * slow; the test only passes over the text, once, so it lets through whatever the decoded record
 * must then confirm (which field holds which id, a nested field, an id in quotes, a ".0").
 */
function recordTextTest(orderText: string, requestText: string): (text: string) => boolean {
  const ids = [orderText, requestText].map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const idField = new RegExp(`"(?:order|request)_id"\\s*:\\s*"?(?:${ids.join('|')})(?!\\d)`);
  return (text) => idField.test(text);
}
