/**
 * How many one-time codes each client address had sent lately: at most `limit` within any
 * `windowMs`. Kept in memory (a restart forgets it); the oldest addresses are dropped beyond
 * `maxAddresses`, so a flood of addresses cannot grow it without bound.
 */
export class SendLimiter {
  private readonly sends = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxAddresses = 10_000,
  ) {}

  private recent(address: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.sends.get(address) ?? []).filter((at) => at > since);
  }

  /** Milliseconds until this address may send again; 0 when it may now. */
  waitFor(address: string): number {
    const recent = this.recent(address);
    if (recent.length < this.limit) return 0;
    return recent[recent.length - this.limit] + this.windowMs - this.now();
  }

  record(address: string): void {
    const recent = this.recent(address);
    recent.push(this.now());
    this.sends.delete(address);
    this.sends.set(address, recent);
    if (this.sends.size > this.maxAddresses) {
      const oldest = this.sends.keys().next().value;
      if (oldest !== undefined) this.sends.delete(oldest);
    }
  }

  clear(): void {
    this.sends.clear();
  }
}
