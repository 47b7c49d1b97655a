import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import type { ApiService } from '../../../core/network/ApiService';
import { callApi, OK_OR_CREATED, type ReplyOutcome } from '../../../core/network/replyReader';

/** Sends the texted code for `phone` (200 or 201 with "status" true; "data"."token" on success). */
export function verifyOtp(
  api: ApiService,
  phone: string,
  code: string,
  fallback: string,
): Promise<ReplyOutcome> {
  return callApi(() => api.post(ApiEndpoints.otpVerify, { body: { phone, code } }), {
    accept: OK_OR_CREATED,
    fallback,
  });
}

/** Asks for a new code; only whether the request got a success status matters. */
export async function resendOtp(api: ApiService, phone: string): Promise<boolean> {
  try {
    await api.post(ApiEndpoints.otpSend, { body: { phone } });
    return true;
  } catch {
    return false;
  }
}
