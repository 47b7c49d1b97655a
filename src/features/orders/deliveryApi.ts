import { ApiEndpoints } from '../../core/network/ApiEndpoints';
import type { ApiReply, ApiService } from '../../core/network/ApiService';

/** Sends the customer's confirmation code for the order (addressed by its delivery-request id). */
export function postDeliveryCode(
  api: ApiService,
  orderId: number,
  code: string,
): Promise<ApiReply> {
  return api.post(ApiEndpoints.deliverOrder(orderId), { body: { confirmation_code: code } });
}
