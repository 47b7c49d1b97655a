import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { saveShot } from '../support/notesShots';
import { clearRequestCounts, countOf, pageErrorsBesidesFonts } from '../support/requestCounts';
import { openSignedInApp } from '../support/signedInApp';

const EARNINGS = '/api/driver/earnings';
/** A week's total far wider than its summary card at full size. */
const BIG_WEEK = 123456789.75;

/** Makes the week's earnings too long for their card, as a busy driver's could be. */
async function inflateWeekEarnings(page: Page): Promise<void> {
  await page.route(`**${EARNINGS}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> };
    if (body.data) body.data.week_earnings = BIG_WEEK;
    await route.fulfill({ response, json: body });
  });
}

/** True when the element's text is not cut: it fits the box it is drawn in. */
function fitsItsBox(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.scrollWidth <= element.clientWidth + 1);
}

/** True when the first character of the text is drawn to the left of the last one. */
function drawnLeftToRight(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const text = element.firstChild;
    if (!(text instanceof Text) || text.length < 2) return false;
    const range = document.createRange();
    // Inline, not a named helper: the page gets this function's source without its module.
    const [first, last] = [0, text.length - 1].map((at) => {
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().left;
    });
    return first < last;
  });
}

describe('wallet statistics, read closely', () => {
  it('shrinks a long summary value, keeps date before time, and closes the week menu outside and on back', async () => {
    const app = await openSignedInApp({ beforeOpen: inflateWeekEarnings });
    const { page } = app;
    try {
      await page.getByTestId('main-tab-item-2').click();
      await page.getByRole('tab', { name: 'الإحصائيات', exact: true }).click();
      await page.getByTestId('chart-bar-tag').waitFor({ state: 'visible' });
      await page.getByTestId('statistics-loading-layer').waitFor({ state: 'detached' });

      const week = page.getByTestId('summary-week-value');
      assert.equal(await week.innerText(), String(BIG_WEEK));
      assert.ok(await fitsItsBox(week), 'the week total is shrunk to its card, not cut');
      const size = await week.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      const orders = page.getByTestId('summary-orders-value');
      const fullSize = await orders.evaluate((element) =>
        parseFloat(getComputedStyle(element).fontSize),
      );
      assert.ok(size < fullSize, `the long value is smaller (${size}px) than a short one`);

      // The order earnings' "yyyy-MM-dd HH:mm" reads date first, as the movements' dates do.
      const time = page.getByTestId('order-earning-time').first();
      assert.match(await time.innerText(), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      assert.ok(await drawnLeftToRight(time), 'the date stands left of the time');
      await saveShot(page, 'wallet-statistics-fitted');

      // A tap outside the menu closes it and chooses nothing.
      const selector = page.getByTestId('week-selector');
      const label = await selector.innerText();
      await clearRequestCounts();
      await selector.click();
      await page.getByRole('menuitem').first().waitFor({ state: 'visible' });
      await page.mouse.click(40, 600);
      await page.getByTestId('week-menu').waitFor({ state: 'detached' });
      assert.equal(await selector.innerText(), label);

      // The back action closes it too, and does not go on to the exit question.
      await selector.click();
      await page.getByRole('menuitem').first().waitFor({ state: 'visible' });
      await page.evaluate(() => window.history.back());
      await page.getByTestId('week-menu').waitFor({ state: 'detached' });
      assert.equal(await page.getByText('هل تريد الخروج؟').count(), 0);
      assert.equal(await countOf('POST', EARNINGS), 0);
      assert.deepEqual(pageErrorsBesidesFonts(app.pageErrors), []);
    } finally {
      await app.close();
    }
  });
});
