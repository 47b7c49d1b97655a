/*
 * Drives the home tab's map in a real Chromium against a freshly reset back end. One test signs
 * in, shifts the browser's reported position and measures how far the driver dot travels on
 * screen, then twists the map with synthetic touches to bring up the compass and clicks it away
 * again. The steps build on each other: the dot is measured while the map is unrotated, and the
 * compass checks need the twist first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot } from '../support/browser';
import { dev, DEMO_PHONES } from '../support/dev';
import { reachable } from '../support/hitTest';
import { signIn } from '../support/signIn';

const DRIVER_POSITION = { latitude: 33.51, longitude: 36.29 };
/** About 280 m east of the first position. */
const MOVED_POSITION = { latitude: 33.51, longitude: 36.293 };
/** 0.003° of longitude in layout units at zoom 15 (256-unit tiles). */
const MOVED_UNITS = ((256 * 2 ** 15) / 360) * 0.003;
/**
 * Plain CSS, because the same string goes to Playwright's locator and to document.querySelector
 * inside the page.
 */
const OWN_DOT = '[data-testid="home-map"] circle[fill="#4285F4"]';

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A two-finger twist on the map through the browser's touch events. */
async function twist(page: Page, at: { x: number; y: number }, degrees: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Both fingers stay 60 px from the centre on opposite sides, so the gesture turns without
  // pinching or panning. Screen y grows downwards, so positive degrees turn clockwise.
  const fingers = (angle: number) => {
    const r = (angle * Math.PI) / 180;
    const dx = 60 * Math.cos(r);
    const dy = 60 * Math.sin(r);
    return [
      { x: at.x - dx, y: at.y - dy, id: 1 },
      { x: at.x + dx, y: at.y + dy, id: 2 },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  // Eight equal moves; for 40 degrees the fingers pass 5, 10, and so on up to 40.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers((degrees * step) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('browser map on the home tab', () => {
  it('moves the driver dot with the browser position and keeps compass and caption in view', async () => {
    await dev.reset();
    const app = await openApp({ geolocation: DRIVER_POSITION, permissions: ['geolocation'] });
    const { page, context } = app;
    try {
      await signIn(page, DEMO_PHONES.active);
      await page.getByTestId('home-header').waitFor({ state: 'visible' });
      const dot = page.locator(OWN_DOT);
      await dot.waitFor({ state: 'attached' });
      const before = await centre(dot);

      // Between two five-minute reports the dot follows the browser's position stream.
      await context.setGeolocation(MOVED_POSITION);
      // This callback runs in the page and cannot see the test's variables, hence the argument
      // object. MOVED_UNITS is about 69.9, so the wait ends once the circle's left edge is about
      // 25 px right of its old centre.
      await page.waitForFunction(
        ({ selector, x }) => {
          const circle = document.querySelector(selector);
          return circle !== null && circle.getBoundingClientRect().x > x;
        },
        { selector: OWN_DOT, x: before.x + MOVED_UNITS / 2 - 10 },
      );
      const after = await centre(dot);
      assert.ok(
        Math.abs(after.x - before.x - MOVED_UNITS) < 3,
        `the dot moved ${after.x - before.x}`,
      );
      // Only the longitude changed, so the dot must keep its height.
      assert.ok(Math.abs(after.y - before.y) < 2);

      // The caption sits above the bottom bar (68 units high at its edges), the compass below
      // the header. The caption takes no touches, so its box is compared with the bar's.
      const caption = await page.getByTestId('map-caption').boundingBox();
      const bar = await page.getByTestId('main-bottom-bar').boundingBox();
      assert.ok(caption && bar, 'caption and bottom bar are drawn');
      assert.ok(
        caption.y + caption.height <= bar.y + bar.height - 68,
        `the caption (bottom ${caption.y + caption.height}) is under the bar (${bar.y}, ${bar.height})`,
      );
      await twist(page, await centre(page.getByTestId('home-map')), 40);
      const compass = page.getByTestId('map-compass');
      await compass.waitFor({ state: 'visible' });
      // Being visible does not rule out an overlay on top, so the compass centre is hit-tested as
      // well.
      assert.ok(await reachable(compass), 'the compass is covered');
      const header = await page.getByTestId('home-header').boundingBox();
      const compassBox = await compass.boundingBox();
      assert.ok(header && compassBox && compassBox.y >= header.y + header.height);

      await screenshot(page, 'home-map-compass');

      // The compass turns the map back to north.
      await compass.click();
      await compass.waitFor({ state: 'detached' });
      assert.deepEqual(app.pageErrors, []);
    } finally {
      // Closing also runs the last accessibility audit, so its findings can fail the test after
      // every assertion has passed.
      await app.close();
    }
  });
});
