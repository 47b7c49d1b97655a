import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp } from '../support/browser';
import { dev, DEMO_PHONES } from '../support/dev';
import { saveShot } from '../support/notesShots';
import { pageErrorsBesidesFonts } from '../support/requestCounts';
import { signIn } from '../support/signIn';

const RETRY = 'إعادة المحاولة';

/** The failure view in the shown tab, with its message; then its retry after the fault is gone. */
async function retryAfterFault(page: Page, failedTestId: string, message: string, shot: string) {
  const failed = page.getByTestId(failedTestId);
  await failed.getByText(message, { exact: true }).waitFor({ state: 'visible' });
  await saveShot(page, shot);
  await dev.clearFaults();
  await failed.getByRole('button', { name: RETRY, exact: true }).click();
  await failed.waitFor({ state: 'detached' });
}

describe('failed first loads', () => {
  it('say so on the balance, the statistics and the inbox, and load from their retry', async () => {
    // The main layout loads the balance and the inbox as soon as it opens.
    await dev.reset();
    await dev.setFault({ path: '/api/driver/wallet/status', status: 500 });
    await dev.setFault({ path: '/api/notifications', status: 500 });
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page, DEMO_PHONES.active);

      // Balance: a failed first load is not an empty wallet with a balance of 0.
      await page.getByTestId('main-tab-item-2').click();
      const balance = page.getByTestId('wallet-balance');
      await page.getByTestId('wallet-load-failed').waitFor({ state: 'visible' });
      assert.equal(await balance.count(), 0);
      assert.equal(await page.getByText('لا يوجد عمليات مالية').count(), 0);
      await retryAfterFault(
        page,
        'wallet-load-failed',
        'تعذر تحميل بيانات المحفظة',
        'wallet-failed',
      );
      await balance.waitFor({ state: 'visible' });

      // Statistics: the ring does not turn forever after a failed first load.
      await dev.setFault({ path: '/api/driver/earnings', method: 'POST', status: 503 });
      await page.getByRole('tab', { name: 'الإحصائيات', exact: true }).click();
      await retryAfterFault(
        page,
        'statistics-load-failed',
        'تعذر تحميل الإحصائيات',
        'statistics-failed',
      );
      await page.getByTestId('statistics-view').waitFor({ state: 'visible' });
      await page.getByTestId('chart-bar-tag').waitFor({ state: 'visible' });

      // Inbox: failed loads before any success are no empty page (choosing the tab loads again).
      await dev.setFault({ path: '/api/notifications', status: 500 });
      await page.getByTestId('main-tab-item-3').click();
      await retryAfterFault(
        page,
        'notifications-load-failed',
        'تعذر تحميل الإشعارات',
        'notifications-failed',
      );
      await page.getByTestId('notifications-group-0').waitFor({ state: 'visible' });

      assert.deepEqual(pageErrorsBesidesFonts(app.pageErrors), []);
    } finally {
      await dev.clearFaults();
      await app.close();
    }
  });

  it('leave a truly empty inbox to its empty state', async () => {
    await dev.reset();
    const phone = '+963977100400';
    await dev.createDriver({ phone, name: 'سائق جديد' });
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page, phone);
      await page.getByTestId('main-tab-item-3').click();
      await page.getByTestId('notifications-empty').getByText('لا توجد إشعارات حالياً').waitFor();
      assert.equal(await page.getByTestId('notifications-load-failed').count(), 0);
      await saveShot(page, 'notifications-empty');
    } finally {
      await app.close();
    }
  });
});
