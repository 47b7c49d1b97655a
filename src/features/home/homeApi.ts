import {
  absent,
  asText,
  isJsonMap,
  optionalText,
  requireBool,
  requireInt,
  requireReal,
  requireText,
  type JsonMap,
} from '@/core/models/json';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { callParsed, type ParsedOutcome } from '@/core/network/replyReader';

// Home shows nothing of a failed load; the fallback text only appears in the debug log.
const SILENT = { fallback: '' };

export interface ProfileData {
  name: string;
  isOnline: boolean;
  address: string;
  todayEarnings: number;
  averageRating: number;
  totalOrders: number;
  personalPhoto?: string;
  phone: string;
}

/** Reads the profile's `data` object; throws when a key holds a value of the wrong kind. */
export function parseProfile(data: unknown): ProfileData {
  if (!isJsonMap(data))
    throw new Error(`profile "data" must be an object, got ${JSON.stringify(data)}`);
  const map: JsonMap = data;
  return {
    name: absent(map.name) ? '' : requireText('name', map.name),
    isOnline: absent(map.is_online) ? false : requireBool('is_online', map.is_online),
    address: absent(map.address) ? '' : requireText('address', map.address),
    todayEarnings: absent(map.today_earnings)
      ? 0
      : requireReal('today_earnings', map.today_earnings),
    averageRating: absent(map.average_rating)
      ? 0
      : requireReal('average_rating', map.average_rating),
    totalOrders: absent(map.total_orders) ? 0 : requireInt('total_orders', map.total_orders),
    personalPhoto: optionalText('personal_photo', map.personal_photo),
    phone: asText(map.phone) ?? '',
  };
}

/** The available orders' "data", exactly as the back end lists them; none when absent. */
export function parseAvailableOrders(data: unknown): unknown[] {
  if (absent(data)) return [];
  if (Array.isArray(data)) return [...data];
  throw new Error(`available orders "data" must be a list, got ${JSON.stringify(data)}`);
}

/** The driver's summary: name, duty status, today's figures, photo, phone. */
export function fetchProfile(api: ApiService): Promise<ParsedOutcome<ProfileData>> {
  return callParsed(() => api.get(ApiEndpoints.profile), SILENT, parseProfile);
}

/** The orders that wait for a courier. */
export function fetchAvailableOrders(api: ApiService): Promise<ParsedOutcome<unknown[]>> {
  return callParsed(() => api.get(ApiEndpoints.availableOrders), SILENT, parseAvailableOrders);
}
