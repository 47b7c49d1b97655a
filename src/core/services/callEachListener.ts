/**
 * Calls every listener once, over a snapshot, so a listener that (un)registers does not change
 * this round. One that fails is logged with `what` and does not stop the others; this never
 * throws, since the callers are push handlers and saves that must not fail on a listener.
 */
export function callEachListener(listeners: Iterable<() => void>, what: string): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.log(`${what} listener failed: ${error instanceof Error ? error.message : error}`);
    }
  }
}
