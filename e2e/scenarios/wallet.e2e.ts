/*
 * Drives the wallet tab as a signed-in driver and compares the screen with figures the test reads
 * from the same back end. One scenario walks from the balance through the statistics, an earlier
 * week and a refresh; the other sends wallet pushes and watches which lists reload. Both judge
 * reloads by request counts, which run on from the last clearing, so the clearing has to come just
 * before the action being measured. Each scenario opens its own app and closes it even when a
 * check fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { weekOf } from '../../src/features/wallet/models/weekOf';
import { dev } from '../support/dev';
import { saveShot } from '../support/notesShots';
import { textsNotInAlmarai } from '../support/pageStyles';
import {
  clearRequestCounts,
  countOf,
  driverPost,
  pageErrorsBesidesFonts,
  shownNotifications,
  waitForCount,
} from '../support/requestCounts';
import { openSignedInApp } from '../support/signedInApp';
import { driverGet } from '../support/signIn';

const STATUS = '/api/driver/wallet/status';
const MOVEMENTS = '/api/driver/wallet/transactions';
const EARNINGS = '/api/driver/earnings';
/**
 * Differs from MOVEMENTS only by the missing wallet segment. This list belongs to the statistics
 * view and that one to the balance view, so swapping them would turn the reload checks around.
 */
const ORDER_EARNINGS = '/api/driver/transactions';

interface Movement {
  type: string;
  amount: number;
  description: string;
}

interface Statistics {
  /**
   * A day's position here is also the number in its bar's test id, which lets an index be compared
   * with selectedBar.
   */
  chart_data: { date: string; day_name: string; total: number }[];
  week_earnings: number;
  today_earnings: number;
  total_completed_orders: number;
}

/** Half away from zero, as the balance card shows it. */
function rounded(value: number): string {
  // Math.round alone takes -2.5 to -2. Rounding the absolute value gives 3, and the sign put back
  // makes it -3.
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

/** The chart bar drawn as selected (the one carrying the total's tag), or -1. */
async function selectedBar(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tag = document.querySelector('[data-testid="chart-bar-tag"]');
    // The tag's own test id also begins with "chart-bar-" and closest starts at the element
    // itself, so without the :not part the tag would match itself and the answer would be -1.
    const bar = tag?.closest('[data-testid^="chart-bar-"]:not([data-testid="chart-bar-tag"])');
    const match = /^chart-bar-(\d+)$/.exec(bar?.getAttribute('data-testid') ?? '');
    return match ? Number(match[1]) : -1;
  });
}

/**
 * The label comes first because waiting for a detached layer returns at once when none is there.
 * Waiting for the layer alone could pass before the new week is chosen.
 */
async function waitForLabel(page: Page, label: string): Promise<void> {
  await page.getByTestId('week-selector').getByText(label, { exact: true }).waitFor();
  await page.getByTestId('statistics-loading-layer').waitFor({ state: 'detached' });
}

describe('wallet tab', () => {
  it('shows the balance and movements, the week chart, an earlier week, and this week again on refresh', async () => {
    const app = await openSignedInApp({ permissions: ['notifications'] });
    const { page } = app;
    try {
      await page.getByTestId('main-tab-item-2').click();
      const screen = page.getByTestId('wallet-screen');
      await screen.getByText('المحفظة والأرباح').waitFor({ state: 'visible' });

      const status = await driverGet<{ balance: number; is_suspended: boolean }>(page, STATUS);
      const movements = await driverGet<Movement[]>(page, MOVEMENTS);
      await page.getByTestId('wallet-balance').getByText(rounded(status.balance)).waitFor();
      const items = page.getByTestId('wallet-movement');
      // count() does not wait, so the first row must be on screen before the rows are counted.
      await items.first().waitFor();
      // The card lists five movements at most: 8 from the back end show as 5, and 3 show as 3.
      assert.equal(await items.count(), Math.min(5, movements.length));
      const first = movements[0];
      // Only a debit gets a minus; the fraction is dropped, not rounded. A debit of 1250.75 reads
      // "- 1250".
      const sign = first.type === 'debit' ? '-' : '+';
      assert.equal(
        await page.getByTestId('wallet-movement-amount').first().innerText(),
        `${sign} ${Math.trunc(first.amount)} ل.س`,
      );
      await items.first().getByText(first.description).waitFor();
      assert.match(
        await page.getByTestId('wallet-movement-date').first().innerText(),
        /^[A-Z][a-z]{2} \d{2}, \d{2}:\d{2} (AM|PM)$/,
      );
      assert.deepEqual(await textsNotInAlmarai(page, '[data-testid="home-map"]'), []);
      await saveShot(page, 'wallet-balance');

      // The statistics open on this week with today's bar selected and its total in the tag.
      const now = new Date();
      const week = weekOf(now);
      const stats = await driverPost<Statistics>(page, EARNINGS, {
        start_date: week.start,
        end_date: week.end,
        _method: 'PUT',
      });
      // Cleared after the test's own read of the earnings, so that the counts below start with the
      // opening of the statistics.
      await clearRequestCounts();
      await page.getByRole('tab', { name: 'الإحصائيات', exact: true }).click();
      await page.getByTestId('statistics-view').waitFor({ state: 'visible' });
      await waitForLabel(page, week.label);
      // Built from local date parts, because toISOString gives the UTC day, which can be a
      // different one near midnight. 5 January ends in "-01-05".
      const today = stats.chart_data.findIndex(
        (day) =>
          day.date ===
          `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`,
      );
      // Must come before the comparison below: a missing day gives -1, and so does selectedBar
      // when no bar is selected, so the two would agree wrongly.
      assert.ok(today >= 0, 'the current week holds today');
      assert.equal(await selectedBar(page), today);
      assert.equal(
        await page.getByTestId('chart-bar-tag').innerText(),
        String(Math.trunc(stats.chart_data[today].total)),
      );
      assert.equal(
        await page.getByTestId('summary-week-value').innerText(),
        String(stats.week_earnings),
      );
      assert.equal(
        await page.getByTestId('summary-orders-value').innerText(),
        String(stats.total_completed_orders),
      );
      assert.ok((await page.getByTestId('order-earning').count()) > 0);
      assert.equal(await countOf('POST', EARNINGS), 1);
      assert.equal(await countOf('GET', ORDER_EARNINGS), 1);
      await page.waitForTimeout(400); // the bars' 300 ms growth
      await saveShot(page, 'wallet-statistics');

      // Tapping another bar moves the selection.
      const other = today === 0 ? 1 : 0;
      // The first bar, or the second when today is the first, so the tap lands on a bar not yet
      // selected.
      await page.getByTestId(`chart-bar-${other}`).click();
      await page
        .getByTestId(`chart-bar-${other}`)
        .getByTestId('chart-bar-tag')
        .waitFor({ state: 'visible' });

      // An earlier week from the menu: four entries, newest first.
      await page.getByTestId('week-selector').click();
      const entries = page.getByRole('menuitem');
      // Offset 0 is this week and 3 is three weeks back.
      assert.deepEqual(
        await entries.allInnerTexts(),
        [0, 1, 2, 3].map((i) => weekOf(now, i).label),
      );
      await saveShot(page, 'wallet-week-menu');
      const earlier = weekOf(now, 2);
      await page.getByRole('menuitem', { name: earlier.label }).click();
      await waitForLabel(page, earlier.label);
      assert.equal(await selectedBar(page), -1, 'an earlier week has no today');
      // One for opening the statistics and one for the earlier week; tapping a bar sent none.
      assert.equal(await countOf('POST', EARNINGS), 2);

      // Refreshing (the browser's stand-in for pulling) brings back this week.
      await page.getByTestId('wallet-refresh').click();
      await waitForLabel(page, week.label);
      assert.equal(await selectedBar(page), today);
      assert.equal(await countOf('POST', EARNINGS), 3);

      // Back on balance: the tab keeps its statistics; switching back sends only the earnings list.
      await page.getByRole('tab', { name: 'الرصيد والطلبات', exact: true }).click();
      await page.getByTestId('balance-view').waitFor();
      await page.getByRole('tab', { name: 'الإحصائيات', exact: true }).click();
      await waitForLabel(page, week.label);
      assert.equal(await countOf('POST', EARNINGS), 3);
      assert.deepEqual(pageErrorsBesidesFonts(app.pageErrors), []);
    } finally {
      await app.close();
    }
  });

  it('reloads the shown view when a wallet push arrives', async () => {
    const app = await openSignedInApp({ permissions: ['notifications'] });
    const { page } = app;
    try {
      await page.getByTestId('main-tab-item-2').click();
      await page.getByTestId('wallet-movement').first().waitFor();

      // On the balance view a deposit reloads the balance and movements.
      await clearRequestCounts();
      const sent = await dev.push({
        notification: { title: 'إيداع في المحفظة', body: 'تمت إضافة 5000 ل.س إلى محفظتك' },
        data: { type: 'wallet_deposit' },
        android: { channelId: 'high_importance_channel' },
      });
      assert.equal(sent.delivered, 1);
      await waitForCount('GET', STATUS, 1);
      await waitForCount('GET', MOVEMENTS, 1);
      assert.equal(await countOf('GET', ORDER_EARNINGS), 0);
      const shown = await shownNotifications(page);
      assert.deepEqual(
        shown.map((n) => [n.title, n.channelId, n.payload]),
        [['إيداع في المحفظة', 'high_importance_channel', 'wallet']],
      );

      // On the statistics view a wallet warning reloads only the order earnings.
      await page.getByRole('tab', { name: 'الإحصائيات', exact: true }).click();
      await page.getByTestId('statistics-view').waitFor();
      await page.getByTestId('statistics-loading-layer').waitFor({ state: 'detached' });
      // Opening the statistics has just loaded the order earnings, which would otherwise pass for
      // the push's reload.
      await clearRequestCounts();
      // Without its Android part the warning posts nothing to the tray, but still reloads.
      await dev.push({
        notification: { title: 'تنبيه رصيد المحفظة', body: 'رصيد محفظتك منخفض' },
        data: { type: 'wallet_warning' },
      });
      await waitForCount('GET', ORDER_EARNINGS, 1);
      // A request that should not happen cannot be waited for, so a stray one gets 300 ms to show
      // up before the zero checks.
      await page.waitForTimeout(300);
      assert.equal(await countOf('POST', EARNINGS), 0);
      assert.equal(await countOf('GET', STATUS), 0);
      // The one entry left is the deposit's.
      assert.equal((await shownNotifications(page)).length, 1);

      // Tapping the deposit's tray entry goes to the main layout.
      await page.evaluate((id) => window.__veltoTapNotification?.(id), shown[0].id);
      // The optional call above does nothing if the page lacks the hook, so these waits are what
      // prove the tap was handled.
      await page.getByTestId('main-layout').waitFor({ state: 'visible' });
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      assert.deepEqual(pageErrorsBesidesFonts(app.pageErrors), []);
    } finally {
      await app.close();
    }
  });
});
