import { isLoopback } from './corsPolicy';

/** Loopback names a source list can hold: it has no form for an IPv6 address ("[::1]"). */
const ALIAS_NAMES = ['127.0.0.1', 'localhost'];

/**
 * The other loopback names of this server's own port, when the page was opened on one: a page
 * opened on "localhost" runs a build that calls "127.0.0.1" (the CORS policy allows the same).
 */
function loopbackAliases(host: string | undefined): string[] {
  if (!host) return [];
  let self: URL;
  try {
    self = new URL(`http://${host}`);
  } catch {
    return [];
  }
  if (!isLoopback(self.hostname)) return [];
  const port = self.port ? `:${self.port}` : '';
  return ALIAS_NAMES.filter((name) => name !== self.hostname).map(
    (name) => `http://${name}${port}`,
  );
}

/**
 * The Content-Security-Policy of the web build's pages. Scripts come only from this server
 * (the export has no inline script); connections and images go to this server, its other
 * loopback names, the configured origins (the directions service) and the page's own blob:
 * and data: addresses. Styles may be inline:
 * the style reset of index.html, and the rules the UI toolkit and the font loader insert at run
 * time. No other site may frame the pages.
 */
export function contentSecurityPolicy(host: string | undefined, otherOrigins: string[]): string {
  const origins = ["'self'", ...loopbackAliases(host), ...otherOrigins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The app reads a picked photo back through its blob: or data: address to upload it.
    `connect-src ${origins} blob: data:`,
    `img-src ${origins} data: blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origin ("scheme://host:port") of an address, or null when it is none. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
