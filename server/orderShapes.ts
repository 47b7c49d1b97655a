import { orderTimeText } from './dates';
import { REQUEST_ID_BASE, type Db } from './db';

export type OrderStatus = 'pending' | 'accepted' | 'picked_up' | 'delivered' | 'cancelled';

export interface OrderRow {
  id: number;
  request_id: number;
  status: OrderStatus;
  driver_id: number | null;
  restaurant_name: string;
  restaurant_logo: string;
  restaurant_address: string;
  restaurant_phone: string;
  restaurant_lat: number;
  restaurant_lng: number;
  customer_name: string;
  customer_phone: string;
  customer_street: string;
  customer_building: string;
  customer_floor: string;
  customer_lat: number;
  customer_lng: number;
  items_json: string;
  items_subtotal: number;
  delivery_fee: number;
  driver_profit: number;
  distance_km: number;
  payment_method: string;
  confirmation_code: string;
  failed_code_attempts: number;
  invoice_image: string | null;
  customer_rating: number | null;
  created_at: string;
  accepted_at: string | null;
  picked_up_at: string | null;
  delivered_at: string | null;
  cancelled_at: string | null;
}

export function grandTotal(order: OrderRow): number {
  return order.items_subtotal + order.delivery_fee;
}

function customerAddressText(order: OrderRow): string {
  return [
    order.customer_street,
    order.customer_building,
    order.customer_floor ? `طابق ${order.customer_floor}` : '',
  ]
    .filter((part) => part !== '')
    .join(' • ');
}

/** The time shown for an order: when it was delivered, else when it was placed. */
function shownTime(order: OrderRow, now: number): string {
  return orderTimeText(Date.parse(order.delivered_at ?? order.created_at), now);
}

/**
 * The customer's telephone is only handed to the driver who holds the order; couriers looking
 * at an open order see where it goes, not whom to call.
 */
function visibleCustomerPhone(order: OrderRow): string | null {
  return order.status === 'pending' ? null : order.customer_phone;
}

/** An entry of the list of orders waiting for a courier. */
export function availableOrderItem(order: OrderRow, now: number) {
  return {
    order_id: order.id,
    request_id: order.request_id,
    status: order.status,
    restaurant: order.restaurant_name,
    restaurant_logo: order.restaurant_logo,
    restaurant_address: order.restaurant_address,
    restaurant_lat: order.restaurant_lat,
    restaurant_lng: order.restaurant_lng,
    customer_address: customerAddressText(order),
    customer_lat: order.customer_lat,
    customer_lng: order.customer_lng,
    order_time: shownTime(order, now),
    distance_km: order.distance_km,
    driver_profit: order.driver_profit,
    grand_total: grandTotal(order),
  };
}

/** An entry of the driver's own order history. */
export function historyOrderItem(order: OrderRow, now: number) {
  return {
    id: order.id,
    order_id: order.id,
    request_id: order.request_id,
    status: order.status,
    restaurant_name: order.restaurant_name,
    restaurant_logo: order.restaurant_logo,
    restaurant_address: order.restaurant_address,
    restaurant_lat: order.restaurant_lat,
    restaurant_lng: order.restaurant_lng,
    customer_name: order.customer_name,
    customer_phone: visibleCustomerPhone(order),
    customer_address: customerAddressText(order),
    customer_lat: order.customer_lat,
    customer_lng: order.customer_lng,
    date_formatted: shownTime(order, now),
    distance_km: order.distance_km,
    driver_profit: order.driver_profit,
    delivery_fee: order.delivery_fee,
    grand_total: grandTotal(order),
  };
}

interface StoredItem {
  name: string;
  price: number;
  quantity: number;
  extras: { name: string; price: number }[];
}

/**
 * The full order: summaries, acceptance and pickup replies, and the active order. The customer's
 * delivery code is not part of it: the driver learns it only from the customer at the door.
 */
export function orderDetail(order: OrderRow, now: number) {
  const phone = visibleCustomerPhone(order);
  const total = grandTotal(order);
  const items = JSON.parse(order.items_json) as StoredItem[];
  return {
    id: order.id,
    order_id: order.id,
    request_id: order.request_id,
    status: order.status,
    order_time: shownTime(order, now),
    date_formatted: shownTime(order, now),
    restaurant_name: order.restaurant_name,
    restaurant_logo: order.restaurant_logo,
    restaurant_address: order.restaurant_address,
    restaurant_lat: order.restaurant_lat,
    restaurant_lng: order.restaurant_lng,
    customer_name: order.customer_name,
    customer_phone: phone,
    customer_image: null,
    customer_address: customerAddressText(order),
    customer_lat: order.customer_lat,
    customer_lng: order.customer_lng,
    distance_km: order.distance_km,
    delivery_fee: order.delivery_fee,
    delivery_profit: order.driver_profit,
    driver_profit: order.driver_profit,
    net_profit: order.driver_profit,
    grand_total: total,
    route: {
      pickup: {
        name: order.restaurant_name,
        phone: order.restaurant_phone,
        address_details: order.restaurant_address,
        location: { lat: order.restaurant_lat, lng: order.restaurant_lng },
      },
      dropoff: {
        name: order.customer_name,
        customer_name: order.customer_name,
        customer_phone: phone,
        phone,
        address_details: {
          street: order.customer_street,
          building_details: order.customer_building,
          floor: order.customer_floor,
        },
        location: { lat: order.customer_lat, lng: order.customer_lng },
      },
    },
    payment: {
      method: order.payment_method,
      items_subtotal: order.items_subtotal,
      delivery_fee: order.delivery_fee,
      total_to_collect: total,
    },
    order_items: items.map((item) => ({
      name: item.name,
      price: item.price,
      quantity: item.quantity,
      extras: item.extras.map((extra) => ({ name: extra.name, price: extra.price })),
    })),
    invoice: {
      meals_value: order.items_subtotal,
      delivery_fee: order.delivery_fee,
      grand_total: total,
    },
    customer_rating: order.status === 'delivered' ? order.customer_rating : null,
    accepted_at: order.accepted_at,
    picked_up_at: order.picked_up_at,
    delivered_at: order.delivered_at,
  };
}

/** Reply data of an accepted delivery code. */
export function deliveryResult(order: OrderRow, walletBalance: number) {
  const total = grandTotal(order);
  return {
    order_id: order.id,
    request_id: order.request_id,
    status: order.status,
    driver_profit: order.driver_profit,
    items_subtotal: order.items_subtotal,
    delivery_fee: order.delivery_fee,
    grand_total: total,
    financial_summary: {
      driver_profit: order.driver_profit,
      items_subtotal: order.items_subtotal,
      total_delivery_fee: order.delivery_fee,
      grand_total: total,
    },
    wallet_balance: walletBalance,
  };
}

/** Prepared order lookups shared by the order routes and the development controls. */
export class OrderQueries {
  readonly byId;
  readonly byRequestId;
  readonly pending;
  readonly activeOf;
  readonly historyOf;
  readonly countHistoryOf;

  constructor(db: Db) {
    this.byId = db.prepare('SELECT * FROM orders WHERE id = ?');
    this.byRequestId = db.prepare('SELECT * FROM orders WHERE request_id = ?');
    this.pending = db.prepare(
      "SELECT * FROM orders WHERE status = 'pending' ORDER BY id DESC LIMIT ? OFFSET ?",
    );
    this.activeOf = db.prepare(
      "SELECT * FROM orders WHERE driver_id = ? AND status IN ('accepted', 'picked_up') ORDER BY id DESC LIMIT 1",
    );
    this.historyOf = db.prepare(
      `SELECT * FROM orders WHERE driver_id = ? AND (? IS NULL OR status = ?)
       ORDER BY COALESCE(delivered_at, cancelled_at, picked_up_at, accepted_at, created_at) DESC, id DESC
       LIMIT ? OFFSET ?`,
    );
    this.countHistoryOf = db.prepare(
      'SELECT COUNT(*) AS total FROM orders WHERE driver_id = ? AND (? IS NULL OR status = ?)',
    );
  }

  get(id: number): OrderRow | undefined {
    return this.byId.get(id) as OrderRow | undefined;
  }

  /**
   * The order a driver action addresses: by its delivery-request id, or by the order id, which
   * the app sends when it knows no request id (an order opened from a notification). The two
   * ranges are disjoint, so the number alone says which one it is.
   */
  byActionId(id: number): OrderRow | undefined {
    return (id >= REQUEST_ID_BASE ? this.byRequestId.get(id) : this.byId.get(id)) as
      OrderRow | undefined;
  }

  activeOrderOf(driverId: number): OrderRow | undefined {
    return this.activeOf.get(driverId) as OrderRow | undefined;
  }
}
