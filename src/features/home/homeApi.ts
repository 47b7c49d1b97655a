import { ApiEndpoints } from '../../core/network/ApiEndpoints';
import type { ApiService } from '../../core/network/ApiService';
import { callApi, type ReplyOutcome } from '../../core/network/replyReader';
import type { LatLng } from '../../core/platform/map/mapTypes';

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

/** Reports the device position; the coordinates go as decimal texts. Throws on failure. */
export async function reportLocation(api: ApiService, position: LatLng): Promise<void> {
  await api.post(ApiEndpoints.locationUpdate, {
    body: { current_lat: String(position.latitude), current_lng: String(position.longitude) },
  });
}
