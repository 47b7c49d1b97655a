/**
 * An image address with the load's time stamp appended ("?v=…", or "&v=…" when it already has a
 * query), so a replaced document is fetched anew instead of shown from the image cache. An absent
 * or empty address stays absent.
 */
export function addCacheBuster(url: string | undefined, stamp: string): string | undefined {
  if (url === undefined || url === '') return undefined;
  return `${url}${url.includes('?') ? '&' : '?'}v=${stamp}`;
}
