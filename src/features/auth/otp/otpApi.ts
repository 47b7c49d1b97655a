import { isJsonMap } from '@/core/models/json';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { callParsed, OK_OR_CREATED, type ParsedOutcome } from '@/core/network/replyReader';

/**
 * The session token under "data"."token"; a success without a usable one throws, since it would
 * leave the driver signed in without a session.
 */
export function parseToken(data: unknown): string {
  const token = isJsonMap(data) ? data.token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('the reply carries no token');
  return token;
}

/** Sends the texted code for `phone` (200 or 201 with "status" true); a success gives the token. */
export function verifyOtp(
  api: ApiService,
  phone: string,
  code: string,
  fallback: string,
): Promise<ParsedOutcome<string>> {
  return callParsed(
    () => api.post(ApiEndpoints.otpVerify, { body: { phone, code } }),
    { accept: OK_OR_CREATED, fallback },
    parseToken,
  );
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
