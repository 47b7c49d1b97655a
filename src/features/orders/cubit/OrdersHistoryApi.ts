import { isJsonMap } from '../../../core/models/json';
import { OrderModel } from '../../../core/models/OrderModel';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import type { ApiService } from '../../../core/network/ApiService';
import { callApi, ONLY_OK, type ReplyOutcome } from '../../../core/network/replyReader';

/** Only the first page is ever shown. */
export const HISTORY_PAGE_SIZE = 50;

export const NEW_ORDERS_FAILED = 'فشل جلب الطلبات الجديدة';
export const HISTORY_FAILED = 'فشل جلب سجل الطلبات';
export const CONNECTION_FAILED = 'حدث خطأ في الاتصال بالسيرفر';

/** A request the client raised on (no connection, error status, bad body), or a bad list shape. */
export class OrdersConnectionError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'OrdersConnectionError';
  }
}

function raiseOnFailure<T>(outcome: ReplyOutcome<T>): ReplyOutcome<T> {
  if (!outcome.ok && outcome.kind === 'failed') throw new OrdersConnectionError(outcome.message);
  return outcome;
}

function parseOrders(list: unknown): OrderModel[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new OrdersConnectionError('the order list is not a list');
  return list.map((item) => {
    if (!isJsonMap(item)) throw new OrdersConnectionError('an order is not an object');
    return OrderModel.fromJson(item);
  });
}

/** The orders under "data"."orders" of a history reply. */
function historyOrders(data: unknown): OrderModel[] {
  if (!isJsonMap(data)) throw new OrdersConnectionError('history "data" is not an object');
  return parseOrders(data.orders);
}

/**
 * The history's requests. Each returns the orders of a successful reply (exactly 200 with
 * "status" true), null for a reply that is not successful, and throws on a failed request or a
 * body of another shape.
 */
export const OrdersHistoryApi = {
  async newOrders(api: ApiService): Promise<OrderModel[] | null> {
    const outcome = raiseOnFailure(
      await callApi(
        () =>
          api.get(ApiEndpoints.availableOrders, {
            queryParameters: { per_page: HISTORY_PAGE_SIZE },
          }),
        { accept: ONLY_OK, fallback: NEW_ORDERS_FAILED },
      ),
    );
    return outcome.ok ? parseOrders(outcome.data) : null;
  },

  async withStatus(api: ApiService, status: string): Promise<OrderModel[] | null> {
    const outcome = raiseOnFailure(
      await callApi(
        () =>
          api.get(ApiEndpoints.ordersHistory, {
            queryParameters: { status, per_page: HISTORY_PAGE_SIZE },
          }),
        { accept: ONLY_OK, fallback: HISTORY_FAILED },
      ),
    );
    return outcome.ok ? historyOrders(outcome.data) : null;
  },
};
