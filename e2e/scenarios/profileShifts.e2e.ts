/*
 * Drives the signed-in app through saves, loads and bookings that go wrong, and checks that the
 * driver can carry on from each. Each test opens its own app and closes it in a finally block. A
 * failure is set up just before the step that meets it, then judged by what the page shows, by the
 * requests the page sent, or by data read straight from the back end. The profile test is one
 * chain: the name saved in one step is the name the next step waits for, so its steps can't be
 * reordered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { iconPng } from '../../server/iconPng';
import { dev } from '../support/dev';
import { saveShot } from '../support/notesShots';
import { rgb } from '../support/pageStyles';
import { openSignedInApp } from '../support/signedInApp';
import { driverGet } from '../support/signIn';

/**
 * Compared by strict equality with what snack reads through getComputedStyle, so both must be in
 * the browser's own spelling of a colour.
 */
const GREEN = rgb(0xff2e7d32);
const RED = rgb(0xffd32f2f);
const PHONE_REFUSED = 'لا يمكن تغيير رقم الهاتف من التطبيق، يرجى التواصل مع الدعم';
const UPLOAD_PROMPT = 'اضغط للرفع أو اسحب الملف هنا';
/**
 * Handed to the file chooser from memory, so no file on disk is needed. It has to be a picture
 * that decodes, as the profile test uploads it and then waits for the stored licence to load.
 */
const LICENCE = {
  name: 'licence.png',
  mimeType: 'image/png',
  buffer: iconPng(400, [0xff, 0x7d, 0x1a]),
};

/**
 * Just the fields the booking test reads; `date` and the shift `id` also form the test ids of the
 * tiles it clicks.
 */
interface ShiftDay {
  date: string;
  is_already_booked: boolean;
  shifts: { id: number; is_full: boolean }[];
}

/**
 * The document values are parsed with `new URL`, so they must be absolute addresses; one that is
 * absent means there is no such document to look for.
 */
interface Details {
  personal_info: { name: string; phone: string };
  documents: { driver_license?: string; id_card_front?: string; id_card_back?: string };
}

/**
 * By default the picture waits until no snack bar is left, so that a leftover message doesn't
 * appear in it by chance. With `keepSnack` it is taken at once, which suits shots where the
 * message belongs.
 */
async function shot(page: Page, name: string, { keepSnack = false } = {}): Promise<void> {
  if (!keepSnack)
    await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 8_000 });
  await saveShot(page, `profile-shifts-${name}`);
}

/** Waits for a snack bar with `text` and returns its background colour. */
async function snack(page: Page, text: string): Promise<string> {
  // Filtering by text passes over a bar that still shows an earlier message, so the colour belongs
  // to the expected one.
  const bar = page.getByTestId('snack-bar').filter({ hasText: text });
  await bar.waitFor({ state: 'visible' });
  return bar.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The value of a text input, once it holds `expected`. */
async function waitForValue(page: Page, testId: string, expected: string): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, hence the tuple
  // passed as an argument. A missing input gives undefined, which doesn't equal the value, so the
  // wait goes on.
  await page.waitForFunction(
    ([id, value]) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === value,
    [testId, expected] as const,
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main-tab-item-4').click();
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
}

/**
 * Needs the settings screen to be showing. Visibility alone is not enough: waiting for the name
 * means later typing starts from a filled form, and it also proves that the previous save is what
 * the editor loads.
 */
async function openEditor(page: Page, name: string): Promise<void> {
  await page.getByTestId('settings-edit-profile').click();
  await page.getByTestId('input-name').waitFor({ state: 'visible' });
  await waitForValue(page, 'input-name', name);
}

/**
 * The exact path and the method both matter: loading the profile is a GET on the same path, and
 * profileDetails merely begins like it. Refused saves count too, since requests are recorded as
 * they are sent.
 */
function profileSaves(requests: Request[]): Request[] {
  return requests.filter(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/driver/profile',
  );
}

describe('profile and shifts when a save or a load goes wrong', () => {
  it('recovers the profile pages from refusals, failures and a driver who left early', async () => {
    const app = await openSignedInApp();
    const { page } = app;
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    try {
      const details = await driverGet<Details>(page, '/api/driver/profileDetails');
      const stored = details.personal_info;
      await openSettings(page);

      // A refused phone change: the reply's own text, then the section opens again for the fix.
      await openEditor(page, stored.name);
      // A locator looks its element up anew at each use, so this one still works after the section
      // has been closed and reopened.
      const phone = page.getByTestId('input-phone');
      await phone.fill('+963999999999');
      await page.getByTestId('input-name').fill('سامر المعدل');
      await page.getByTestId('save-profile-button').click();
      assert.equal(await snack(page, PHONE_REFUSED), RED);
      await phone.waitFor({ state: 'visible' });
      // The refused number is still in the field: the driver corrects what was typed instead of
      // starting over.
      await waitForValue(page, 'input-phone', '+963999999999');
      await shot(page, 'edit-refused', { keepSnack: true });
      // The driver closes and reopens the section, as the failure no longer locks it.
      await page.getByTestId('section-personal-header').click();
      await phone.waitFor({ state: 'detached' });
      await page.getByTestId('section-personal-header').click();
      // Only the phone is put back. The name typed before the refusal is not entered again, so its
      // arrival on the settings card shows that the form kept it.
      await phone.fill(stored.phone);
      // A licence goes with the fix, for the document step below.
      await page.getByTestId('section-documents-header').click();
      // The wait for the chooser starts before the click; the other way round, the event could
      // fire unheard.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('document-driverLicense-box').click(),
      ]);
      await chooser.setFiles(LICENCE);
      await page.getByTestId('document-driverLicense-file').waitFor();
      await page.getByTestId('save-profile-button').click();
      assert.equal(await snack(page, 'تم تحديث البيانات بنجاح'), GREEN);
      await page.getByTestId('user-profile-name').filter({ hasText: 'سامر المعدل' }).waitFor();
      // One refused save plus one accepted save makes two; a third would mean the form sent
      // something by itself.
      assert.equal(profileSaves(requests).length, 2);

      // A slow save the driver walks away from still reaches the settings card.
      await dev.setFault({ path: '/api/driver/profile', method: 'POST', delayMs: 2_500, times: 1 });
      await openEditor(page, 'سامر المعدل');
      await page.getByTestId('input-name').fill('سامر بعد المغادرة');
      await page.getByTestId('save-profile-button').click();
      await page.getByTestId('edit-profile-screen').getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached' });
      // The old name must still be there while the save is held back for 2.5 seconds. Without this
      // check, the next wait couldn't show that the card changes after the driver has left the
      // editor.
      await page.getByTestId('user-profile-name').filter({ hasText: 'سامر المعدل' }).waitFor();
      await page
        .getByTestId('user-profile-name')
        .filter({ hasText: 'سامر بعد المغادرة' })
        .waitFor({ timeout: 10_000 });
      await shot(page, 'settings-after-late-save', { keepSnack: true });

      // A stored document that cannot be loaded shows the upload prompt, the others their image.
      const { documents } = await driverGet<Details>(page, '/api/driver/profileDetails');
      const licence = documents.driver_license;
      assert.ok(licence, 'the demo driver has a stored licence');
      // Matched by the file's name, whatever the address around it (signature, expiry, stamp).
      const licenceFile = new URL(licence).pathname.split('/').pop() ?? '';
      // An empty name would turn the pattern below into "ends with /" and block unrelated
      // addresses.
      assert.ok(licenceFile.length > 0, licence);
      const storedLicence = page.getByTestId('document-driverLicense-stored');
      // First as it is: the stored picture loads.
      await openEditor(page, 'سامر بعد المغادرة');
      await page.getByTestId('section-documents-header').click();
      await storedLicence.waitFor();
      // `complete` is also true for a picture that failed to load; a natural width above 0 tells
      // the two apart.
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="document-driverLicense-stored"]');
        const img = box?.querySelector('img');
        return img !== null && img !== undefined && img.complete && img.naturalWidth > 0;
      });
      // Leaving the editor makes the next opening build the page again, this time with the
      // picture's address blocked.
      await page.getByTestId('edit-profile-screen').getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached' });
      // Then with the picture unreachable.
      await page.route(
        (url) => url.pathname.endsWith(`/${licenceFile}`),
        (route) => route.abort(),
      );
      await openEditor(page, 'سامر بعد المغادرة');
      await page.getByTestId('section-documents-header').click();
      const licenceCard = page.getByTestId('document-driverLicense');
      // Searched within the licence card, as another empty document could show the same prompt.
      await licenceCard.getByText(UPLOAD_PROMPT).waitFor();
      if (documents.id_card_front) await page.getByTestId('document-idCardFront-stored').waitFor();
      await licenceCard.scrollIntoViewIfNeeded();
      await shot(page, 'edit-document-failed');
      await page.getByTestId('edit-profile-screen').getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached' });

      // A failed profile load keeps the page's header, whose arrow leads back.
      await dev.setFault({ path: '/api/driver/profile', method: 'GET', status: 500, times: 1 });
      // The fault is good for one GET, so this click has to be the next profile load.
      await page.getByTestId('user-profile-card').click();
      await page.getByTestId('profile-error').filter({ hasText: 'فشل الاتصال بالسيرفر' }).waitFor();
      await shot(page, 'profile-failed');
      await page.getByTestId('profile-screen').getByRole('button', { name: 'رجوع' }).click();
      await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
      await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });

  it('says a malformed shift offer in Arabic', async () => {
    // The route is set before the app opens, so no earlier request slips past it. The reply is
    // valid JSON with status 200, but `shifts` is a string where a list belongs, so the failure
    // arises in reading the data, not in the connection.
    const app = await openSignedInApp({
      beforeOpen: (page) =>
        page.route('**/api/driver/shifts/next-week', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ status: true, data: [{ date: '2026-12-21', shifts: 'x' }] }),
          }),
        ),
    });
    const { page } = app;
    try {
      await openSettings(page);
      await page.getByTestId('settings-shifts').click();
      const error = page.getByTestId('shift-booking-error');
      await error.getByText('فشل الاتصال بالخادم').waitFor();
      assert.equal(await snack(page, 'فشل الاتصال بالخادم'), RED);
      const texts = await page.getByTestId('shift-booking-screen').innerText();
      // Three Latin letters in a row fail the check: "TypeError" would be caught, while a short
      // "AM" passes.
      assert.doesNotMatch(texts, /[A-Za-z]{3,}/, texts);
      await shot(page, 'shifts-malformed', { keepSnack: true });
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });

  it('reaches the booked day when a booking whose reply was lost is sent again', async () => {
    const app = await openSignedInApp();
    const { page } = app;
    const bookings: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/driver/shifts/book') bookings.push(request);
    });
    try {
      await openSettings(page);
      await page.getByTestId('settings-shifts').click();
      await page.getByTestId('shift-booking-screen').waitFor({ state: 'visible' });
      const week = await driverGet<ShiftDay[]>(page, '/api/driver/shifts/next-week');
      // Two free shifts are required because the test picks two and then expects the day's count
      // to read 2.
      const day = week.find(
        (d) => !d.is_already_booked && d.shifts.filter((shift) => !shift.is_full).length >= 2,
      );
      assert.ok(day, 'a bookable day with two free shifts');
      const [first, second] = day.shifts.filter((shift) => !shift.is_full);
      await page.getByTestId(`day-tile-header-${day.date}`).click();
      await page.getByTestId(`shift-item-${first.id}`).click();
      await page.getByTestId(`shift-item-${second.id}`).click();
      await page.getByTestId(`day-count-${day.date}`).filter({ hasText: '2' }).waitFor();

      // The booking is stored, but its reply never arrives.
      await dev.loseReply('/api/driver/shifts/book');
      await page.getByTestId('shift-submit-button').click();
      assert.equal(await snack(page, 'تحقق من اتصالك بالإنترنت'), RED);
      // The selection survives the failure, so the retry needs no new picking.
      await page.getByTestId(`day-count-${day.date}`).filter({ hasText: '2' }).waitFor();
      await shot(page, 'booking-reply-lost', { keepSnack: true });

      // The driver tries again: the same booking goes out and is answered as the first was.
      await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 8_000 });
      const [retry] = await Promise.all([
        page.waitForResponse((r) => new URL(r.url()).pathname === '/api/driver/shifts/book'),
        page.getByTestId('shift-submit-button').click(),
      ]);
      assert.equal(retry.status(), 200, await retry.text());
      assert.equal(await snack(page, 'تم حجز الفترات بنجاح'), GREEN);
      const tile = page.getByTestId(`day-tile-${day.date}`);
      await tile.getByText('تم حجز ورديات هذا اليوم مسبقاً').waitFor();
      assert.equal(await page.getByText('لديك حجز مسبق').count(), 0);
      assert.equal(bookings.length, 2);
      // Both requests must carry the same body, since the second has to be a repeat of the first
      // booking and not a new one.
      assert.equal(bookings[1].postData(), bookings[0].postData());
      await shot(page, 'booking-retried', { keepSnack: true });
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });
});
