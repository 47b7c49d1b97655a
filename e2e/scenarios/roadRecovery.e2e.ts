import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openApp } from '../support/browser';
import { dev, DEMO_PHONES, type DevOrder } from '../support/dev';
import { saveShot } from '../support/notesShots';
import { openSignedInApp } from '../support/signedInApp';
import { signIn } from '../support/signIn';
import { acceptAsDriver, pickUpAsDriver } from '../support/trackingApi';

const START = { latitude: 33.51, longitude: 36.29 };
const NOTIFICATION_FAILED = 'فشل إرسال الإشعار، تأكد أنك استلمت الطلب أولاً';
const PROFILE_FAILED = 'تعذر تحميل بيانات حسابك، ستتم إعادة المحاولة بعد قليل';

async function fontsLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.check('16px Almarai_700Bold') &&
      document.fonts.check('16px Almarai_400Regular'),
  );
  await page.evaluate(() => document.fonts.ready);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'not laid out');
  return found;
}

/** Whether the element a tap at the middle of `locator` reaches lies inside `inside` (a selector). */
async function topmostAtMiddle(locator: Locator, inside: string): Promise<boolean> {
  const b = await box(locator);
  return locator
    .page()
    .evaluate(({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector) !== null, {
      x: b.x + b.width / 2,
      y: b.y + b.height / 2,
      selector: inside,
    });
}

/**
 * A new order about a kilometre south-east of the driver, accepted with the page's session: a
 * map centred on the driver would draw its restaurant under the sheet.
 */
async function acceptedOrder(page: Page): Promise<DevOrder> {
  const created = await dev.createOrder({
    lat: START.latitude - 0.008,
    lng: START.longitude + 0.004,
  });
  await acceptAsDriver(page, Number(created.request_id));
  return dev.order(created.id);
}

/**
 * Both markers of the tracking map (their pictures) lie between the top card and the sheet:
 * the camera frames the driver and the target in the part of the map the sheet leaves visible.
 */
async function assertMarkersAboveSheet(page: Page): Promise<void> {
  const card = await box(page.getByTestId('tracking-top-card'));
  const sheet = await box(page.getByTestId('tracking-sheet-handle'));
  // The camera eases to its frame after the first fix and the route.
  await page.waitForFunction(
    ({ top, bottom }) => {
      const images = [...document.querySelectorAll('[data-testid="tracking-map"] svg image')];
      return (
        images.length === 2 &&
        images.every((image) => {
          const r = image.getBoundingClientRect();
          return r.top >= top && r.bottom <= bottom && r.left >= 0 && r.right <= innerWidth;
        })
      );
    },
    { top: card.y + card.height, bottom: sheet.y },
    { timeout: 15_000 },
  );
}

describe('the order road where a plain reading fails the driver', () => {
  it('shows a failed quick notification on top of the sheet and keeps both legs in view', async () => {
    const app = await openSignedInApp({ geolocation: START, permissions: ['geolocation'] });
    const { page } = app;
    try {
      const order = await acceptedOrder(page);

      // Restaurant leg, opened straight from start-up: both markers above the sheet.
      await page.reload();
      await page.getByTestId('tracking-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByText('سحب لتأكيد الوصول للمطعم').first().waitFor();
      await assertMarkersAboveSheet(page);
      await fontsLoaded(page);
      await saveShot(page, 'road-tracking-restaurant-leg');

      // Customer leg.
      await pickUpAsDriver(page, Number(order.request_id));
      await page.reload();
      await page
        .getByTestId('tracking-customer-header')
        .waitFor({ state: 'visible', timeout: 30_000 });
      await assertMarkersAboveSheet(page);
      await fontsLoaded(page);
      await saveShot(page, 'road-tracking-customer-leg');

      // The quick notification fails once: its red message is drawn on top, above the sheet.
      await dev.setFault({
        path: `/api/driver/delivery-requests/*`,
        method: 'POST',
        status: 500,
        times: 1,
      });
      await page.getByRole('button', { name: 'إرسال إشعار سريع' }).click();
      const sheet = page.getByTestId('quick-notification-sheet');
      await sheet.getByText('إرسال إشعار سريع').waitFor();
      await page.waitForTimeout(400);
      await sheet.getByRole('button', { name: 'أنا عند الباب' }).click();
      const message = page.getByText(NOTIFICATION_FAILED);
      await message.waitFor();
      await page.waitForTimeout(300);
      assert.ok(
        await topmostAtMiddle(message, '[data-testid="snack-bar"]'),
        'the message lies under something else',
      );
      const bar = await box(page.getByTestId('snack-bar'));
      const panel = await box(sheet);
      assert.ok(bar.y + bar.height <= panel.y, 'the message covers the sheet');
      // The options stay reachable for another try while the message shows.
      for (const option of ['أنا عند الباب', 'أنا قريب من موقعك', 'يرجى الرد على الاتصال'])
        assert.ok(
          await topmostAtMiddle(sheet.getByRole('button', { name: option }), '[role="button"]'),
          `the option ${option} cannot be tapped`,
        );
      await fontsLoaded(page);
      await saveShot(page, 'road-quick-notification-failed');
      await sheet.getByRole('button', { name: 'أنا عند الباب' }).click();
      await page.getByText('تم إرسال الإشعار بنجاح').waitFor();
      await sheet.waitFor({ state: 'detached' });
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });

  it('keeps the accept button free while a refused acceptance is said', async () => {
    const app = await openSignedInApp({ geolocation: START, permissions: ['geolocation'] });
    const { page } = app;
    try {
      await page.getByTestId('new-order-card').click();
      const accept = page.getByRole('button', { name: 'قبول الطلب' });
      await accept.waitFor({ state: 'visible', timeout: 30_000 });
      await dev.setFault({ path: '/api/driver/orders/*', method: 'POST', status: 500, times: 1 });
      await accept.click();
      const bar = page.getByTestId('snack-bar');
      await bar.waitFor();
      await page.waitForTimeout(300);
      assert.ok(
        (await box(bar)).y + (await box(bar)).height <= (await box(accept)).y,
        'the message covers the accept button',
      );
      assert.ok(await topmostAtMiddle(bar, '[data-testid="snack-bar"]'), 'the message is hidden');
      assert.ok(
        await topmostAtMiddle(accept, '[data-testid="details-accept-bar"]'),
        'the accept button cannot be tapped',
      );
      await fontsLoaded(page);
      await saveShot(page, 'road-accept-refused');
      // Tried again while the message still shows: the order is taken.
      await accept.click();
      await page.getByTestId('tracking-screen').waitFor({ state: 'visible', timeout: 30_000 });
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });

  it('reports the position when the app opens straight into tracking', async () => {
    const app = await openSignedInApp({ geolocation: START, permissions: ['geolocation'] });
    const { page, context } = app;
    try {
      await acceptedOrder(page);
      // Somewhere else now, so that only a report sent after the reload can carry it.
      const moved = { latitude: START.latitude + 0.003, longitude: START.longitude + 0.002 };
      await context.setGeolocation(moved);
      await page.reload();
      await page.getByTestId('tracking-screen').waitFor({ state: 'visible', timeout: 30_000 });
      const deadline = Date.now() + 15_000;
      for (;;) {
        const last = await dev.lastLocation(DEMO_PHONES.active);
        if (last?.current_lat === moved.latitude && last.current_lng === moved.longitude) break;
        assert.ok(Date.now() < deadline, `no report from tracking; last ${JSON.stringify(last)}`);
        await page.waitForTimeout(300);
      }
      assert.equal(await page.getByTestId('main-layout').count(), 0, 'tracking opened on its own');
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });

  it('recovers home after the first profile loads fail and shows the waiting order', async () => {
    await dev.reset();
    // The first two profile loads fail: the one at sign-in and the home button's.
    await dev.setFault({ path: '/api/driver/profile', method: 'GET', status: 500, times: 2 });
    await dev.createOrder({ lat: START.latitude + 0.01, lng: START.longitude });
    const app = await openApp({ geolocation: START, permissions: ['geolocation'] });
    const { page } = app;
    try {
      await signIn(page, DEMO_PHONES.active);
      await page.getByText(PROFILE_FAILED).waitFor();
      assert.equal(await page.getByTestId('new-order-card').count(), 0);
      await page.getByTestId('main-home-button').click();
      await page.getByText(PROFILE_FAILED).waitFor();

      // The next try after a short wait gets through: the driver is on duty, the order shows.
      await page.getByTestId('new-order-card').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByText('طلب جديد').first().waitFor();
      assert.equal(
        await page
          .getByTestId('home-online-dot')
          .evaluate((e) => getComputedStyle(e).backgroundColor),
        'rgb(16, 185, 129)',
      );
      await fontsLoaded(page);
      await saveShot(page, 'road-home-after-failed-profile');
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });
});
