import type { Page } from 'playwright-core';

import { LOOK_PARTS } from '../../src/core/platform/launch/WebLaunchScreen';

/** What the splash and the login screen look like in the page. */
export const SPLASH_SELECTOR = '[data-testid="splash-background"], [data-testid="splash-content"]';
export const LOGIN_TITLE = 'تسجيل الدخول';
/** The element-timing names of the parts of index.html's copy of the splash's look. */
export { LOOK_PARTS as LAUNCH_LOOK_PARTS } from '../../src/core/platform/launch/WebLaunchScreen';
/** The login route's stand-in while its screen is not built. */
export const LOGIN_PLACEHOLDER_SELECTOR = '[data-testid="placeholder-/login"]';

/**
 * Page times (ms since navigation start) when each screen first entered the document, and when
 * the frame that shows it was painted (the next animation frame after the one it entered in).
 */
export interface StartupMarks {
  splash?: number;
  /** When the page's own copy of the splash's look (index.html) was wholly painted. */
  look?: number;
  login?: number;
  splashPaint?: number;
  loginPaint?: number;
}

declare global {
  interface Window {
    __startupMarks?: StartupMarks;
  }
}

interface MarkSelectors {
  splash: string;
  lookParts: string[];
  loginText: string;
  loginPlaceholder: string;
}

/** Runs inside the page, before the app's scripts, so no first frame is missed. */
function recordStartupMarks(selectors: MarkSelectors): void {
  const marks: StartupMarks = {};
  window.__startupMarks = marks;
  // The launch screen's parts are named for element timing; the look is up once all are painted.
  const painted: Record<string, number> = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      if (!selectors.lookParts.includes(entry.identifier)) continue;
      painted[entry.identifier] = Math.max(
        painted[entry.identifier] ?? 0,
        entry.renderTime || entry.loadTime,
      );
    }
    if (marks.look === undefined && selectors.lookParts.every((part) => part in painted)) {
      marks.look = Math.max(...selectors.lookParts.map((part) => painted[part]));
    }
  }).observe({ type: 'element', buffered: true });
  // The callback of the frame after next runs once the element's first frame is on screen.
  // (No named helper functions in here: the test runner's transpiler would wrap them in a
  // naming call that does not exist in the page.)
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.splash === undefined && document.querySelector(selectors.splash)) {
      marks.splash = now;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (marks.splashPaint = performance.now())),
      );
    }
    if (
      marks.login === undefined &&
      (document.querySelector(selectors.loginPlaceholder) ||
        (document.body?.textContent ?? '').includes(selectors.loginText))
    ) {
      marks.login = now;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (marks.loginPaint = performance.now())),
      );
    }
    if (marks.splash !== undefined && marks.login !== undefined) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Installs the recorder for every document the page opens from now on. */
export async function watchStartup(page: Page): Promise<void> {
  await page.addInitScript(recordStartupMarks, {
    splash: SPLASH_SELECTOR,
    lookParts: [...LOOK_PARTS],
    loginText: LOGIN_TITLE,
    loginPlaceholder: LOGIN_PLACEHOLDER_SELECTOR,
  });
}

export function startupMarks(page: Page): Promise<StartupMarks> {
  return page.evaluate(() => window.__startupMarks ?? {});
}

/** The marks once both screens' frames have been painted. */
export async function paintedStartupMarks(page: Page, timeout = 10_000): Promise<StartupMarks> {
  await page.waitForFunction(
    () =>
      window.__startupMarks?.splashPaint !== undefined &&
      window.__startupMarks?.loginPaint !== undefined,
    undefined,
    { timeout },
  );
  return startupMarks(page);
}

/** Waits until the login screen (or its stand-in) is visible. */
export function waitForLogin(page: Page, timeout = 30_000): Promise<void> {
  return page
    .locator(LOGIN_PLACEHOLDER_SELECTOR)
    .or(page.getByText(LOGIN_TITLE).first())
    .first()
    .waitFor({ state: 'visible', timeout });
}

/**
 * When the driver first saw the splash's look: the page's own copy, painted before any script,
 * or the app's splash entering the document, whichever came first.
 */
export function splashSeenAt(marks: StartupMarks): number | undefined {
  if (marks.look === undefined) return marks.splash;
  return marks.splash === undefined ? marks.look : Math.min(marks.look, marks.splash);
}
