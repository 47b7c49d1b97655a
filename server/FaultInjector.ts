export interface Fault {
  /** Path the fault applies to ("/api/driver/profile"); a trailing "*" matches every path below. */
  path: string;
  /** HTTP method, or every method when absent. */
  method?: string;
  delayMs: number;
  /** Answer with this HTTP status (and an error envelope) instead of running the route. */
  status?: number;
  /** Answer 200 with a body that is not valid JSON. */
  malformed: boolean;
  /**
   * Run the route, then lose its reply: "drop" closes the connection before a byte of the reply
   * goes out, "hold" keeps the reply back for `holdMs` (longer than the app waits for it).
   */
  loseReply?: LoseReply;
  /** How long a "hold" keeps the reply back. */
  holdMs?: number;
  /** How many more requests the fault applies to; unlimited when absent. */
  remaining?: number;
}

export type LoseReply = 'drop' | 'hold';

/** Past the app's 60-second receive time-out, so the app has given up before the reply leaves. */
export const DEFAULT_HOLD_MS = 65_000;

/** Faults set by the browser tests, applied to matching requests until cleared. */
export class FaultInjector {
  private faults: Fault[] = [];
  private readonly holds = new Set<() => void>();

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** Waits out a held reply; `releaseHeld` ends the wait early (the server closing). */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.holds.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.holds.add(release);
    });
  }

  releaseHeld(): void {
    for (const release of [...this.holds]) release();
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  get size(): number {
    return this.faults.length;
  }

  /** The fault for a request, counting it against the fault's remaining uses. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
