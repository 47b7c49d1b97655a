import { isJsonMap } from '@/core/models/json';
import { OrderModel } from '@/core/models/OrderModel';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { callParsed, ONLY_OK, type ParsedOutcome } from '@/core/network/replyReader';

/** Only the first page is ever shown. */
export const HISTORY_PAGE_SIZE = 50;

export const NEW_ORDERS_FAILED = 'فشل جلب الطلبات الجديدة';
export const HISTORY_FAILED = 'فشل جلب سجل الطلبات';
export const CONNECTION_FAILED = 'حدث خطأ في الاتصال بالسيرفر';

function parseOrders(list: unknown): OrderModel[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error('the order list is not a list');
  return list.map((item) => {
    if (!isJsonMap(item)) throw new Error('an order is not an object');
    return OrderModel.fromJson(item);
  });
}

/** The orders under "data"."orders" of a history reply. */
function historyOrders(data: unknown): OrderModel[] {
  if (!isJsonMap(data)) throw new Error('history "data" is not an object');
  return parseOrders(data.orders);
}

/** The orders that wait for a courier (exactly 200 with "status" true), first page. */
export function fetchNewOrders(api: ApiService): Promise<ParsedOutcome<OrderModel[]>> {
  return callParsed(
    () =>
      api.get(ApiEndpoints.availableOrders, { queryParameters: { per_page: HISTORY_PAGE_SIZE } }),
    { accept: ONLY_OK, fallback: NEW_ORDERS_FAILED },
    parseOrders,
  );
}

/** The driver's orders in one status (exactly 200 with "status" true), first page. */
export function fetchOrdersWithStatus(
  api: ApiService,
  status: string,
): Promise<ParsedOutcome<OrderModel[]>> {
  return callParsed(
    () =>
      api.get(ApiEndpoints.ordersHistory, {
        queryParameters: { status, per_page: HISTORY_PAGE_SIZE },
      }),
    { accept: ONLY_OK, fallback: HISTORY_FAILED },
    historyOrders,
  );
}

/**
 * Whether the section fails as a connection failure: the request raised (no connection, error
 * status, bad body) or the reply was not of the history's shape.
 */
export function isConnectionFailure(outcome: ParsedOutcome<unknown>): boolean {
  return !outcome.ok && (outcome.kind === 'failed' || outcome.kind === 'malformed');
}
