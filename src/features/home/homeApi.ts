import { ApiEndpoints } from '../../core/network/ApiEndpoints';
import type { ApiService } from '../../core/network/ApiService';
import { callApi, type ReplyOutcome } from '../../core/network/replyReader';

// Home shows nothing of a failed load; the fallback text only appears in the debug log.
const SILENT = { fallback: '' };

/** The driver's summary: name, duty status, today's figures, photo, phone. */
export function fetchProfile(api: ApiService): Promise<ReplyOutcome> {
  return callApi(() => api.get(ApiEndpoints.profile), SILENT);
}

/** The orders that wait for a courier. */
export function fetchAvailableOrders(api: ApiService): Promise<ReplyOutcome> {
  return callApi(() => api.get(ApiEndpoints.availableOrders), SILENT);
}
