import { isJsonMap } from '@/core/models/json';
import { OrderModel } from '@/core/models/OrderModel';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { callParsed, ONLY_OK, type ParsedOutcome } from '@/core/network/replyReader';

/**
 * The order in progress when "data"."has_active_order" is true, else null; an active order that
 * cannot be read throws, so the outcome is "malformed".
 */
export function parseActiveOrder(data: unknown): OrderModel | null {
  if (!isJsonMap(data) || data.has_active_order !== true) return null;
  const raw = data.active_order ?? {};
  if (!isJsonMap(raw)) throw new Error('"active_order" is not an object');
  return OrderModel.fromJson(raw);
}

/**
 * Whether the driver has an order in progress (exactly 200 with "status" true). A 403 means the
 * account is blocked; its "message", else `blockedFallback`, is the outcome's message.
 */
export function checkActiveOrder(
  api: ApiService,
  blockedFallback: string,
): Promise<ParsedOutcome<OrderModel | null>> {
  return callParsed(
    () => api.get(ApiEndpoints.checkActiveOrder),
    { accept: ONLY_OK, fallback: blockedFallback },
    parseActiveOrder,
  );
}
