import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp } from '../support/browser';
import { dev, DEMO_PHONES } from '../support/dev';
import { saveShot } from '../support/notesShots';
import { textsNotInAlmarai } from '../support/pageStyles';
import {
  assignOrder,
  clearRequestCounts,
  countOf,
  pageErrorsBesidesFonts,
  waitForCount,
} from '../support/requestCounts';
import { openSignedInApp } from '../support/signedInApp';
import { driverGet, signIn } from '../support/signIn';

const HISTORY = '/api/driver/orders-history';
const DETAILS = '[data-testid="order-details-screen"], [data-testid="placeholder-/order-details"]';
const TRACKING = '[data-testid="tracking-screen"], [data-testid="placeholder-/tracking"]';

interface AvailableOrder {
  order_id: number;
}

/** The ids of the history cards on screen, top to bottom. */
async function cardIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid="orders-history-screen"] [data-testid^="order-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.replace('order-card-', '')));
}

/** Picks a section and waits for its result (list, empty view or error) to replace the spinner. */
async function chooseSection(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="orders-history-screen"]');
    if (!root || root.querySelector('[data-testid="orders-loading"]')) return false;
    return Boolean(
      root.querySelector(
        '[data-testid="orders-list"], [data-testid="orders-empty"], [data-testid="orders-error"]',
      ),
    );
  });
}

/** Leaves the details page by its own back button and waits for the history to show again. */
async function backFromDetails(page: Page): Promise<void> {
  const details = page.locator(DETAILS).first();
  await details.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByTestId('orders-history-screen').waitFor({ state: 'visible' });
}

describe('order history tab', () => {
  it('lists the three sections, refreshes in place and reloads after a card’s page closes', async () => {
    const app = await openSignedInApp({
      geolocation: { latitude: 33.51, longitude: 36.29 },
      permissions: ['geolocation'],
    });
    const { page } = app;
    try {
      // Three waiting orders go to the driver: two accepted around one picked up, so the merged
      // list is sorted rather than accepted-first.
      const waiting = (await driverGet<AvailableOrder[]>(page, '/api/driver/available-orders'))
        .map((o) => o.order_id)
        .sort((a, b) => a - b);
      const [low, middle, high] = waiting;
      await assignOrder(low, DEMO_PHONES.active, 'accepted');
      await assignOrder(middle, DEMO_PHONES.active, 'picked_up');
      await assignOrder(high, DEMO_PHONES.active, 'accepted');

      await page.getByTestId('main-tab-item-1').click();
      const screen = page.getByTestId('orders-history-screen');
      await screen.getByText('سجل الطلبات').waitFor({ state: 'visible' });
      // The layout loaded the new orders before the assignment; reload through the tab.
      await chooseSection(page, 'جديد');
      const stillWaiting = await driverGet<AvailableOrder[]>(page, '/api/driver/available-orders');
      assert.deepEqual(
        await cardIds(page),
        stillWaiting.slice(0, 50).map((o) => o.order_id),
      );
      await screen.getByText('طلب جديد').first().waitFor();
      assert.deepEqual(await textsNotInAlmarai(page, '[data-testid="home-map"]'), []);
      await saveShot(page, 'history-new');

      await chooseSection(page, 'قيد التنفيذ');
      assert.deepEqual(await cardIds(page), [high, middle, low]);
      await screen.getByText('جاري التوصيل').waitFor();
      assert.equal(await screen.getByText('تم القبول').count(), 2);
      await saveShot(page, 'history-in-progress');

      await chooseSection(page, 'مكتمل');
      const delivered = (
        await driverGet<{ orders: { id: number }[] }>(
          page,
          `${HISTORY}?status=delivered&per_page=50`,
        )
      ).orders.map((o) => o.id);
      assert.ok(delivered.length > 0);
      assert.deepEqual(await cardIds(page), delivered);
      assert.equal(await screen.getByText('تم التسليم').count(), delivered.length);
      await saveShot(page, 'history-completed');

      // The browser has no pull gesture: the refresh button beside the title does the same. A
      // slow reply shows that the list stays (no loading state) until the new one arrives.
      await clearRequestCounts();
      await dev.setFault({ path: HISTORY, delayMs: 1500, times: 1 });
      await page.getByTestId('orders-refresh').click();
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('orders-loading').count(), 0);
      assert.ok((await cardIds(page)).length > 0, 'the list stays while refreshing');
      await waitForCount('GET', HISTORY, 1);

      // A delivered order opens its details; coming back reloads the section in place.
      await clearRequestCounts();
      await page.getByTestId(`order-card-${delivered[0]}`).click();
      await page.locator(DETAILS).first().waitFor({ state: 'visible' });
      await backFromDetails(page);
      await waitForCount('GET', HISTORY, 1);
      assert.equal(await page.getByTestId('orders-loading').count(), 0);
      assert.deepEqual(await cardIds(page), delivered);

      // An order in progress opens tracking instead (a page the back action cannot leave, so the
      // scenario ends there); the history does not reload while it is shown.
      await chooseSection(page, 'قيد التنفيذ');
      await clearRequestCounts();
      await page.getByTestId(`order-card-${high}`).click();
      await page.locator(TRACKING).first().waitFor({ state: 'visible' });
      await page.locator(TRACKING).first().getByText(`#${high}`).first().waitFor();
      assert.equal(await countOf('GET', HISTORY), 0);
      assert.deepEqual(pageErrorsBesidesFonts(app.pageErrors), []);
    } finally {
      await dev.clearFaults();
      await app.close();
    }
  });

  it('shows the empty section and the error with its retry', async () => {
    await dev.reset();
    const phone = '+963977100300';
    await dev.createDriver({ phone, name: 'سائق جديد' });
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page, phone);
      await page.getByTestId('main-tab-item-1').click();
      await chooseSection(page, 'مكتمل');
      await page.getByText('لا توجد طلبات في هذا القسم حالياً').waitFor({ state: 'visible' });
      await saveShot(page, 'history-empty');

      await dev.setFault({ path: HISTORY, status: 500, times: 1 });
      await chooseSection(page, 'مكتمل');
      await page.getByText('حدث خطأ في الاتصال بالسيرفر').waitFor({ state: 'visible' });
      await saveShot(page, 'history-error');
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await page.getByText('لا توجد طلبات في هذا القسم حالياً').waitFor({ state: 'visible' });
      assert.deepEqual(pageErrorsBesidesFonts(app.pageErrors), []);
    } finally {
      await dev.clearFaults();
      await app.close();
    }
  });
});
