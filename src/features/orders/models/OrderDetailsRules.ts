/** The decisions of the order details screen, as small rules of the order and its details. */
import { asText, DECIMAL_NUMBER, isJsonMap, readPath, type JsonMap } from '@/core/models/json';
import { OrderModel } from '@/core/models/OrderModel';

/** A delivered order shows its record (success header, invoice) instead of the map and items. */
export function isCompletedOrder(order: OrderModel): boolean {
  return order.status === 'delivered' || order.status === 'completed';
}

/**
 * The accept bar is offered only for an order opened as "pending" whose details still say
 * "pending" (or say nothing): an order someone took meanwhile cannot be accepted again.
 */
export function showsAcceptBar(order: OrderModel, details: JsonMap | undefined): boolean {
  if (isCompletedOrder(order) || order.status !== 'pending') return false;
  const status = details?.status;
  return status === undefined || status === null || status === 'pending';
}

/** Parts of an error message that mean the order is gone or no longer acceptable. */
export const CLOSING_KEYWORDS = ['ليس', 'الحالة المنتظرة', 'فشل جلب التفاصيل', '404'] as const;
/** How long the error stays readable before such a page closes. */
export const CLOSE_AFTER_ERROR_MS = 1500;
export const ERROR_SNACK_MS = 2000;

export function closesPageOn(message: string): boolean {
  return CLOSING_KEYWORDS.some((keyword) => message.includes(keyword));
}

/** The earnings amount: the text of "net_profit", else of "delivery_profit", else "0". */
export function earningsText(details: JsonMap): string {
  return asText(details.net_profit) ?? asText(details.delivery_profit) ?? '0';
}

/** A value's text form, "0" when absent. */
export function amountText(value: unknown): string {
  return asText(value) ?? '0';
}

/** Star `index` (0 to 4) is lit while it is below the rating cut to a whole number. */
export function starIsLit(index: number, rating: number): boolean {
  return index < Math.trunc(rating);
}

/** The rating of a delivered order when the details hold one as a number. */
export function customerRating(details: JsonMap): number | undefined {
  const rating = details.customer_rating;
  return typeof rating === 'number' && Number.isFinite(rating) ? rating : undefined;
}

/** A text read as a decimal number; null when it does not read as one. */
function decimalOf(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The record tracking starts from: the opened order with the accepted amounts of the details
 * (amount to collect, the driver's profit) and the delivery code the holder read. A value that
 * does not read as a number keeps the opened order's own.
 */
export function trackingRecordFor(
  order: OrderModel,
  details: JsonMap | undefined,
  deliveryCode: string | undefined,
): OrderModel {
  const data = details ?? {};
  const total = decimalOf(asText(readPath(data, 'payment.total_to_collect')) ?? '0');
  const grandTotal = total ?? order.grandTotal;
  const profitText = asText(data.delivery_profit) ?? asText(data.net_profit) ?? '0';
  const driverProfit = decimalOf(profitText) ?? order.driverProfit;
  return new OrderModel({
    ...order,
    price: grandTotal,
    grandTotal,
    driverProfit,
    deliveryCode: deliveryCode ?? order.deliveryCode,
  });
}

/** One line of the order summary. */
export interface SummaryItem {
  name: string;
  price: string;
  quantity: string;
  extras: { name: string; price: string }[];
}

/** The summary lines of "order_items"; extras without a name are left out. */
export function summaryItems(details: JsonMap): SummaryItem[] {
  const items = details.order_items;
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonMap).map((item) => ({
    name: typeof item.name === 'string' ? item.name : 'منتج',
    price: asText(item.price) ?? '',
    quantity: asText(item.quantity) ?? '',
    extras: (Array.isArray(item.extras) ? item.extras : [])
      .filter(isJsonMap)
      .filter((extra) => extra.name !== undefined && extra.name !== null)
      .map((extra) => ({ name: asText(extra.name)!, price: asText(extra.price) ?? '' })),
  }));
}
