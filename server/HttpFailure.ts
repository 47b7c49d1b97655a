import type { FastifyReply } from 'fastify';

/**
 * A refusal with an HTTP status and the Arabic text the app shows. Route handlers throw it; the
 * error handler turns it into the reply envelope {"status": false, "message": ...}.
 */
export class HttpFailure extends Error {
  readonly statusCode: number;
  /** Thrown while the request's body is still arriving: the reply closes the connection. */
  readonly bodyUnread: boolean;

  constructor(statusCode: number, message: string, options: { bodyUnread?: boolean } = {}) {
    super(message);
    this.name = 'HttpFailure';
    this.statusCode = statusCode;
    this.bodyUnread = options.bodyUnread ?? false;
  }
}

export interface Envelope {
  status: boolean;
  message: string;
  data?: unknown;
}

/** A successful reply: HTTP 200 (or the given status) with "status" true. */
export function ok(
  reply: FastifyReply,
  message: string,
  data?: unknown,
  statusCode = 200,
): Envelope {
  reply.code(statusCode);
  return data === undefined ? { status: true, message } : { status: true, message, data };
}

/**
 * A refusal the app must show with the back end's text even though it only reads the text of
 * 2xx replies (pickup, delivery code, code sending): HTTP 200 with "status" false.
 */
export function refuse(reply: FastifyReply, message: string): Envelope {
  reply.code(200);
  return { status: false, message };
}
