import { isJsonMap, type JsonMap } from '@/core/models/json';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { callParsed, type ParsedOutcome } from '@/core/network/replyReader';

/** A refusal of the code that names no reason of its own. */
export const DELIVERY_REFUSED = 'كود التسليم مرفوض';

/** A reply that cannot be read the way the delivery operation answers. */
class UnreadableReply extends Error {}

/**
 * The message of a refusal: the reply's "message" when it is a text, the fixed refusal text
 * when it is absent, null or empty. Any other kind means the reply is not one of ours.
 */
export function refusalMessage(body: unknown): string {
  if (!isJsonMap(body)) throw new UnreadableReply('the reply is not an object');
  const message = body.message;
  if (message === undefined || message === null || message === '') {
    return DELIVERY_REFUSED;
  }
  if (typeof message !== 'string') throw new UnreadableReply('"message" is not a text');
  return message;
}

/**
 * Sends the customer's confirmation code for the order (addressed by its delivery-request id).
 * A success carries the reply's "data" object (empty when it sent none); a refusal carries its
 * readable message, and a refusal that cannot be read comes back as "malformed".
 */
export async function sendDeliveryCode(
  api: ApiService,
  orderId: number,
  code: string,
): Promise<ParsedOutcome<JsonMap>> {
  const outcome = await callParsed(
    () => api.post(ApiEndpoints.deliverOrder(orderId), { body: { confirmation_code: code } }),
    { fallback: DELIVERY_REFUSED },
    (data): JsonMap => (isJsonMap(data) ? data : {}),
  );
  if (outcome.ok || outcome.kind !== 'refused') return outcome;
  try {
    return { ...outcome, message: refusalMessage(outcome.body) };
  } catch (error) {
    return { ok: false, kind: 'malformed', message: DELIVERY_REFUSED, error };
  }
}
