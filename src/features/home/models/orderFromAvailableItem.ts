import { asNumber, asText, given, isJsonMap } from '@/core/models/json';
import { OrderModel } from '@/core/models/OrderModel';

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The order record of an available-order list item, or null when the item cannot address an
 * order: no integer `order_id`, or a `request_id` that is there but not an integer.
 */
export function orderFromAvailableItem(item: unknown): OrderModel | null {
  if (!isJsonMap(item)) return null;
  const orderId = item.order_id;
  if (!isInt(orderId)) return null;
  const rawRequestId = item.request_id;
  if (given(rawRequestId) && !isInt(rawRequestId)) return null;
  const requestId = given(rawRequestId) ? (rawRequestId as number) : orderId;
  const restaurant = asText(item.restaurant);
  const profit = asNumber(item.driver_profit);
  return new OrderModel({
    id: orderId,
    requestId,
    orderNumber: String(orderId),
    title: restaurant ?? 'طلب جديد',
    status: 'pending',
    date: asText(item.order_time) ?? '',
    price: profit,
    driverProfit: profit,
    restaurantLogo: '',
    restaurantName: restaurant ?? '',
    restaurantAddress: asText(item.restaurant_address) ?? '',
    distanceKm: asNumber(item.distance_km),
    grandTotal: 0,
  });
}
