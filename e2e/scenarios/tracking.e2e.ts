import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';

import { screenshot } from '../support/browser';
import { dev, type DevOrder } from '../support/dev';
import { saveShot } from '../support/notesShots';
import { textsNotInAlmarai } from '../support/pageStyles';
import { openSignedInApp } from '../support/signedInApp';
import {
  acceptAsDriver,
  directionsRequests,
  pickUpAsDriver,
  whenSettled,
} from '../support/trackingApi';

const START = { latitude: 33.51, longitude: 36.29 };
/** About 55 metres north per step: well past the stream's 10-metre filter. */
const STEP_NORTH = 0.0005;
const DOOR_MESSAGE = 'الكابتن وصل وهو ينتظرك عند الباب الآن.';

/** The browser build does not wait for the fonts; pictures are taken once they are in. */
async function fontsLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.check('16px Almarai_700Bold') &&
      document.fonts.check('16px Almarai_400Regular'),
  );
  await page.evaluate(() => document.fonts.ready);
}

async function shot(page: Page, name: string): Promise<void> {
  await fontsLoaded(page);
  await saveShot(page, name);
}

/** The number a card segment shows, its unit and icon left out. */
async function shownNumber(segment: Locator): Promise<number> {
  const text = await segment.innerText();
  const match = /[+]?(\d+(?:\.\d+)?)/.exec(text);
  assert.ok(match, `no number in "${text}"`);
  return Number(match[1]);
}

async function assertCard(page: Page, order: DevOrder): Promise<void> {
  const card = page.getByTestId('tracking-top-card');
  await card.waitFor({ state: 'visible' });
  assert.equal(
    await shownNumber(page.getByTestId('tracking-card-distance')),
    Number(order.distance_km),
  );
  assert.match(await page.getByTestId('tracking-card-distance').innerText(), / كم/);
  assert.equal(
    await shownNumber(page.getByTestId('tracking-card-total')),
    Number((order.payment as { total_to_collect: number }).total_to_collect),
  );
  assert.match(await page.getByTestId('tracking-card-total').innerText(), / ل\.س/);
  const profit = await page.getByTestId('tracking-card-profit').innerText();
  assert.match(profit, /\+\d/);
  assert.equal(
    await shownNumber(page.getByTestId('tracking-card-profit')),
    Number(order.delivery_profit),
  );
}

/** The sheet's top edge, as a share of the page height measured from the bottom. */
async function sheetShare(page: Page): Promise<number> {
  const box = await page.getByTestId('tracking-sheet-handle').boundingBox();
  assert.ok(box, 'the sheet handle is not laid out');
  const height = page.viewportSize()!.height;
  return (height - box.y) / height;
}

async function dragHandle(page: Page, dy: number): Promise<void> {
  const box = (await page.getByTestId('tracking-sheet-handle').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i += 1) await page.mouse.move(x, y + (dy * i) / 20);
  // Held still before letting go: the sheet stays where it is let go.
  await page.waitForTimeout(300);
  await page.mouse.move(x, y + dy);
  await page.mouse.up();
  await page.waitForTimeout(800);
}

/** Drags the swipe control's thumb from the right end to the left end and lets go. */
async function swipeAcross(page: Page): Promise<void> {
  const frame = (await page.getByTestId('tracking-swipe').boundingBox())!;
  const thumb = (await page.getByTestId('tracking-swipe-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  const from = thumb.x + thumb.width / 2;
  const to = frame.x + thumb.width / 2 - 4;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i += 1) await page.mouse.move(from + ((to - from) * i) / 15, y);
  await page.mouse.up();
}

/** How far the thumb is from the right end of the control. */
async function thumbOffset(page: Page): Promise<number> {
  const frame = (await page.getByTestId('tracking-swipe').boundingBox())!;
  const thumb = (await page.getByTestId('tracking-swipe-thumb').boundingBox())!;
  return frame.x + frame.width - (thumb.x + thumb.width);
}

/** Answers with the back end's reply after `change` has edited its "data". */
function rewriteData(change: (data: Record<string, unknown>) => void) {
  return async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> };
    if (body.data) {
      const data = (body.data.active_order as Record<string, unknown> | undefined) ?? body.data;
      if (data) change(data);
    }
    await route.fulfill({ response, json: body });
  };
}

async function newAcceptedOrder(page: Page): Promise<DevOrder> {
  const created = await dev.createOrder({ lat: START.latitude + 0.01, lng: START.longitude });
  await acceptAsDriver(page, Number(created.request_id));
  return dev.order(created.id);
}

describe('live tracking of an accepted order', () => {
  it('follows the driver, keeps the figures over a reload and notifies the customer', async () => {
    const app = await openSignedInApp({ geolocation: START, permissions: ['geolocation'] });
    const { page, context } = app;
    try {
      const order = await newAcceptedOrder(page);

      // The start-up check finds the order in progress and opens tracking on the restaurant leg.
      await page.reload();
      await page.getByTestId('tracking-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByText('سحب لتأكيد الوصول للمطعم').first().waitFor();
      await page.getByText(`#${order.id}`).waitFor();
      await assertCard(page, order);

      // The sheet opens at 45 % of the page, and drags up to 50 % and down to 20 % at most.
      await page.waitForTimeout(800);
      assert.ok(
        Math.abs((await sheetShare(page)) - 0.45) < 0.02,
        `opened at ${await sheetShare(page)}`,
      );
      await shot(page, 'tracking-restaurant-leg');
      await dragHandle(page, -150);
      assert.ok(
        Math.abs((await sheetShare(page)) - 0.5) < 0.02,
        `dragged up to ${await sheetShare(page)}`,
      );
      await dragHandle(page, 300);
      assert.ok(
        Math.abs((await sheetShare(page)) - 0.2) < 0.02,
        `dragged down to ${await sheetShare(page)}`,
      );
      // Back up to about where it opened (the first few points only start the drag).
      await dragHandle(page, -(0.25 * 812 + 30));
      assert.ok(
        Math.abs((await sheetShare(page)) - 0.45) < 0.04,
        `back at ${await sheetShare(page)}`,
      );

      // Every fix past the 10-metre filter costs exactly one directions request, without the session.
      const before = (await whenSettled(directionsRequests)).length;
      assert.ok(before > 0, 'the first fix drew a route');
      for (let step = 1; step <= 3; step += 1) {
        await context.setGeolocation({
          latitude: START.latitude + step * STEP_NORTH,
          longitude: START.longitude,
        });
        await page.waitForTimeout(700);
      }
      const after = await whenSettled(directionsRequests);
      assert.equal(after.length - before, 3, 'one directions request per fix');
      for (const request of after) {
        assert.equal(request.has_authorization, false, 'a directions request carried the session');
        assert.equal(request.mode, 'driving');
      }
      assert.equal(after.at(-1)!.origin, `${START.latitude + 3 * STEP_NORTH},${START.longitude}`);

      // The label's bright band keeps moving (the page's own animation of the gradient).
      const bandAt = () =>
        page.evaluate(() => {
          const gradient = document.querySelector<SVGLinearGradientElement>(
            '[data-testid="tracking-swipe"] linearGradient',
          );
          return gradient?.x1.animVal.value ?? null;
        });
      const firstBand = await bandAt();
      await page.waitForTimeout(300);
      const laterBand = await bandAt();
      assert.ok(
        firstBand !== null && laterBand !== null && firstBand !== laterBand,
        `the band stood at ${firstBand} and ${laterBand}`,
      );

      // The swipe opens the pickup; leaving it without a result gives back a usable control.
      for (let round = 0; round < 2; round += 1) {
        await swipeAcross(page);
        const pickup = page.getByTestId('pickup-header');
        try {
          await pickup.waitFor({ state: 'visible', timeout: 5000 });
        } catch (e) {
          await screenshot(page, `tracking-swipe-debug-${round}`);
          throw new Error(`round ${round}: offset ${await thumbOffset(page)} ${String(e)}`);
        }
        await pickup.getByText(`#${order.id}`).waitFor();
        await page.getByTestId('pickup-back').click();
        await pickup.waitFor({ state: 'detached' });
        // Where the driver left the sheet.
        assert.ok(
          Math.abs((await sheetShare(page)) - 0.45) < 0.03,
          `sheet at ${await sheetShare(page)}`,
        );
        await page.getByText('سحب لتأكيد الوصول للمطعم').first().waitFor();
        await page.waitForTimeout(300);
        assert.ok(
          (await thumbOffset(page)) < 4,
          `the thumb stayed ${await thumbOffset(page)} px in`,
        );
      }

      // Picked up meanwhile; a reload whose answers lost the profit still shows the locked one.
      await pickUpAsDriver(page, Number(order.request_id));
      const noProfit = rewriteData((data) => {
        for (const key of ['delivery_profit', 'driver_profit', 'net_profit', 'delivery_fee'])
          data[key] = 0;
      });
      await page.route('**/api/driver/orders/check-active', noProfit);
      await page.route('**/api/driver/orders/*/new-summary', noProfit);
      await page.reload();
      await page
        .getByTestId('tracking-customer-header')
        .waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByText('سحب لتأكيد تسليم الطلب').first().waitFor();
      await assertCard(page, order);
      await page.waitForTimeout(800);
      await shot(page, 'tracking-customer-leg');

      // The door notification reaches the customer, and the sheet closes with the green message.
      await page.getByRole('button', { name: 'إرسال إشعار سريع' }).click();
      const sheet = page.getByTestId('quick-notification-sheet');
      await sheet.getByText('إرسال إشعار سريع').waitFor();
      await page.waitForTimeout(400);
      await shot(page, 'tracking-quick-notification-sheet');
      await sheet.getByRole('button', { name: 'أنا عند الباب' }).click();
      await page.getByText('تم إرسال الإشعار بنجاح').waitFor();
      await sheet.waitFor({ state: 'detached' });
      const messages = await dev.customerMessages(order.id);
      assert.deepEqual(
        messages.map((m) => m.body),
        [DOOR_MESSAGE],
      );
      assert.deepEqual(await textsNotInAlmarai(page, '[data-testid="tracking-map"]'), []);
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });

  it('tells the driver when no number of the customer is known', async () => {
    const app = await openSignedInApp({ geolocation: START, permissions: ['geolocation'] });
    const { page } = app;
    try {
      const order = await newAcceptedOrder(page);
      await pickUpAsDriver(page, Number(order.request_id));
      const noPhone = rewriteData((data) => {
        delete data.customer_phone;
        const dropoff = (data.route as { dropoff?: Record<string, unknown> } | undefined)?.dropoff;
        if (dropoff) {
          delete dropoff.customer_phone;
          delete dropoff.phone;
        }
      });
      await page.route('**/api/driver/orders/check-active', noPhone);
      await page.reload();
      await page
        .getByTestId('tracking-customer-header')
        .waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByRole('button', { name: 'الاتصال بالعميل' }).click();
      await page.getByText('الرقم غير متوفر للأسف!').waitFor();
      await page.getByRole('button', { name: 'مراسلة العميل عبر واتساب' }).click();
      await page.getByText('الرقم غير متوفر للأسف!').waitFor();
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });
});
