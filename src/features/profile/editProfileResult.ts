/**
 * The edit page's result for the page that opened it: true when the update was saved, undefined
 * when the driver left otherwise. The router hands no results back, so the opener waits here.
 */
let waiting: ((saved: boolean | undefined) => void) | null = null;

/** Called by the opener right before it pushes the edit page; resolves once that page closes. */
export function awaitEditProfileResult(): Promise<boolean | undefined> {
  waiting?.(undefined);
  return new Promise((resolve) => {
    waiting = resolve;
  });
}

/** Called by the edit page as it closes; the first report wins. */
export function reportEditProfileResult(saved: boolean | undefined): void {
  const resolve = waiting;
  waiting = null;
  resolve?.(saved);
}
