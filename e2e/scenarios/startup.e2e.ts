import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, screenshot, type OpenApp } from '../support/browser';
import { dev } from '../support/dev';
import { pixelDifference } from '../support/pixelDifference';
import {
  LAUNCH_LOOK_PARTS,
  SPLASH_SELECTOR,
  splashSeenAt,
  startupMarks,
  waitForLogin,
  watchStartup,
} from '../support/startupMarks';

/** The splash lasts at least this long before it moves on. */
const SPLASH_MINIMUM_MS = 2000;
/** Granularity between the page's timers and performance.now(). */
const CLOCK_SLACK_MS = 20;
/** Share of pixels that may differ visibly between the launch screen and the app's splash. */
const LOOK_DIFFERENCE_ALLOWED = 0.001;

describe('start-up without a session', () => {
  let app: OpenApp;
  /** The app's own splash, once the launch screen is down (rings at rest). */
  let appSplash: Buffer | undefined;

  before(async () => {
    await dev.reset();
    app = await openApp({ beforeOpen: watchStartup });
  });

  after(async () => {
    await app?.close();
  });

  it('shows the splash picture, logo and tagline first', async () => {
    const { page } = app;
    await page.getByTestId('splash-background').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('splash-logo').waitFor({ state: 'visible' });
    await page.getByTestId('splash-tagline').getByText('بكل مشوار').waitFor({ state: 'visible' });
    // The page's own launch screen comes down once the splash route's splash is on screen with
    // its pictures. Wait for it first: until then the entry's first frame of the splash is handed
    // over to the splash route's (for a few milliseconds neither is in the page).
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    // The pictures are served with the bundle; both must load, not fall back. The splash is
    // drawn before they arrive, so wait until each has loaded or given up.
    await page.waitForFunction(() =>
      ['splash-background', 'splash-logo'].every((id) => {
        const img = document.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`);
        return (
          (img?.complete && img.naturalWidth > 0) ||
          document.querySelector(`[data-testid="${id}-fallback"]`)
        );
      }),
    );
    const widths = await page.evaluate(() =>
      ['splash-background', 'splash-logo'].map((id) => {
        const img = document.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`);
        return [id, img?.naturalWidth ?? 0] as const;
      }),
    );
    for (const [id, width] of widths) assert.ok(width > 0, `${id} did not load`);
    await screenshot(page, 'startup-splash');
    appSplash = await page.screenshot({ animations: 'disabled' });
  });

  it('paints the same look from the page itself before any script runs', async () => {
    assert.ok(appSplash, "the app's splash was not pictured");
    // The page alone: every script of the export refused, as when the bundle is still on its way.
    const still = await app.context.newPage();
    try {
      await still.route('**/_expo/static/js/**', (route) => route.abort());
      await still.addInitScript(
        (parts: string[]) => {
          const painted = new Set<string>();
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string })[])
              painted.add(entry.identifier);
            if (parts.every((part) => painted.has(part)))
              (window as { __lookPainted?: boolean }).__lookPainted = true;
          }).observe({ type: 'element', buffered: true });
        },
        [...LAUNCH_LOOK_PARTS],
      );
      await still.goto(app.page.url());
      // Every part reports its paint: the photo, the logo and the tagline in its own faces.
      await still.waitForFunction(() => (window as { __lookPainted?: boolean }).__lookPainted);
      const launchLook = await still.screenshot({ animations: 'disabled' });
      await screenshot(still, 'startup-launch-screen');
      const difference = await pixelDifference(still, launchLook, appSplash);
      assert.ok(
        difference.visible <= difference.pixels * LOOK_DIFFERENCE_ALLOWED,
        `${difference.visible} of ${difference.pixels} pixels differ between the launch screen and the splash`,
      );
    } finally {
      await still.close();
    }
  });

  it('moves on to login no sooner than two seconds after the splash appeared', async (t) => {
    const { page } = app;
    await waitForLogin(page);
    const marks = await startupMarks(page);
    const splashSeen = splashSeenAt(marks);
    assert.ok(splashSeen !== undefined, 'the splash was never seen');
    assert.ok(marks.login !== undefined, 'the login screen was never seen');
    // The page paints the look before any script; the minimum counts from there.
    assert.ok(marks.look !== undefined, "the launch screen's look was never wholly painted");
    const shownMs = marks.login - splashSeen;
    t.diagnostic(
      `splash seen at ${splashSeen.toFixed(0)} ms, login at ${marks.login.toFixed(0)} ms`,
    );
    assert.ok(
      shownMs >= SPLASH_MINIMUM_MS - CLOCK_SLACK_MS,
      `login appeared ${shownMs.toFixed(0)} ms after the splash, before the ${SPLASH_MINIMUM_MS} ms minimum`,
    );
    assert.equal(await page.locator(SPLASH_SELECTOR).count(), 0, 'the splash is still in the page');
    await screenshot(page, 'startup-login');
  });

  it('raises no uncaught error in the page', () => {
    assert.deepEqual(app.pageErrors, []);
  });
});
