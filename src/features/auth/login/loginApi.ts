import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { callApi, OK_OR_CREATED, type ReplyOutcome } from '@/core/network/replyReader';

/** Asks the back end to text a one-time code to `phone` (200 or 201 with "status" true). */
export function sendOtp(api: ApiService, phone: string, fallback: string): Promise<ReplyOutcome> {
  return callApi(() => api.post(ApiEndpoints.otpSend, { body: { phone } }), {
    accept: OK_OR_CREATED,
    fallback,
  });
}
