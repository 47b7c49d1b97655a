/**
 * Where the browser build opens an address: web pages in a new tab, handler schemes (telephone,
 * mail, messaging, store) in place, which hands them to the system without leaving the page.
 * Schemes that run or embed content in the page (javascript:, data:, blob:, file:) and
 * addresses that do not parse are never opened.
 */
export function webOpenTarget(url: string): '_blank' | '_self' | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return '_blank';
  if (['javascript:', 'data:', 'blob:', 'file:', 'vbscript:', 'about:'].includes(scheme)) {
    return null;
  }
  return '_self';
}
