import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, screenshot } from '../support/browser';
import { dev, DEMO_PHONES, type ReceivedLocation } from '../support/dev';
import { mapCamera } from '../support/mapCamera';
import { computedStyle, rgb, textsNotInAlmarai, waitForSettled } from '../support/pageStyles';
import { openSignedInApp } from '../support/signedInApp';
import { driverGet, signIn } from '../support/signIn';

const DRIVER_POSITION = { latitude: 33.51, longitude: 36.29 };
const DEFAULT_TARGET = { latitude: 33.5138, longitude: 36.2765 };
const UNSELECTED_TAB = rgb(0xff94a3b8);
const ONLINE_DOT = rgb(0xff10b981);
const TAB_LABELS: Record<number, string> = {
  1: 'الطلبات',
  2: 'الأرباح',
  3: 'الإشعارات',
  4: 'حسابي',
};

interface Profile {
  name: string;
  is_online: boolean;
  today_earnings: number;
  average_rating: number;
  total_orders: number;
}

interface AvailableOrder {
  order_id: number;
  restaurant?: string;
  restaurant_address?: string;
  distance_km?: number | string;
  driver_profit?: number | string;
}

function rankLabel(totalOrders: number): string {
  if (totalOrders >= 10) return 'كابتن ماسي';
  if (totalOrders >= 5) return 'كابتن ذهبي';
  return 'كابتن فضي';
}

/** The rating as the stats card shows it: a real number with at least one decimal. */
function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** Waits for the stand-in back end to hold a reported position of `phone`. */
async function waitForLocation(phone: string, timeoutMs = 15_000): Promise<ReceivedLocation> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const location = await dev.lastLocation(phone);
    if (location) return location;
    if (Date.now() > deadline)
      throw new Error(`no position of ${phone} arrived in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Every tab item is drawn unselected: grey label (the items expose no selected state in the page). */
async function assertNoTabHighlighted(page: Page): Promise<void> {
  for (const [index, label] of Object.entries(TAB_LABELS)) {
    const item = page.getByTestId(`main-tab-item-${index}`);
    const text = item.getByText(label, { exact: true });
    await text.waitFor({ state: 'visible' });
    assert.equal(await computedStyle(text, 'color'), UNSELECTED_TAB, `${label} is highlighted`);
  }
}

/** Header, statistics and rank as the profile says; the header shows once the profile loaded. */
async function assertHeaderAndStats(page: Page, profile: Profile): Promise<void> {
  const header = page.getByTestId('home-header');
  await header.getByText(`مرحباً، ${profile.name}`).waitFor();
  await header.getByText('سائق توصيل').waitFor();
  assert.match(
    await page.getByTestId('home-rank-badge').innerText(),
    new RegExp(rankLabel(profile.total_orders)),
  );
  await page.getByText('أرباح اليوم').waitFor();
  assert.equal(
    await page.getByTestId('home-today-earnings').innerText(),
    String(Math.trunc(profile.today_earnings)),
  );
  assert.equal(
    await page.getByTestId('home-rating-card-value').innerText(),
    ratingText(profile.average_rating),
  );
  assert.equal(
    await page.getByTestId('home-orders-card-value').innerText(),
    String(profile.total_orders),
  );
}

describe('home tab of the main layout', () => {
  it('shows the on-duty driver, reports the position, opens the first order and asks before leaving', async () => {
    const app = await openSignedInApp({
      geolocation: DRIVER_POSITION,
      permissions: ['geolocation'],
    });
    const { page } = app;
    try {
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      await assertNoTabHighlighted(page);

      const profile = await driverGet<Profile>(page, '/api/driver/profile');
      const orders = await driverGet<AvailableOrder[]>(page, '/api/driver/available-orders');
      assert.ok(profile.is_online, 'the demo driver is on duty');
      assert.ok(orders.length > 1, 'the demo data has several waiting orders');
      await assertHeaderAndStats(page, profile);
      assert.equal(
        await computedStyle(page.getByTestId('home-online-dot'), 'background-color'),
        ONLINE_DOT,
      );

      // Only the first waiting order, with the values as the back end sent them.
      const card = page.getByTestId('new-order-card');
      await card.waitFor({ state: 'visible' });
      assert.equal(await card.count(), 1);
      const [first] = orders;
      await card.getByText('طلب جديد').waitFor();
      if (first.restaurant) await card.getByText(first.restaurant, { exact: true }).waitFor();
      assert.match(
        await page.getByTestId('new-order-distance').innerText(),
        new RegExp(`${first.distance_km ?? ''} كم`),
      );
      assert.match(
        await page.getByTestId('new-order-profit').innerText(),
        new RegExp(`${first.driver_profit ?? ''} ل\\.س`),
      );

      // The map is created before the first position arrives, so it opens at the default place
      // and a later position does not move it; the position itself reaches the back end.
      const camera = await mapCamera(page, 'home-map');
      assert.deepEqual(camera.initial.target, DEFAULT_TARGET);
      const location = await waitForLocation(DEMO_PHONES.active);
      assert.equal(location.current_lat, DRIVER_POSITION.latitude);
      assert.equal(location.current_lng, DRIVER_POSITION.longitude);
      await screenshot(page, 'home-online');
      // The browser map's own caption is a stand-in of the map, not a text of the screen.
      assert.deepEqual(await textsNotInAlmarai(page, '[data-testid="home-map"]'), []);

      // The card opens the order's details above the layout; their back link returns.
      await card.click();
      const details = page.getByTestId('order-details-screen');
      await details.waitFor({ state: 'visible' });
      await details.getByRole('button', { name: 'رجوع', exact: true }).click();
      await details.waitFor({ state: 'detached' });
      await page.getByTestId('main-layout').waitFor({ state: 'visible' });

      // The browser's back button asks before leaving, every time, and cancelling stays.
      for (let round = 0; round < 2; round += 1) {
        await page.evaluate(() => window.history.back());
        const dialog = page.getByTestId('logout-dialog');
        await dialog.getByText('هل تريد الخروج؟').waitFor({ state: 'visible' });
        await dialog.getByText('هل أنت متأكد من رغبتك في إغلاق التطبيق؟').waitFor();
        await dialog.getByText('خروج', { exact: true }).waitFor();
        if (round === 0) {
          await waitForSettled(page, 'logout-dialog');
          await screenshot(page, 'exit-dialog');
          assert.deepEqual(await textsNotInAlmarai(page, '[data-testid="home-map"]'), []);
        }
        await page.getByTestId('logout-dialog-cancel').click();
        await dialog.waitFor({ state: 'hidden' });
        await page.getByTestId('home-header').waitFor({ state: 'visible' });
      }
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('keeps the default map position and reports nothing when the location is refused', async () => {
    const reports: string[] = [];
    // No permission granted: the browser refuses the position request.
    const app = await openSignedInApp({
      // Recorded from the first request on, the sign-in included.
      beforeOpen: async (page) =>
        page.on('request', (request) => {
          if (request.url().includes('/api/driver/location/update')) reports.push(request.url());
        }),
    });
    const { page } = app;
    try {
      const profile = await driverGet<Profile>(page, '/api/driver/profile');
      await assertHeaderAndStats(page, profile);
      await page.getByTestId('new-order-card').waitFor({ state: 'visible' });

      const camera = await mapCamera(page, 'home-map');
      assert.deepEqual(camera.initial.target, DEFAULT_TARGET);
      assert.equal(camera.initial.zoom, 15);
      assert.deepEqual(camera.current?.target, DEFAULT_TARGET);

      // The report would go out right after the profile loaded; give it time to show up.
      await page.waitForTimeout(1500);
      assert.deepEqual(reports, []);
      assert.equal(await dev.lastLocation(DEMO_PHONES.active), null);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('shows an off-duty driver without an order card and with a grey status dot', async () => {
    await dev.reset();
    const phone = '+963977100200';
    await dev.createDriver({ phone, name: 'سامي الشمالي', is_online: false });
    const app = await openApp({ geolocation: DRIVER_POSITION, permissions: ['geolocation'] });
    const { page } = app;
    try {
      await signIn(page, phone);
      const profile = await driverGet<Profile>(page, '/api/driver/profile');
      assert.equal(profile.is_online, false);
      await assertHeaderAndStats(page, profile);
      await assertNoTabHighlighted(page);
      assert.notEqual(
        await computedStyle(page.getByTestId('home-online-dot'), 'background-color'),
        ONLINE_DOT,
      );
      // Waiting orders exist, but an off-duty driver is not offered any.
      assert.ok((await dev.createOrder()).id > 0);
      await page.getByTestId('main-home-button').click();
      await waitForLocation(phone);
      assert.equal(await page.getByTestId('new-order-card').count(), 0);
      await screenshot(page, 'home-offline');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
