/**
 * The locked order values in the preference store: per-order copies of the values a driver
 * needs while an order is in progress, written the first time a real one is seen and read back
 * when a page or the tracking holder starts again. Which value is real and which wins is decided
 * by lockedValueRules.ts; this file only reads and writes.
 *
 * A key is a fixed prefix followed by the decimal order id (LOCKED_PROFIT_1532). A value that is
 * not real is simply not written; the values of old finished orders are removed by
 * orderValuesPruning.ts, which bounds how many orders keep theirs.
 */
import { asText, isJsonMap, readPath, type JsonMap } from '@/core/models/json';
import type { OrderModel } from '@/core/models/OrderModel';
import type { PreferenceStore } from '@/core/platform/types';
import {
  ACTIVE_ORDER_PERMANENT_PREFIX,
  ACTIVE_ORDER_RECORD_MARKS,
  INDESTRUCTIBLE_REQUEST_ID_PREFIX,
  LockedPrefix,
} from '@/core/models/PreferenceKeys';
import {
  intOf,
  isDistinctRequestId,
  isRealAmount,
  isRealText,
  LOCKED_AMOUNT_FIELDS,
  LOCKED_TEXT_FIELDS,
  lockedKey,
  orderDataValuesToLock,
  recordValuesToLock,
  unkeptValues,
  type LockedField,
  type LockedValues,
} from './lockedValueRules';
import { orderValuesStore } from './orderValuesPruning';

// ---- the tracking screen's locked copies -----------------------------------------------------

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
  for (const field of LOCKED_AMOUNT_FIELDS) {
    const stored = await prefs().getString(lockedKey(LockedPrefix[field], orderId));
    if (stored !== null && isRealAmount(stored)) found[field] = stored;
  }
  for (const field of LOCKED_TEXT_FIELDS) {
    const stored = await prefs().getString(lockedKey(LockedPrefix[field], orderId));
    if (stored !== null && isRealText(stored)) found[field] = stored;
  }
  const storedId = await prefs().getString(lockedKey(LockedPrefix.requestId, orderId));
  const requestId = intOf(storedId);
  if (requestId !== 0) found.requestId = requestId;
  return found;
}

/**
 * Writes each given value under its key, one after the other (each awaited), and returns them as
 * the copies to take over.
 */
async function writeLocked(
  orderId: number,
  values: Partial<LockedValues>,
): Promise<Partial<LockedValues>> {
  for (const field of Object.keys(values) as LockedField[]) {
    await prefs().setString(lockedKey(LockedPrefix[field], orderId), String(values[field]));
  }
  return values;
}

/**
 * The tracking screen's save of the record it was opened with (`recordValuesToLock`). Returns
 * what was written, for the screen's copies. Run after `readLockedValues`, so the record's real
 * values win over stored ones and stored ones survive where the record's are not real.
 */
export async function saveRecordValues(
  order: OrderModel,
  orderId: number = order.id,
  requestId: number = order.requestId,
): Promise<Partial<LockedValues>> {
  return writeLocked(orderId, recordValuesToLock(order, orderId, requestId));
}

/**
 * The tracking screen's save from the tracking holder's order data (`orderDataValuesToLock`, run
 * on every location update); returns what was written, for the screen's copies. Values equal to
 * `kept` (what the screen already holds, as stored) are not written again: the data rarely
 * changes between two position fixes, which come several times a second.
 */
export async function persistFromOrderData(
  orderData: JsonMap,
  orderId: number,
  kept: Partial<LockedValues> = {},
): Promise<Partial<LockedValues>> {
  return writeLocked(orderId, unkeptValues(orderDataValuesToLock(orderData, orderId), kept));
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

/**
 * Writes the tracking holder's whole order data under "ACTIVE_ORDER_PERMANENT_", its `order_id`
 * and `request_id` first (where it has them): `readActiveOrderRecords` then tells another order's
 * record from the text's head, without a pass over the rest. Readers decode the text, so the
 * order of the fields changes nothing for them.
 */
export async function saveActiveOrderRecord(orderId: number, orderData: JsonMap): Promise<void> {
  if (orderId === 0) return;
  // A field that is absent stays absent: JSON.stringify leaves out an undefined value.
  const idsFirst = { order_id: orderData.order_id, request_id: orderData.request_id, ...orderData };
  await prefs().setString(
    lockedKey(ACTIVE_ORDER_PERMANENT_PREFIX, orderId),
    JSON.stringify(idsFirst),
  );
}

/**
 * The stored order-data records of one order, in the store's key order: every key containing
 * "active_order" or "ACTIVE_ORDER" whose value decodes as a JSON object whose `order_id` is the
 * order id, or whose `request_id` is the order id or the request id (compared as text). Keys that
 * do not decode are skipped. The marked keys are read in one batch; a record the app wrote is
 * passed over by its head when it is another order's, any other text is searched for the ids'
 * fields before it is decoded.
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
  const keys: string[] = [];
  /** Per key, whether it is one `saveActiveOrderRecord` writes (whose head can be trusted). */
  const own: boolean[] = [];
  for (const key of await store.keys()) {
    const isOwn = OWN_RECORD_KEY.test(key);
    if (isOwn || hasAnyOf(key, marks)) {
      keys.push(key);
      own.push(isOwn);
    }
  }
  const texts = await readTexts(store, keys);
  const isOtherOrdersRecord = otherOrderHeadTest(orderText, requestText);
  for (let index = 0; index < keys.length; index += 1) {
    const text = texts[index];
    if (text === null) continue;
    if (own[index] && isOtherOrdersRecord(text)) continue;
    if (!mayBeOfThisOrder(text)) continue;
    let record: unknown;
    try {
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

/**
 * The values of `keys` in one read. A batch fails as a whole when one value cannot be read (a
 * phone's store answers it in one native call), so then each key is read alone and only the
 * unreadable ones count as having no value.
 */
async function readTexts(store: PreferenceStore, keys: string[]): Promise<(string | null)[]> {
  try {
    return await store.getStrings(keys);
  } catch {
    const texts: (string | null)[] = [];
    for (const key of keys) {
      try {
        texts.push(await store.getString(key));
      } catch {
        texts.push(null);
      }
    }
    return texts;
  }
}

/**
 * The keys `saveActiveOrderRecord` writes. Run on every key, so a regular expression: `startsWith`
 * took three times as long per key in the tracking bench.
 */
const OWN_RECORD_KEY = new RegExp(`^${literal(ACTIVE_ORDER_PERMANENT_PREFIX)}`);

function hasAnyOf(text: string, parts: readonly string[]): boolean {
  for (const part of parts) if (text.includes(part)) return true;
  return false;
}

/** Escaped for use inside a regular expression. */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Whether a stored record's text can be one of this order's: an "order_id" or "request_id" field
 * with either id. A device keeps a record per finished order, and decoding them all made starting
 * slow; the test only passes over the text, once, so it lets through whatever the decoded record
 * must then confirm (which field holds which id, a nested field, an id in quotes, a ".0").
 */
function recordTextTest(orderText: string, requestText: string): (text: string) => boolean {
  const ids = [orderText, requestText].map(literal);
  const idField = new RegExp(`"(?:order|request)_id"\\s*:\\s*"?(?:${ids.join('|')})(?!\\d)`);
  return (text) => idField.test(text);
}

/**
 * An id at the head, in a form whose text is the id as `asText` gives it from the decoded record:
 * an integer as JSON.stringify writes one (up to 15 digits, exact as a number) or a string
 * without escapes. An id in any other form (5.0, 1e3, "\u0035") leaves the record to the text test.
 */
const HEAD_ID = /(?:-?(?:0|[1-9]\d{0,14})|"[^"\\]*")/.source;

/**
 * Whether a record under "ACTIVE_ORDER_PERMANENT_" is surely another order's, told from its head
 * alone: it starts as `saveActiveOrderRecord` writes it, `{"order_id":…,"request_id":…` and then a
 * next field or the end, and neither id is one of this order's (as its number's text or in
 * quotes). The app writes these records with JSON.stringify, which never writes a key twice, so
 * the ids at the head are the record's own top-level ones and no later field replaces them. Such
 * a record costs no pass over its text; any other (this order's, or a head in another form, as
 * older records and other writers have) goes on to the text test and the decoded check.
 */
function otherOrderHeadTest(orderText: string, requestText: string): (text: string) => boolean {
  const order = literal(orderText);
  const request = literal(requestText);
  const notOrder = `(?!(?:${order}|"${order}"),)`;
  const notOrderOrRequest = `(?!(?:${order}|"${order}"|${request}|"${request}")[,}])`;
  const otherHead = new RegExp(
    `^\\{"order_id":${notOrder}${HEAD_ID},"request_id":${notOrderOrRequest}${HEAD_ID}[,}]`,
  );
  return (text) => otherHead.test(text);
}
