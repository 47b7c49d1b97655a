import { absent, asNumber, isJsonMap, requireBool, type JsonMap } from '@/core/models/json';
import { TransactionModel } from '@/core/models/TransactionModel';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import type { ApiReply, ApiService } from '@/core/network/ApiService';
import { callParsed, type ParsedOutcome, type ReplyRule } from '@/core/network/replyReader';
import { WalletTransactionModel } from './models/WalletTransactionModel';

// The wallet shows no messages, so the fallback texts are never seen; they name the failure.
const STATUS_RULE = { fallback: 'wallet status' };
const MOVEMENTS_RULE = { fallback: 'wallet movements' };
const EARNINGS_RULE = { fallback: 'earnings' };
const ORDER_EARNINGS_RULE = { fallback: 'order earnings' };

/** A transport failure, an error status or an undecodable body: the load ends as a failure. */
export class WalletLoadError extends Error {
  constructor(readonly outcome: ParsedOutcome<unknown>) {
    super(outcome.ok ? 'wallet load failed' : outcome.message);
    this.name = 'WalletLoadError';
  }
}

/**
 * Failed requests throw, so a pair of loads raises only once both have answered; refused ones
 * ("status" not true) and replies of another shape come back as not ok.
 */
async function send<T>(
  call: () => Promise<ApiReply>,
  rule: ReplyRule,
  parse: (data: unknown) => T,
): Promise<ParsedOutcome<T>> {
  const outcome = await callParsed(call, rule, parse);
  if (!outcome.ok && outcome.kind === 'failed') throw new WalletLoadError(outcome);
  return outcome;
}

export interface WalletStatus {
  /** Read leniently: anything that is not a number is 0. */
  balance: number;
  /**
   * False when absent; undefined when it is not a boolean, which fails the load after the
   * balance has been taken.
   */
  isSuspended: boolean | undefined;
}

/** The status reply's "data": the balance and the suspension flag. */
export function parseStatus(data: unknown): WalletStatus {
  if (!isJsonMap(data)) throw new Error('wallet status "data" must be an object');
  const flag = data.is_suspended;
  let isSuspended: boolean | undefined;
  try {
    isSuspended = absent(flag) ? false : requireBool('is_suspended', flag);
  } catch {
    isSuspended = undefined;
  }
  return { balance: asNumber(data.balance), isSuspended };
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

/** The earnings reply's "data": the week's statistics, or null when the back end sent none. */
export function parseStatistics(data: unknown): JsonMap | null {
  if (data === null || data === undefined) return null;
  if (!isJsonMap(data)) throw new Error('earnings "data" must be an object');
  return data;
}

/** The order earnings reply's "data"."transactions". */
export function parseOrderEarnings(data: unknown): TransactionModel[] {
  if (!isJsonMap(data)) throw new Error('order earnings "data" must be an object');
  const list = data.transactions ?? [];
  if (!Array.isArray(list)) throw new Error('order earnings "transactions" must be a list');
  return list.map((item) => TransactionModel.fromJson(item));
}

/** Balance and suspension flag. */
export function fetchWalletStatus(api: ApiService): Promise<ParsedOutcome<WalletStatus>> {
  return send(() => api.get(ApiEndpoints.walletStatus), STATUS_RULE, parseStatus);
}

/** The wallet's movements, newest first as the back end lists them. */
export function fetchWalletMovements(
  api: ApiService,
): Promise<ParsedOutcome<WalletTransactionModel[]>> {
  return send(() => api.get(ApiEndpoints.walletTransactions), MOVEMENTS_RULE, parseMovements);
}

/** The week's statistics; the back end takes the range as a PUT sent as POST. */
export function fetchEarnings(
  api: ApiService,
  start: string,
  end: string,
): Promise<ParsedOutcome<JsonMap | null>> {
  return send(
    () =>
      api.post(ApiEndpoints.earnings, {
        body: { start_date: start, end_date: end, _method: 'PUT' },
      }),
    EARNINGS_RULE,
    parseStatistics,
  );
}

/** What each delivered order earned. */
export function fetchOrderEarnings(api: ApiService): Promise<ParsedOutcome<TransactionModel[]>> {
  return send(() => api.get(ApiEndpoints.transactions), ORDER_EARNINGS_RULE, parseOrderEarnings);
}
