/**
 * What the tracking page shows and sends, chosen from the holder's order data, the record the
 * page was opened with and the page's locked copies (lockedValueRules.ts), so a value once seen
 * stays on screen. Pure functions of `TrackingValues`; `useTrackingValues` holds them for the page.
 */
import { formatReal } from '@/core/models/formatNumber';
import { asNumber, asText, isJsonMap, readPath, type JsonMap } from '@/core/models/json';
import { OrderModel } from '@/core/models/OrderModel';
import type { ScannerArgs } from '@/core/routing/routes';
import { PICKED_UP } from '@/features/orders/cubit/OrderTrackingCubit';
import {
  firstRealAmount,
  firstRealText,
  intOf,
  isRealAmount,
  isRealText,
  nestedAddressText,
  requestIdOf,
  type LockedValues,
} from './lockedValueRules';

const ADDRESS_UNKNOWN = 'العنوان غير متوفر';

/** Every character of a phone number that a dialler or chat link does not take. */
const NOT_DIALLED = /[^0-9+]/g;

/** The number as dialled: only its digits and "+" stay. */
export function dialledNumber(phone: string): string {
  return phone.replace(NOT_DIALLED, '');
}

/** The tracking page's own values beside the holder's order data. */
export interface TrackingValues {
  /** The record the page was opened with; its status is "picked_up" once the pickup is done. */
  readonly order: OrderModel;
  readonly resolvedOrderId: number;
  readonly resolvedRequestId: number;
  /** The locked copy of each value (lockedValueRules.ts). */
  readonly locked: LockedValues;
}

/** The values of a page opened with `order`, before any copy is known. */
export function trackingValuesOf(order: OrderModel, locked: LockedValues): TrackingValues {
  return { order, resolvedOrderId: order.id, resolvedRequestId: order.requestId, locked };
}

/** The same values with the record counted as picked up. */
export function withRecordPickedUp(values: TrackingValues): TrackingValues {
  if (values.order.status === PICKED_UP) return values;
  return { ...values, order: new OrderModel({ ...values.order, status: PICKED_UP }) };
}

/** The page counts as picked up when the holder's data or the record says so. */
export function isTrackingPickedUp(values: TrackingValues, orderData: JsonMap): boolean {
  return orderData.status === PICKED_UP || values.order.status === PICKED_UP;
}

/** The delivery request to address: the order data's, the record's or the locked one. */
export function trackingRequestId(values: TrackingValues, orderData: JsonMap): number {
  return requestIdOf(orderData, {
    resolvedOrderId: values.resolvedOrderId,
    resolvedRequestId: values.resolvedRequestId,
    lockedRequestId: values.locked.requestId,
  });
}

/** What the top card and the sheet show. */
export interface TrackingTexts {
  distance: string;
  grandTotal: string;
  profit: string;
  restaurantName: string;
  restaurantAddress: string;
  customerName: string;
  customerAddress: string;
  customerPhone: string;
  customerImage: string;
  code: string;
}

export function trackingTexts(values: TrackingValues, orderData: JsonMap): TrackingTexts {
  const o = values.order;
  const l = values.locked;
  const at = (path: string) => readPath(orderData, path);
  return {
    distance: firstRealAmount([at('distance_km'), formatReal(o.distanceKm)], l.distance),
    grandTotal: firstRealAmount(
      [at('payment.total_to_collect'), at('grand_total'), formatReal(o.grandTotal)],
      l.grandTotal,
    ),
    profit: firstRealAmount(
      [at('delivery_profit'), at('driver_profit'), formatReal(o.driverProfit)],
      l.profit,
    ),
    restaurantName: firstRealText(
      [at('route.pickup.name'), at('restaurant_name'), at('restaurant'), o.restaurantName],
      l.restaurantName,
      'المطعم',
    ),
    restaurantAddress: firstRealText(
      [at('route.pickup.address_details'), at('restaurant_address'), o.restaurantAddress],
      l.restaurantAddress,
      ADDRESS_UNKNOWN,
    ),
    customerName: firstRealText(
      [at('route.dropoff.customer_name'), at('customer_name'), o.customerName],
      l.customerName,
      'العميل',
    ),
    customerAddress: firstRealText(
      [sheetCustomerAddress(orderData), at('customer_address'), o.customerAddress],
      l.customerAddress,
      ADDRESS_UNKNOWN,
    ),
    customerPhone: firstRealText(
      [at('customer_phone'), at('route.dropoff.customer_phone'), o.customerPhone],
      l.phone,
      '',
    ),
    customerImage: firstRealText([at('customer_image'), o.customerImage], l.customerImage, ''),
    code: firstRealText([at('code'), o.deliveryCode], l.code, ''),
  };
}

/** The data `startTracking` starts from: each value from the record when real, else the locked copy. */
export function initialTrackingData(values: TrackingValues): JsonMap {
  const o = values.order;
  const l = values.locked;
  const text = (value: string | undefined, locked: string) => (isRealText(value) ? value : locked);
  const amount = (value: number, locked: string) => (isRealAmount(value) ? value : locked);
  return {
    request_id: values.resolvedRequestId,
    order_id: values.resolvedOrderId,
    restaurant_name: text(o.restaurantName, l.restaurantName),
    restaurant_address: text(o.restaurantAddress, l.restaurantAddress),
    customer_name: text(o.customerName, l.customerName),
    customer_address: text(o.customerAddress, l.customerAddress),
    customer_phone: text(o.customerPhone, l.phone),
    customer_image: text(o.customerImage, l.customerImage),
    delivery_profit: amount(o.driverProfit, l.profit),
    grand_total: amount(o.grandTotal, l.grandTotal),
    distance_km: amount(o.distanceKm, l.distance),
    code: text(o.deliveryCode, l.code),
    status: o.status,
  };
}

/** The ids the pickup goes with: either stands in for the other when it is 0. */
export function pickupIds(
  values: TrackingValues,
  orderData: JsonMap,
): { orderId: number; requestId: number } {
  let orderId = intOf(orderData.order_id) || values.resolvedOrderId;
  let requestId = trackingRequestId(values, orderData);
  if (orderId === 0) orderId = requestId;
  if (requestId === 0) requestId = orderId;
  return { orderId, requestId };
}

/** The record the pickup screen works on: today's best values under the resolved ids. */
export function pickupRecord(values: TrackingValues, orderData: JsonMap): OrderModel {
  const o = values.order;
  const l = values.locked;
  const { orderId, requestId } = pickupIds(values, orderData);
  const texts = trackingTexts(values, orderData);
  const amount = (key: string, locked: string, fallback: number) => {
    if (isRealAmount(orderData[key])) return asNumber(orderData[key]);
    if (isRealAmount(locked)) return asNumber(locked);
    return fallback;
  };
  return new OrderModel({
    id: orderId,
    requestId,
    orderNumber: o.orderNumber,
    title: o.title,
    status: o.status,
    date: o.date,
    price: o.price,
    restaurantLogo: o.restaurantLogo,
    restaurantLat: o.restaurantLat,
    restaurantLng: o.restaurantLng,
    customerLat: o.customerLat,
    customerLng: o.customerLng,
    restaurantName: texts.restaurantName,
    restaurantAddress: texts.restaurantAddress,
    customerName: texts.customerName,
    customerAddress: texts.customerAddress,
    customerPhone: texts.customerPhone,
    customerImage: texts.customerImage,
    deliveryCode: texts.code,
    driverProfit: amount('delivery_profit', l.profit, o.driverProfit),
    distanceKm: amount('distance_km', l.distance, o.distanceKm),
    grandTotal: amount('grand_total', l.grandTotal, o.grandTotal),
  });
}

/** The scanner's arguments: the delivery request, the order, and the code the customer holds. */
export function scannerArgs(values: TrackingValues, orderData: JsonMap): ScannerArgs {
  return {
    requestId: trackingRequestId(values, orderData),
    orderId: values.resolvedOrderId,
    expectedCode: trackingTexts(values, orderData).code,
  };
}

/**
 * The sheet's reading of the nested customer address: "street building_details" of an object,
 * trimmed; any other value's text form.
 */
function sheetCustomerAddress(orderData: JsonMap): string | undefined {
  const details = readPath(orderData, 'route.dropoff.address_details');
  return isJsonMap(details) ? nestedAddressText(details) : asText(details);
}
