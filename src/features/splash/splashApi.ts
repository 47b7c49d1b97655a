import { ApiEndpoints } from '../../core/network/ApiEndpoints';
import type { ApiService } from '../../core/network/ApiService';
import { callApi, ONLY_OK, type ReplyOutcome } from '../../core/network/replyReader';

/**
 * Whether the driver has an order in progress (exactly 200 with "status" true). A 403 means the
 * account is blocked; its "message", else `blockedFallback`, is the outcome's message.
 */
export function checkActiveOrder(api: ApiService, blockedFallback: string): Promise<ReplyOutcome> {
  return callApi(() => api.get(ApiEndpoints.checkActiveOrder), {
    accept: ONLY_OK,
    fallback: blockedFallback,
  });
}
