/**
 * Development aid: how many requests each back-end path has received, so browser tests can see
 * that a screen reloaded (or did not). Only API paths are counted, by method and path without
 * the query.
 */
export class RequestCounter {
  private readonly counts = new Map<string, number>();

  note(method: string, url: string): void {
    const path = url.split('?', 1)[0];
    if (!path.startsWith('/api/') || method === 'OPTIONS') return;
    const key = `${method} ${path}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** "GET /api/driver/wallet/status" → count, in the order first seen. */
  snapshot(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  clear(): void {
    this.counts.clear();
  }
}
