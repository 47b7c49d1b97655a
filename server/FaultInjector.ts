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
  /** How many more requests the fault applies to; unlimited when absent. */
  remaining?: number;
}

/** Faults set by the browser tests, applied to matching requests until cleared. */
export class FaultInjector {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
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
