import type { Page } from 'playwright-core';

/** Something to watch for: an element matching `selector`, or `text` anywhere in the page. */
export interface AppearanceTarget {
  selector?: string;
  text?: string;
}

declare global {
  interface Window {
    __appearanceMarks?: Record<string, number>;
  }
}

/**
 * Runs in the page: notes performance.now() when each target first shows up in the document.
 * Kept as source text: the test loader would wrap named inner functions in a helper the page
 * does not have.
 */
const OBSERVE_APPEARANCES = `(targets) => {
  const marks = {};
  window.__appearanceMarks = marks;
  const check = () => {
    const now = performance.now();
    const text = (document.body && document.body.textContent) || '';
    let pending = 0;
    for (const [name, target] of Object.entries(targets)) {
      if (marks[name] !== undefined) continue;
      const seen =
        (target.selector !== undefined && document.querySelector(target.selector) !== null) ||
        (target.text !== undefined && text.includes(target.text));
      if (seen) marks[name] = now;
      else pending += 1;
    }
    return pending;
  };
  if (check() === 0) return;
  const observer = new MutationObserver(() => {
    if (check() === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

/**
 * Starts watching the current document for `targets` (replacing an earlier watch). Use it right
 * before the action whose timing is under test; a new document needs a new call.
 */
export async function watchAppearances(
  page: Page,
  targets: Record<string, AppearanceTarget>,
): Promise<void> {
  await page.evaluate(`(${OBSERVE_APPEARANCES})(${JSON.stringify(targets)})`);
}

/** Page times (ms) at which the watched targets appeared; absent ones are missing. */
export function appearanceMarks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(window.__appearanceMarks ?? {}) }));
}
