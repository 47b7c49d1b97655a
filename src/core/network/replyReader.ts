import { isJsonMap, replyMessage, type JsonMap } from '@/core/models/json';
import { ApiError, type ApiReply } from './ApiService';

/**
 * How one operation judges the back end's envelope `{"status", "data", "message"}`. Operations
 * differ: some take 200 or 201, some exactly 200, some any 2xx; all need "status" exactly true.
 */
export interface ReplyRule {
  /** HTTP statuses a successful reply may carry; any status the client let through when absent. */
  accept?: readonly number[];
  /** The text shown when a refusal or failure carries no "message" of its own. */
  fallback: string;
}

/** An answered reply with an accepted status and "status" exactly true. */
export interface ReplyOk<T = unknown> {
  ok: true;
  /** The envelope's "data" (undefined when absent). */
  data: T;
  /** The whole decoded envelope, for operations that read keys beside "data". */
  body: JsonMap;
  statusCode: number;
}

/**
 * Why an operation did not succeed:
 * - "status": the reply came with a status the operation does not accept;
 * - "refused": an accepted status, but "status" was not exactly true;
 * - "failed": the client raised (error status, time-out, transport failure, undecodable body).
 */
export interface ReplyFailure {
  ok: false;
  kind: 'status' | 'refused' | 'failed';
  /** The reply's "message" when it is a non-empty text, else the rule's fallback. */
  message: string;
  /** The HTTP status when a reply came (for "failed": the error status, if any). */
  statusCode?: number;
  /** The decoded body when a reply came. */
  body?: unknown;
  /** The client's error, for "failed". */
  error?: ApiError | unknown;
}

export type ReplyOutcome<T = unknown> = ReplyOk<T> | ReplyFailure;

function statusAccepted(statusCode: number, rule: ReplyRule): boolean {
  return rule.accept === undefined || rule.accept.includes(statusCode);
}

/** An answered reply that is no success; its own "message" wins over the fallback. */
function answeredFailure(
  reply: ApiReply,
  rule: ReplyRule,
  kind: 'status' | 'refused',
): ReplyFailure {
  return {
    ok: false,
    kind,
    message: replyMessage(reply.data) ?? rule.fallback,
    statusCode: reply.statusCode,
    body: reply.data,
  };
}

/** Judges an answered reply by `rule`. */
export function readReply<T = unknown>(reply: ApiReply, rule: ReplyRule): ReplyOutcome<T> {
  const body = reply.data;
  if (!statusAccepted(reply.statusCode, rule)) return answeredFailure(reply, rule, 'status');
  if (!isJsonMap(body) || body.status !== true) return answeredFailure(reply, rule, 'refused');
  return { ok: true, data: body.data as T, body, statusCode: reply.statusCode };
}

/** A raised client error as a failure; the reply's "message" (when one came) wins over the fallback. */
export function failureOf(error: unknown, rule: ReplyRule): ReplyFailure {
  const apiError = error instanceof ApiError ? error : undefined;
  return {
    ok: false,
    kind: 'failed',
    message: apiError?.replyMessage ?? rule.fallback,
    statusCode: apiError?.status,
    body: apiError?.data,
    error,
  };
}

/**
 * Sends a request and judges it by `rule`; never throws. Holders branch on `ok`, and on
 * `kind`/`statusCode` where their operation reacts to particular failures (400, 403, 422, …).
 */
export function callApi<T = unknown>(
  send: () => Promise<ApiReply>,
  rule: ReplyRule,
): Promise<ReplyOutcome<T>> {
  // Taking "data" as it is never raises, so no outcome is "malformed".
  return callParsed(send, rule, (data) => data as T) as Promise<ReplyOutcome<T>>;
}

/** Statuses of the one-time-code operations. */
export const OK_OR_CREATED: readonly number[] = [200, 201];
/** Operations that accept exactly 200. */
export const ONLY_OK: readonly number[] = [200];

/**
 * A reply that is not of the shape the operation reads: a success whose "data" its parser
 * refused, or a refusal it cannot read. Kept apart from the client's failures because holders
 * differ in what such a reply costs them.
 */
export interface ReplyMalformed {
  ok: false;
  kind: 'malformed';
  /** The rule's fallback. */
  message: string;
  /** What the reading raised. */
  error: unknown;
}

/** A reply judged by its rule and, when successful, its "data" parsed into the operation's type. */
export type ParsedOutcome<T> = ReplyOk<T> | ReplyFailure | ReplyMalformed;

/**
 * Sends a request, judges it by `rule` and parses a success's "data" (and, where an operation
 * reads keys beside it, the envelope) with `parse`; never throws. A feature's request functions
 * use it so that holders receive typed values and read no reply paths themselves.
 */
export async function callParsed<T>(
  send: () => Promise<ApiReply>,
  rule: ReplyRule,
  parse: (data: unknown, body: JsonMap) => T,
): Promise<ParsedOutcome<T>> {
  let reply: ApiReply;
  try {
    reply = await send();
  } catch (error) {
    return failureOf(error, rule);
  }
  const outcome = readReply<unknown>(reply, rule);
  if (!outcome.ok) return outcome;
  try {
    return { ...outcome, data: parse(outcome.data, outcome.body) };
  } catch (error) {
    return { ok: false, kind: 'malformed', message: rule.fallback, error };
  }
}
