/*
 * Checks the notification inbox against the back end's own list, and follows pushes from the dev
 * back end into the tray and on to the order they name. The inbox is read from the DOM as titled
 * groups of cards. The tray is a list kept on the page's window: pushes append to it, the tests
 * wait for it to reach a length, and a tap is simulated through a window function given the
 * entry's id. Because entries are picked by position, the order of the pushes matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { dev } from '../support/dev';
import { saveShot } from '../support/notesShots';
import { textsNotInAlmarai } from '../support/pageStyles';
import { pageErrorsBesidesFonts, shownNotifications } from '../support/requestCounts';
import { openSignedInApp } from '../support/signedInApp';
import { driverGet } from '../support/signIn';

/**
 * Either screen counts as the order's details, the real one or a placeholder for that route, so
 * callers take the first match.
 */
const DETAILS = '[data-testid="order-details-screen"], [data-testid="placeholder-/order-details"]';
const ANDROID = { channelId: 'high_importance_channel' };

/** The group titles of the inbox, top to bottom, each with its number of cards. */
async function groups(page: Page): Promise<[string, number][]> {
  // Runs in the page and returns plain data. The title is the text of the group's first child, or
  // an empty string without one, and cards are counted only inside their own group. The cast is
  // needed because TypeScript infers arrays of mixed values, not pairs.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="notifications-group-"]')).map((group) => [
      (group.firstElementChild as HTMLElement | null)?.innerText ?? '',
      group.querySelectorAll('[data-testid^="notification-item-"]').length,
    ]),
  ) as Promise<[string, number][]>;
}

async function waitForShown(page: Page, count: number): Promise<void> {
  // At least the given number is enough, so an extra entry does not make the wait hang. Before the
  // list exists it counts as empty.
  await page.waitForFunction((n) => (window.__veltoShownNotifications ?? []).length >= n, count);
}

describe('notifications', () => {
  it('groups the inbox into today, yesterday and older', async () => {
    const app = await openSignedInApp();
    const { page } = app;
    try {
      await page.getByTestId('main-tab-item-3').click();
      await page.getByTestId('notifications-list').waitFor({ state: 'visible' });
      const inbox = await driverGet<{ notifications: unknown[] }>(page, '/api/notifications');
      const shownGroups = await groups(page);
      assert.deepEqual(
        shownGroups.map(([title]) => title),
        ['اليوم', 'الأمس', 'أقدم'],
      );
      // The group counts must add up to the back end's total: groups of 2, 1 and 3 need six
      // notifications in the reply. A card dropped or left outside the groups makes the sum fall
      // short.
      assert.equal(
        shownGroups.reduce((sum, [, count]) => sum + count, 0),
        inbox.notifications.length,
      );
      // Kinds by their type text: orders, the wallet, the account, policy and maintenance.
      for (const kind of ['order', 'wallet', 'account', 'policy', 'maintenance']) {
        assert.ok(
          (await page.getByTestId(`notification-item-${kind}`).count()) > 0,
          `a ${kind} notification is listed`,
        );
      }
      // Today's cards carry a clock time, yesterday's the word, older ones their date.
      const times = await page.getByTestId('notification-time').allInnerTexts();
      // The hour may have one or two digits, so both 9:05 and 12:30 match when followed by one of
      // the two Arabic day-half letters.
      assert.ok(times.some((time) => /^\d{1,2}:\d{2} (ص|م)$/.test(time)));
      assert.ok(times.includes('الأمس'));
      assert.ok(times.some((time) => /^\d{4}-\d{2}-\d{2}$/.test(time)));
      assert.deepEqual(await textsNotInAlmarai(page, '[data-testid="home-map"]'), []);
      await saveShot(page, 'notifications-inbox');

      // The refresh (the browser's stand-in for pulling) reloads through the spinner.
      await page.getByTestId('notifications-refresh').click();
      await page.getByTestId('notifications-list').waitFor({ state: 'visible' });
      assert.deepEqual(pageErrorsBesidesFonts(app.pageErrors), []);
    } finally {
      await app.close();
    }
  });

  it('shows an order push in the tray and opens that order when it is tapped', async () => {
    const app = await openSignedInApp({ permissions: ['notifications'] });
    const { page } = app;
    try {
      const order = await dev.createOrder();

      // Without its Android part a message never reaches the tray.
      await dev.push({
        notification: { title: 'طلب جديد', body: `طلب جديد #${order.id}` },
        data: { type: 'new_order', order_id: String(order.id) },
      });
      // There is no event to wait for when nothing should appear, so the push gets half a second
      // before the tray is checked.
      await page.waitForTimeout(500);
      assert.equal((await shownNotifications(page)).length, 0);

      await dev.push({
        notification: { title: 'طلب جديد بالقرب منك', body: 'يوجد طلب جديد بالقرب منك' },
        data: { type: 'new_order', order_id: String(order.id) },
        android: ANDROID,
      });
      // The tray was just found empty, so the first entry must belong to this second push.
      await waitForShown(page, 1);
      const [entry] = await shownNotifications(page);
      // The payload carries the order the tap will open: order 57 gives order_57.
      assert.equal(entry.payload, `order_${order.id}`);
      assert.equal(entry.channelId, 'high_importance_channel');

      // The optional call does nothing when the page has no such function; the wait for the
      // details screen then fails.
      await page.evaluate((id) => window.__veltoTapNotification?.(id), entry.id);
      const details = page.locator(DETAILS).first();
      await details.waitFor({ state: 'visible' });
      await details.getByText(`#${order.id}`).first().waitFor();
      await saveShot(page, 'notifications-order-tap');

      // A body with an order number is enough when the data names none.
      await details.getByRole('button', { name: 'رجوع' }).first().click();
      await page.getByTestId('main-layout').waitFor({ state: 'visible' });
      // With empty data, the number in the body is the only source for the payload, so finding the
      // same order_ value shows it was read from the text.
      await dev.push({
        notification: { title: 'تذكير', body: `ما زال الطلب #${order.id} بانتظارك` },
        data: {},
        android: ANDROID,
      });
      await waitForShown(page, 2);
      // Index 1 is this reminder, since the earlier push stays in the list at index 0.
      assert.equal((await shownNotifications(page))[1].payload, `order_${order.id}`);
      assert.deepEqual(pageErrorsBesidesFonts(app.pageErrors), []);
    } finally {
      await app.close();
    }
  });
});
