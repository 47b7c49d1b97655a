import { isJsonMap, type JsonMap } from '@/core/models/json';
import type { ApiService } from '@/core/network/ApiService';
import type { ReplyFailure, ReplyMalformed } from '@/core/network/replyReader';
import { platform } from '@/core/platform';
import type { ScannedCode } from '@/core/platform/scanner/scannerTypes';
import { Cubit } from '@/core/state';
import { ACTIVE_ORDER_PREFIX } from '@/core/models/PreferenceKeys';
import { DELIVERY_REFUSED, sendDeliveryCode } from '@/features/orders/deliveryApi';
import { pruneOrderValues } from '@/features/orders/models/orderValuesPruning';
import {
  OrderScannerDelivered,
  OrderScannerError,
  OrderScannerScanning,
  OrderScannerSending,
  type OrderScannerState,
} from './OrderScannerState';

export const OrderScannerMessages = {
  refused: DELIVERY_REFUSED,
  connection: 'حدث خطأ في الاتصال بالسيرفر',
} as const;

/**
 * How long a refused code must stay out of the camera's sight before it counts as shown anew.
 * The camera only reports frames that hold a code, so leaving the view is seen as a gap between
 * them; frames come several times a second while a code is in view.
 */
export const REFUSED_CODE_OUT_OF_VIEW_MS = 2000;

/**
 * How long the camera waits before sending again a code whose try got no answer. The code may
 * well be right (the reply was lost), so it goes out again; but a line that fails at once
 * (no network) would otherwise make a request and a red message at every frame.
 */
export const UNANSWERED_RETRY_MS = 3000;

/**
 * Whether the back end itself answered the failed delivery: a refusal, or an error status below
 * 500. The same code would only be refused again (and each wrong try counts towards locking the
 * order). No answer at all, or a server error, says nothing about the code.
 */
export function answeredByBackEnd(failure: ReplyFailure | ReplyMalformed): boolean {
  if (failure.kind !== 'failed') return true;
  return failure.statusCode !== undefined && failure.statusCode < 500;
}

/**
 * The stored order object under `text`, or an empty one. A record that cannot be read must not
 * turn a delivery the back end has already accepted into an error, so it is skipped.
 */
export function storedOrderOf(text: string | null): JsonMap {
  if (text === null) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** The reply's "data" over the stored order: its members replace those of the same name. */
export function mergeDeliveryResult(stored: JsonMap, data: JsonMap): JsonMap {
  return { ...stored, ...data };
}

/**
 * Delivery by the customer's code, scanned or typed. At most one request is in flight: a code
 * is taken at once (`processing`, set before anything is awaited) and a second send is refused
 * while one runs (`loading`). After a refusal or a failure both are cleared, so the camera takes
 * the next code; after an acceptance they stay set, the page is about to be replaced.
 *
 * The camera keeps reporting a code for as long as it is in front of the lens, so a code the back
 * end refused is held back while it stays in view: sent again at frame rate it would use up the
 * order's wrong tries within seconds. Another code, or the manual entry, goes out as usual.
 */
export class OrderScannerCubit extends Cubit<OrderScannerState> {
  private processing = false;
  private loading = false;
  /** Refused codes that may still be in view, with when the camera last showed each. */
  private readonly refused = new Map<string, number>();
  /** The last code whose try got no answer from the back end, and when that try ended. */
  private unanswered: { code: string; at: number } | null = null;

  constructor(
    private readonly api: ApiService,
    /** The id the delivery endpoint and the stored record use: the request id when known. */
    readonly orderId: number,
    private readonly now: () => number = Date.now,
  ) {
    super(new OrderScannerScanning());
  }

  get isProcessing(): boolean {
    return this.processing;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** One camera frame's codes: the first one is sent as read, when it can be read as text. */
  onCodesScanned(codes: readonly ScannedCode[]): void {
    if (this.processing || this.loading) return;
    const first = codes[0];
    if (!first) return;
    const raw = first.rawValue;
    if (raw === null || raw === undefined) return;
    if (this.refusedCodeInView(raw) || this.waitingToRetry(raw)) return;
    this.processing = true;
    void this.deliverOrder(raw);
  }

  /**
   * True while `code` was refused and the camera has kept showing it; each such frame keeps it in
   * view. A code not shown for a while has left the view and is sent like any other. Several are
   * kept: a typed code refused meanwhile must not let the one still in front of the lens through.
   */
  private refusedCodeInView(code: string): boolean {
    const at = this.now();
    for (const [refused, seenAt] of this.refused) {
      if (at - seenAt >= REFUSED_CODE_OUT_OF_VIEW_MS) this.refused.delete(refused);
    }
    if (!this.refused.has(code)) return false;
    this.refused.set(code, at);
    return true;
  }

  /** True while `code`'s last try got no answer and the retry pause has not passed. */
  private waitingToRetry(code: string): boolean {
    const last = this.unanswered;
    return last !== null && last.code === code && this.now() - last.at < UNANSWERED_RETRY_MS;
  }

  /** The five characters of the manual entry, as typed. */
  submitManualCode(code: string): void {
    this.processing = true;
    void this.deliverOrder(code);
  }

  async deliverOrder(code: string): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.emit(new OrderScannerSending());
    const outcome = await sendDeliveryCode(this.api, this.orderId, code);
    if (outcome.ok) {
      this.emit(new OrderScannerDelivered(await this.finishDelivery(outcome.data)));
      return;
    }
    if (answeredByBackEnd(outcome)) this.refused.set(code, this.now());
    else this.unanswered = { code, at: this.now() };
    // Only a readable refusal shows the back end's words; an error status (422 included), a
    // transport failure or an unreadable reply shows the connection message.
    const message = outcome.kind === 'refused' ? outcome.message : OrderScannerMessages.connection;
    this.emit(new OrderScannerError(message));
    this.processing = false;
    this.loading = false;
    this.emit(new OrderScannerScanning());
  }

  /**
   * The result handed to the success page, built from the stored record and the reply; the
   * record is removed. Runs to its end also when the screen has gone meanwhile.
   */
  private async finishDelivery(data: JsonMap): Promise<JsonMap> {
    const key = `${ACTIVE_ORDER_PREFIX}${this.orderId}`;
    const preferences = platform().preferences;
    let stored: JsonMap = {};
    try {
      stored = storedOrderOf(await preferences.getString(key));
    } catch {
      // An unreadable store leaves the stored part empty; the delivery itself stands.
    }
    const result = mergeDeliveryResult(stored, data);
    try {
      await preferences.remove(key);
    } catch {
      // Nothing else reads the record once the order is delivered.
    }
    // An order has just ended: the moment to let the oldest orders' stored values go. The
    // driver has no other order open; the recent ones stay. Not awaited: the page moves on.
    void pruneOrderValues();
    return result;
  }
}
