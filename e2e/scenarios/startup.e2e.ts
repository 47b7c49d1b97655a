import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, screenshot, type OpenApp } from '../support/browser';
import { dev } from '../support/dev';
import { SPLASH_SELECTOR, startupMarks, waitForLogin, watchStartup } from '../support/startupMarks';

/** The splash lasts at least this long before it moves on. */
const SPLASH_MINIMUM_MS = 2000;
/** Granularity between the page's timers and performance.now(). */
const CLOCK_SLACK_MS = 20;

describe('start-up without a session', () => {
  let app: OpenApp;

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
    await page.getByText('بكل مشوار').waitFor({ state: 'visible' });
    // The page's own launch logo comes down once start-up is done and the pictures are ready.
    // Wait for it first: until then the entry's first frame of the splash is handed over to the
    // splash route's, whose pictures load anew (for a few milliseconds neither is in the page).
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
  });

  it('moves on to login no sooner than two seconds after the splash appeared', async (t) => {
    const { page } = app;
    await waitForLogin(page);
    const marks = await startupMarks(page);
    assert.ok(marks.splash !== undefined, 'the splash was never seen');
    assert.ok(marks.login !== undefined, 'the login screen was never seen');
    const shownMs = marks.login - marks.splash;
    t.diagnostic(
      `splash seen at ${marks.splash.toFixed(0)} ms, login at ${marks.login.toFixed(0)} ms`,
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
