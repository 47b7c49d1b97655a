import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { iconPng } from '../../server/iconPng';
import { baseUrl, openApp, screenshot } from '../support/browser';
import { dev, DEMO_PHONES } from '../support/dev';
import { clearRequestCounts, countOf } from '../support/requestCounts';
import { rgb, textsNotInAlmarai, waitForStyle } from '../support/pageStyles';
import { nationalDigits, requestCode, typeCode } from '../support/signIn';

const RED = rgb(0xffd32f2f);
const BORDER = rgb(0xffedf1f7);
const ACCENT = rgb(0xffff7d1a);
const GOVERNORATE = 'حلب';
const STILL_PENDING = 'الحساب لا يزال قيد المراجعة';

/** A photo larger than the upload size on both sides, so the app has to scale it down. */
const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: iconPng(1200, [0x1d, 0x27, 0x3f]),
};

/** Taps an upload control and hands the browser's file chooser the photo. */
async function upload(page: Page, testId: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId(testId).click(),
  ]);
  await chooser.setFiles(PHOTO);
  await page
    .getByTestId(`${testId}-image`)
    .or(page.getByTestId(`${testId}-circle`).locator('img'))
    .first()
    .waitFor();
}

async function choose(page: Page, dropdown: string, item: string): Promise<void> {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-menu`).getByRole('menuitem', { name: item }).click();
}

async function snack(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').filter({ hasText: text }).waitFor({ state: 'visible' });
}

/** Waits for the snack bar to leave, so the next picture shows the form alone. */
async function snackGone(page: Page): Promise<void> {
  await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 8_000 });
}

/** The page is hidden and shown again, as when the driver comes back to the app's tab. */
async function returnToForeground(page: Page): Promise<void> {
  // Plain source: the test compiler would wrap a named inner function in a helper the page lacks.
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  `);
}

const REGISTER_PATH = '/api/driver/register';

/**
 * The app takes a tap on the step buttons this soon after the step changed as the second half of
 * a double tap. A driver looks at the new step first; the scenario waits as long.
 */
const STEP_TAP_SETTLE_MS = 500;

/** Waits for a step to be shown and for its buttons to take taps. */
async function stepShown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.waitForTimeout(STEP_TAP_SETTLE_MS + 100);
}

/** Whether the page's focus is in the element of `testId`. */
function focusIn(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null,
    testId,
  );
}

async function waitForFocusOut(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) == null,
    testId,
  );
}

/**
 * From the login to the documents step of a motorcycle with both sides of the identity card:
 * the code screen hands the unregistered number over; its digits are typed again one by one, and
 * the keyboard leaves with the ninth.
 */
async function reachDocuments(page: Page): Promise<void> {
  await requestCode(page, DEMO_PHONES.unregistered);
  await typeCode(page, await dev.lastOtp(DEMO_PHONES.unregistered));
  await page.getByTestId('register-screen').waitFor({ state: 'visible', timeout: 10_000 });
  const phone = page.getByTestId('register-phone');
  const digits = nationalDigits(DEMO_PHONES.unregistered);
  await phone.fill('');
  await phone.click();
  await phone.pressSequentially(digits.slice(0, 8));
  assert.equal(await focusIn(page, 'register-phone'), true);
  await page.keyboard.type(digits.slice(8));
  await waitForFocusOut(page, 'register-phone');
  assert.equal(await phone.inputValue(), digits);

  await upload(page, 'register-personal-photo');
  await page.getByTestId('register-name').fill('سامر الحلبي');
  await choose(page, 'register-governorate', GOVERNORATE);
  await page.getByTestId('register-next').click();
  await stepShown(page, 'register-step-vehicle');
  await choose(page, 'register-vehicle-type', 'دراجة نارية');
  await page.getByTestId('register-next').click();
  await stepShown(page, 'register-step-documents');
  await upload(page, 'register-upload-front');
  await upload(page, 'register-upload-back');
}

interface SupportReply {
  governorate_name: string;
  support_numbers: { name: string; phone: string }[];
}

describe('registration', () => {
  it('registers an unknown number in three steps, waits for approval and enters the main layout', async () => {
    await dev.reset();
    const app = await openApp();
    const { page } = app;
    try {
      // The code screen finds no account and hands the number to registration.
      await requestCode(page, DEMO_PHONES.unregistered);
      await typeCode(page, await dev.lastOtp(DEMO_PHONES.unregistered));
      await page.getByTestId('register-screen').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(
        await page.getByTestId('register-phone').inputValue(),
        nationalDigits(DEMO_PHONES.unregistered),
      );
      await page.getByTestId('register-governorate').waitFor();
      await waitForStyle(page, 'register-name-box', 'border-top-color', BORDER);
      await screenshot(page, 'register-step0');
      assert.deepEqual(await textsNotInAlmarai(page), []);

      // Step 0 left empty: the photo, name and governorate turn red with the snack bar.
      await page.getByTestId('register-next').click();
      await snack(page, 'يرجى إكمال بيانات المرحلة الأولى وتأكيد الصورة الشخصية');
      for (const id of [
        'register-personal-photo-circle',
        'register-name-box',
        'register-governorate',
      ]) {
        await waitForStyle(page, id, 'border-top-color', RED);
      }
      // The number came complete, so its row stays unmarked.
      await waitForStyle(page, 'register-phone-box', 'border-top-color', BORDER);
      await screenshot(page, 'register-step0-marks');

      await upload(page, 'register-personal-photo');
      await page.getByTestId('register-name').fill('سامر الحلبي');
      await choose(page, 'register-governorate', GOVERNORATE);
      await waitForStyle(page, 'register-personal-photo-circle', 'border-top-color', BORDER);
      // A double tap moves one step, and the new step shows no marks.
      await page.getByTestId('register-next').dblclick();

      // Step 1: a car needs its plate.
      await stepShown(page, 'register-step-vehicle');
      assert.equal(await page.getByTestId('register-title').innerText(), 'تفاصيل المركبة');
      await waitForStyle(page, 'register-vehicle-type', 'border-top-color', BORDER);
      await snackGone(page);
      await screenshot(page, 'register-step1');
      await page.getByTestId('register-next').click();
      await snack(page, 'يرجى إكمال بيانات المركبة المطلوبة');
      await waitForStyle(page, 'register-vehicle-type', 'border-top-color', RED);
      await screenshot(page, 'register-step1-marks');
      await choose(page, 'register-vehicle-type', 'سيارة');
      await page.getByText('رقم لوحة المركبة', { exact: true }).waitFor();
      await page.getByTestId('register-next').click();
      await waitForStyle(page, 'register-plate-box', 'border-top-color', RED);
      await page.getByTestId('register-plate').fill('123456 حلب');
      await page.getByTestId('register-model').fill('2020');
      await page.getByTestId('register-next').click();

      // Step 2: both sides of the identity card and, for a car, its licence and registration.
      await stepShown(page, 'register-step-documents');
      await page.getByText('إنهاء التسجيل').waitFor();
      await snackGone(page);
      await screenshot(page, 'register-step2');
      await page.getByTestId('register-next').click();
      await snack(page, 'يرجى رفع الوثائق الإجبارية المطلوبة');
      for (const kind of ['front', 'back', 'license', 'registration']) {
        await waitForStyle(page, `register-upload-${kind}`, 'border-top-color', RED);
      }
      await screenshot(page, 'register-step2-marks');
      for (const kind of ['front', 'back', 'license', 'registration']) {
        await upload(page, `register-upload-${kind}`);
      }
      await snackGone(page);
      await screenshot(page, 'register-step2-filled');
      await page.getByTestId('register-next').click();

      // Pending review; a refresh says the account still waits.
      await page.getByTestId('pending-screen').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByText('حسابك قيد المراجعة').waitFor();
      const stored = await page.evaluate(() => ({
        status: window.localStorage.getItem('account_status'),
        governorate: window.localStorage.getItem('driver_governorate_id'),
      }));
      assert.deepEqual(stored, { status: 'pending', governorate: '3' });
      await page.getByTestId('pending-refresh').click();
      await snack(page, STILL_PENDING);
      await waitForStyle(page, 'snack-bar', 'background-color', ACCENT);
      await snackGone(page);
      await screenshot(page, 'pending');
      assert.deepEqual(await textsNotInAlmarai(page), []);

      // The support numbers of the governorate chosen at registration.
      const expected = (await (
        await fetch(new URL('api/governorates/3/support', baseUrl()))
      ).json()) as { data: SupportReply };
      await page.getByTestId('pending-support').click();
      await page.getByText(`فريق دعم ${GOVERNORATE}`).waitFor();
      const cards = page.getByTestId('support-contact');
      assert.equal(await cards.count(), expected.data.support_numbers.length);
      for (const [index, contact] of expected.data.support_numbers.entries()) {
        const text = await cards.nth(index).innerText();
        assert.ok(text.includes(contact.name) && text.includes(contact.phone), text);
      }
      await screenshot(page, 'support');
      assert.deepEqual(await textsNotInAlmarai(page), []);
      await page.getByTestId('support-back').click();
      await page.getByTestId('pending-screen').waitFor();

      // The back office approves; coming back to the page finds out and opens the main layout.
      await dev.approveDriver(DEMO_PHONES.unregistered);
      await returnToForeground(page);
      await page.getByTestId('main-layout').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(
        await page.evaluate(() => window.localStorage.getItem('account_status')),
        'active',
      );
      assert.equal(await page.getByText(STILL_PENDING).count(), 0);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('sends one registration against a slow reply, whatever is picked and tapped meanwhile', async () => {
    await dev.reset();
    const app = await openApp();
    const { page } = app;
    try {
      await reachDocuments(page);
      await clearRequestCounts();
      await dev.setFault({ path: REGISTER_PATH, method: 'POST', delayMs: 4_000, times: 1 });

      // The gallery was opened before the tap and hands its photo over while the request runs.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('register-upload-front').click(),
      ]);
      await page.getByTestId('register-next').click();
      await page.getByTestId('register-next-spinner').waitFor();
      await chooser.setFiles(PHOTO);
      // Cards and buttons are still while it runs: no gallery opens, no second request leaves.
      let opened = false;
      page.once('filechooser', () => (opened = true));
      await page.getByTestId('register-upload-back').click({ force: true });
      await page.getByTestId('register-next').click({ force: true });
      await page.getByTestId('register-previous').click({ force: true });
      await page.waitForTimeout(500);
      assert.equal(opened, false);
      assert.equal(await page.getByTestId('register-next-spinner').isVisible(), true);
      await screenshot(page, 'register-sending');

      await page.getByTestId('pending-screen').waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await countOf('POST', REGISTER_PATH), 1);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('gets through on the retry of a registration whose reply was lost', async () => {
    await dev.reset();
    const app = await openApp();
    const { page } = app;
    try {
      await reachDocuments(page);
      await clearRequestCounts();
      // The account is created, then the connection breaks before the reply arrives.
      await dev.loseReply(REGISTER_PATH);
      await page.getByTestId('register-next').click();
      await snack(page, 'حدث خطأ في الاتصال بالخادم');
      await page.getByText('إنهاء التسجيل').waitFor();
      await screenshot(page, 'register-reply-lost');
      await snackGone(page);

      // The stand-in answers the same registration from the same client as it did the first time.
      await page.getByTestId('register-next').click();
      await page.getByTestId('pending-screen').waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await countOf('POST', REGISTER_PATH), 2);
      assert.equal(
        await page.evaluate(() => window.localStorage.getItem('account_status')),
        'pending',
      );
      assert.equal(await page.getByText('يرجى تأكيد رقم الهاتف').count(), 0);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('refuses a file that is no image as the photo, and leads back to the login', async () => {
    await dev.reset();
    const app = await openApp();
    const { page } = app;
    const enterRegistration = async () => {
      await requestCode(page, DEMO_PHONES.unregistered);
      await typeCode(page, await dev.lastOtp(DEMO_PHONES.unregistered));
      await page.getByTestId('register-screen').waitFor({ state: 'visible', timeout: 10_000 });
    };
    try {
      await enterRegistration();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('register-personal-photo').click(),
      ]);
      await chooser.setFiles({
        name: 'notes.png',
        mimeType: 'image/png',
        buffer: Buffer.from('no picture in here'),
      });
      await snack(page, 'الملف المختار لـ«الصورة الشخصية» ليس صورة، يرجى اختيار صورة أخرى');
      assert.equal(await page.getByTestId('register-personal-photo-image').count(), 0);
      await screenshot(page, 'register-not-an-image');
      assert.deepEqual(await textsNotInAlmarai(page), []);

      // Opened from code entry, registration is the only page: both backs lead to the login.
      await page.goBack();
      await page.getByTestId('phone-input').waitFor({ state: 'visible' });
      await enterRegistration();
      await page.getByTestId('register-back').click();
      await page.getByTestId('phone-input').waitFor({ state: 'visible' });
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
