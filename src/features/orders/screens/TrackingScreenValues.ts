import { formatReal } from '@/core/models/formatNumber';
import { asNumber, asText, isJsonMap, readPath, type JsonMap } from '@/core/models/json';
import { OrderModel } from '@/core/models/OrderModel';
import type { ScannerArgs } from '@/core/routing/routes';
import { PICKED_UP } from '@/features/orders/cubit/OrderTrackingCubit';
import {
  firstRealAmount,
  firstRealText,
  INITIAL_LOCKED_VALUES,
  intOf,
  isRealAmount,
  isRealText,
  persistFromOrderData,
  readLockedValues,
  requestIdOf,
  saveRecordValues,
  withLockedValues,
  type LockedValues,
} from '@/features/orders/models/lockedOrderValues';

const ADDRESS_UNKNOWN = 'العنوان غير متوفر';

/** Every character of a phone number that a dialler or chat link does not take. */
const NOT_DIALLED = /[^0-9+]/g;

/** The number as dialled: only its digits and "+" stay. */
export function dialledNumber(phone: string): string {
  return phone.replace(NOT_DIALLED, '');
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

/**
 * The tracking screen's own state beside the holder: the order it was opened with, the ids it
 * resolved from it and the locked copy of each value. Everything shown is chosen from the holder's
 * order data, the record and these copies, so a value once seen stays on screen.
 *
 * The copies are plain fields (as the holder's are): saving them does not rebuild the page; the
 * screen rebuilds where it says so.
 */
export class TrackingScreenValues {
  readonly resolvedOrderId: number;
  readonly resolvedRequestId: number;
  locked: LockedValues = { ...INITIAL_LOCKED_VALUES };

  constructor(readonly order: OrderModel) {
    this.resolvedOrderId = order.id;
    this.resolvedRequestId = order.requestId;
  }

  /** Reads the stored copies, then stores the record's real values over them. */
  async loadSavedValues(): Promise<void> {
    this.take(await readLockedValues(this.resolvedOrderId));
  }

  async saveValuesIfReal(): Promise<void> {
    this.take(await saveRecordValues(this.order, this.resolvedOrderId, this.resolvedRequestId));
  }

  async persistFromCubit(orderData: JsonMap): Promise<void> {
    this.take(await persistFromOrderData(orderData, this.resolvedOrderId));
  }

  /** The record the page was opened with now counts as picked up. */
  markPickedUp(): void {
    this.order.status = PICKED_UP;
  }

  isPickedUp(orderData: JsonMap): boolean {
    return orderData.status === PICKED_UP || this.order.status === PICKED_UP;
  }

  /** The delivery request to address: the order data's, the record's or the locked one. */
  requestId(orderData: JsonMap): number {
    return requestIdOf(orderData, {
      resolvedOrderId: this.resolvedOrderId,
      resolvedRequestId: this.resolvedRequestId,
      lockedRequestId: this.locked.requestId,
    });
  }

  texts(orderData: JsonMap): TrackingTexts {
    const o = this.order;
    const l = this.locked;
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
  initialTrackingData(): JsonMap {
    const o = this.order;
    const l = this.locked;
    const text = (value: string | undefined, locked: string) =>
      isRealText(value) ? value : locked;
    const amount = (value: number, locked: string) => (isRealAmount(value) ? value : locked);
    return {
      request_id: this.resolvedRequestId,
      order_id: this.resolvedOrderId,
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
  pickupIds(orderData: JsonMap): { orderId: number; requestId: number } {
    let orderId = intOf(orderData.order_id) || this.resolvedOrderId;
    let requestId = this.requestId(orderData);
    if (orderId === 0) orderId = requestId;
    if (requestId === 0) requestId = orderId;
    return { orderId, requestId };
  }

  /** The record the pickup screen works on: today's best values under the resolved ids. */
  pickupRecord(orderData: JsonMap): OrderModel {
    const o = this.order;
    const l = this.locked;
    const { orderId, requestId } = this.pickupIds(orderData);
    const texts = this.texts(orderData);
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
  scannerArgs(orderData: JsonMap): ScannerArgs {
    return {
      requestId: this.requestId(orderData),
      orderId: this.resolvedOrderId,
      expectedCode: this.texts(orderData).code,
    };
  }

  private take(values: Partial<LockedValues>): void {
    this.locked = withLockedValues(this.locked, values);
  }
}

/**
 * The sheet's reading of the nested customer address: "street building_details" of an object,
 * trimmed; any other value's text form.
 */
function sheetCustomerAddress(orderData: JsonMap): string | undefined {
  const details = readPath(orderData, 'route.dropoff.address_details');
  if (isJsonMap(details)) {
    return `${asText(details.street) ?? ''} ${asText(details.building_details) ?? ''}`.trim();
  }
  return asText(details);
}
