import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopback(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function portOf(url: URL): string {
  return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/**
 * Which browser pages may call the API: the web build this server serves itself (the page's
 * origin names this server: the same host and port, or another loopback name on the same port,
 * as when the page is opened on "localhost" and the build calls "127.0.0.1"), and the extra
 * origins configured for development (an Expo web server on another port). The app on a phone
 * sends no Origin at all and is not concerned.
 */
export class CorsPolicy {
  private readonly extra: Set<string>;

  constructor(extraOrigins: readonly string[]) {
    this.extra = new Set(extraOrigins.map((origin) => origin.replace(/\/+$/, '')));
  }

  /** Whether a page of this origin may call, given the Host the request names. */
  allows(origin: string, host: string | undefined): boolean {
    if (this.extra.has(origin)) return true;
    if (!host) return false;
    let page: URL;
    let self: URL;
    try {
      page = new URL(origin);
      self = new URL(`http://${host}`);
    } catch {
      return false;
    }
    if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
    if (page.host === self.host) return true;
    return isLoopback(page.hostname) && isLoopback(self.hostname) && portOf(page) === portOf(self);
  }

  /**
   * Adds the CORS headers for an allowed origin; returns false when the request comes from a
   * page of another origin.
   */
  apply(request: FastifyRequest, reply: FastifyReply): boolean {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    reply.header('Vary', 'Origin');
    if (!this.allows(origin, request.headers.host)) return false;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    return true;
  }
}
