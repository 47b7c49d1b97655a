import { isJsonMap, type JsonMap } from '@/core/models/json';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiService } from '@/core/network/ApiService';
import { toFormData } from '@/core/network/formData';
import {
  callApi,
  callParsed,
  type ParsedOutcome,
  type ReplyOutcome,
} from '@/core/network/replyReader';
import type { PickedImage } from '@/core/platform';

// Tracking never shows these; the fallback only names the failure in the debug log.
const SILENT = { fallback: '' };
/** A pickup refusal that names no reason of its own. */
export const PICKUP_REFUSED = 'فشل الاستلام';

/** The invoice photo travels under this name whatever its real format. */
export const INVOICE_FILE_NAME = 'invoice.png';

/** The quick notification a customer receives for each option of the tracking sheet. */
export const QUICK_NOTIFICATION_MESSAGES: Readonly<Record<string, string>> = {
  door: 'الكابتن وصل وهو ينتظرك عند الباب الآن.',
  near: 'السائق أصبح قريباً جداً من موقعك، يرجى التجهز للاستلام.',
  call: 'يرجى الرد على اتصال الكابتن بأسرع وقت ممكن.',
};
export const GENERIC_NOTIFICATION_MESSAGE = 'لديك إشعار جديد بخصوص طلبك.';

/** The message sent for a notification type; a type the sheet does not offer gets the generic one. */
export function quickNotificationMessage(type: string): string {
  return Object.prototype.hasOwnProperty.call(QUICK_NOTIFICATION_MESSAGES, type)
    ? QUICK_NOTIFICATION_MESSAGES[type]
    : GENERIC_NOTIFICATION_MESSAGE;
}

/** The active order's record when "data"."has_active_order" is true and it is an object. */
export function activeOrderRecord(data: unknown): JsonMap | null {
  if (!isJsonMap(data) || data.has_active_order !== true) return null;
  return isJsonMap(data.active_order) ? data.active_order : null;
}

/** The driver's order in progress, if the back end reports one (null when none). */
export function fetchActiveOrder(api: ApiService): Promise<ParsedOutcome<JsonMap | null>> {
  return callParsed(() => api.get(ApiEndpoints.checkActiveOrder), SILENT, activeOrderRecord);
}

/**
 * The order's summary, read for money values the active-order answer left out; null when its
 * "data" is no object.
 */
export function fetchNewSummary(
  api: ApiService,
  orderId: number,
): Promise<ParsedOutcome<JsonMap | null>> {
  return callParsed(
    () => api.get(ApiEndpoints.orderNewSummary(orderId)),
    SILENT,
    (data) => (isJsonMap(data) ? data : null),
  );
}

/**
 * The multipart body of a pickup: the code text and the photo (typed as the picker reported it,
 * JPEG when it gave no type).
 */
export function pickupForm(code: string, image: PickedImage): Promise<FormData> {
  return toFormData([
    { name: 'code', value: code },
    {
      name: 'invoice_image',
      file: { uri: image.uri, fileName: INVOICE_FILE_NAME, type: image.mimeType ?? 'image/jpeg' },
    },
  ]);
}

/**
 * Confirms the pickup of the delivery request with the invoice photo. Never throws: a photo that
 * cannot be read comes back as a failure like a network error.
 */
export async function sendPickup(
  api: ApiService,
  requestId: number,
  code: string,
  image: PickedImage,
): Promise<ReplyOutcome<unknown>> {
  return callApi(
    async () =>
      api.post(ApiEndpoints.pickupOrder(requestId), { body: await pickupForm(code, image) }),
    { fallback: PICKUP_REFUSED },
  );
}

/** Sends the customer of the delivery request a notification text. */
export function sendCustomerNotification(
  api: ApiService,
  requestId: number,
  message: string,
): Promise<ReplyOutcome<unknown>> {
  const body: JsonMap = { body: message };
  return callApi(() => api.post(ApiEndpoints.notifyNearby(requestId), { body }), SILENT);
}
