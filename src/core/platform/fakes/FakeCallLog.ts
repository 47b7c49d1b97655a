/** One call made to a fake facility, e.g. `{ name: 'push.getToken', args: [] }`. */
export interface FakeCall {
  name: string;
  args: unknown[];
}

/** The ordered log of calls shared by all fake facilities, with a failure switch per method. */
export class FakeCallLog {
  readonly calls: FakeCall[] = [];
  private readonly failures = new Map<string, unknown[]>();

  /** Call names in order, optionally only those of one facility (`names('push')`). */
  names(facility?: string): string[] {
    return this.calls
      .map((call) => call.name)
      .filter((name) => facility === undefined || name.startsWith(`${facility}.`));
  }

  /** The arguments of every call to `name` (e.g. 'geolocation.currentPosition'). */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** Makes the next call to `name` fail with `error` (queued: call twice for two failures). */
  failNext(name: string, error: unknown): void {
    const queue = this.failures.get(name) ?? [];
    queue.push(error);
    this.failures.set(name, queue);
  }

  /** Logs a call and throws the failure queued for it, if any. */
  record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
    const queue = this.failures.get(name);
    if (queue && queue.length > 0) throw queue.shift();
  }

  clear(): void {
    this.calls.length = 0;
  }
}
