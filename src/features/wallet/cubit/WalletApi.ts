import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import type { ApiReply, ApiService } from '../../../core/network/ApiService';
import { callApi, type ReplyOutcome } from '../../../core/network/replyReader';
import { absent, asNumber, isJsonMap, requireBool } from '../../../core/models/json';
import { TransactionModel } from '../../../core/models/TransactionModel';
import { WalletTransactionModel } from '../models/WalletTransactionModel';

// The wallet shows no messages, so the fallback texts are never seen; they name the failure.
const STATUS_RULE = { fallback: 'wallet status' };
const MOVEMENTS_RULE = { fallback: 'wallet movements' };
const EARNINGS_RULE = { fallback: 'earnings' };
const ORDER_EARNINGS_RULE = { fallback: 'order earnings' };

/** A transport failure, an error status or an undecodable body: the load ends as a failure. */
export class WalletLoadError extends Error {
  constructor(readonly outcome: ReplyOutcome) {
    super(outcome.ok ? 'wallet load failed' : outcome.message);
    this.name = 'WalletLoadError';
  }
}

/** Failed requests throw; refused ones ("status" not true) come back as not ok. */
async function send(call: () => Promise<ApiReply>, rule: { fallback: string }) {
  const outcome = await callApi(call, rule);
  if (!outcome.ok && outcome.kind === 'failed') throw new WalletLoadError(outcome);
  return outcome;
}

function statusData(data: unknown): Record<string, unknown> {
  if (!isJsonMap(data)) throw new Error('wallet status "data" must be an object');
  return data;
}

/** The status reply's balance, read leniently: anything that is not a number is 0. */
export function balanceOf(data: unknown): number {
  return asNumber(statusData(data).balance);
}

/** The status reply's suspension flag: false when absent, else it must be a boolean. */
export function suspensionOf(data: unknown): boolean {
  const flag = statusData(data).is_suspended;
  return absent(flag) ? false : requireBool('is_suspended', flag);
}

/**
 * The movements reply's "data": a list as it is, or the list under its own "data" (paged
 * replies); anything else means no movements.
 */
export function parseMovements(data: unknown): WalletTransactionModel[] {
  let list: unknown;
  if (Array.isArray(data)) list = data;
  else if (isJsonMap(data) && 'data' in data) {
    list = data.data ?? [];
    if (!Array.isArray(list)) throw new Error('wallet movements "data.data" must be a list');
  } else list = [];
  return (list as unknown[]).map((item) => WalletTransactionModel.fromJson(item));
}

/** The order earnings reply's "data"."transactions". */
export function parseOrderEarnings(data: unknown): TransactionModel[] {
  if (!isJsonMap(data)) throw new Error('order earnings "data" must be an object');
  const list = data.transactions ?? [];
  if (!Array.isArray(list)) throw new Error('order earnings "transactions" must be a list');
  return list.map((item) => TransactionModel.fromJson(item));
}

export const WalletApi = {
  status: (api: ApiService) => send(() => api.get(ApiEndpoints.walletStatus), STATUS_RULE),

  movements: (api: ApiService) =>
    send(() => api.get(ApiEndpoints.walletTransactions), MOVEMENTS_RULE),

  /** The week's statistics; the back end takes the range as a PUT sent as POST. */
  earnings: (api: ApiService, start: string, end: string) =>
    send(
      () =>
        api.post(ApiEndpoints.earnings, {
          body: { start_date: start, end_date: end, _method: 'PUT' },
        }),
      EARNINGS_RULE,
    ),

  orderEarnings: (api: ApiService) =>
    send(() => api.get(ApiEndpoints.transactions), ORDER_EARNINGS_RULE),
};
