import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import type { ApiService } from '../../../core/network/ApiService';
import { toFormData, type FormPart } from '../../../core/network/formData';
import { callApi, type ReplyOutcome } from '../../../core/network/replyReader';

/** The governorates a driver can register in ("data": a list of {"id", "name"}). */
export function fetchGovernorates(api: ApiService): Promise<ReplyOutcome> {
  return callApi(() => api.get(ApiEndpoints.governorates), { fallback: '' });
}

/**
 * Creates the courier account; "data" carries "token" and "driver"."account_status". A 422
 * names the rejected input in "message".
 */
export async function registerDriver(
  api: ApiService,
  parts: readonly FormPart[],
  fallback: string,
): Promise<ReplyOutcome> {
  const body = await toFormData(parts);
  return callApi(() => api.post(ApiEndpoints.register, { body }), { fallback });
}

/** The signed-in driver's profile; the pending screen reads "data"."account_status". */
export function fetchProfile(api: ApiService, fallback: string): Promise<ReplyOutcome> {
  return callApi(() => api.get(ApiEndpoints.profile), { fallback });
}

/** The support contacts of a governorate: "data"."governorate_name" and "support_numbers". */
export function fetchSupportNumbers(
  api: ApiService,
  governorateId: number,
  fallback: string,
): Promise<ReplyOutcome> {
  return callApi(() => api.get(ApiEndpoints.governorateSupport(governorateId)), { fallback });
}
