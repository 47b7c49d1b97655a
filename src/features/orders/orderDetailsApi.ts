import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import {
  callApi,
  callParsed,
  type ParsedOutcome,
  type ReplyOutcome,
  type ReplyRule,
} from '@/core/network/replyReader';

export const DETAILS_FAILED = 'فشل جلب التفاصيل';
export const ACCEPT_FAILED = 'فشل قبول الطلب';

const DETAILS_RULE: ReplyRule = { fallback: DETAILS_FAILED };
const ACCEPT_RULE: ReplyRule = { fallback: ACCEPT_FAILED };

/** Orders still waiting for a courier have a summary of their own; every later one its delivery summary. */
export function summaryPath(orderId: number, status: string): string {
  return status === 'pending' || status === 'new'
    ? ApiEndpoints.orderNewSummary(orderId)
    : ApiEndpoints.orderDeliverySummary(orderId);
}

/** A summary's "data": the order record the details page shows, kept whole. */
export function parseOrderRecord(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new Error('The summary has no "data" object');
  return data;
}

/** The detail object of one order, by the summary its status calls for. */
export function fetchOrderSummary(
  api: ApiService,
  orderId: number,
  status: string,
): Promise<ParsedOutcome<JsonMap>> {
  return callParsed(() => api.get(summaryPath(orderId, status)), DETAILS_RULE, parseOrderRecord);
}

/** The driver takes the delivery request (addressed by its request id), without a body. */
export function acceptDeliveryRequest(
  api: ApiService,
  requestId: number,
): Promise<ReplyOutcome<unknown>> {
  return callApi(() => api.post(ApiEndpoints.acceptOrder(requestId)), ACCEPT_RULE);
}
