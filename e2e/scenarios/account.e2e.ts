/*
 * Drives one signed-in browser session through the account area and compares what each page shows
 * with what the back end answers when asked directly. The whole walk is one test, and its order
 * matters: documents are stored before the first look at the settings, expected values are read
 * before the step that changes them, and sign-out comes last because it ends the session. Two
 * arrays collect the page's requests and picture responses throughout. A step notes an array's
 * length before it acts and later looks only at what was added after that mark.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request, Response } from 'playwright-core';

import { iconPng } from '../../server/iconPng';
import { DEMO_PHONES } from '../support/dev';
import { saveShot } from '../support/notesShots';
import { rgb, textsNotInAlmarai, waitForSettled } from '../support/pageStyles';
import { openSignedInApp } from '../support/signedInApp';
import { baseUrl } from '../support/browser';
import { driverGet, nationalDigits, sessionToken } from '../support/signIn';

/**
 * These colours are compared for strict equality with the browser's computed background colour, so
 * they have to be in the exact text form getComputedStyle returns.
 */
const GREEN = rgb(0xff2e7d32);
const RED = rgb(0xffd32f2f);
const BOOKED_FILL = rgb(0xfff1f5f9);
const WHATSAPP_PREFIX = 'https://wa.me/';
const SUPPORT_PHONE = '0912345678';
const SUPPORT_EMAIL = 'support@velto.example';
const NEW_NAME = 'أحمد الخطيب المعدل';
/**
 * An in-memory file in the shape Playwright's setFiles accepts, so the upload needs no picture on
 * disk.
 */
const LICENCE = {
  name: 'licence.png',
  mimeType: 'image/png',
  buffer: iconPng(400, [0xff, 0x7d, 0x1a]),
};

interface Profile {
  name: string;
  phone: string;
  address: string;
  reviews: { customer_name: string; rating: number }[];
}

/**
 * A document the driver has not stored may be missing here. fileOf then gives undefined, which
 * matches no loaded picture, so picturesShown fails instead of passing silently.
 */
interface Details {
  documents: { driver_license?: string; id_card_front?: string; id_card_back?: string };
}

/** The stored file an address names; the signed part before it changes as addresses expire. */
const fileOf = (address: string | undefined) => address?.split('?')[0].split('/').pop();

/** Gives the signed-in driver a personal photo and both sides of an ID card, as an edit would. */
async function storeDocuments(page: Page): Promise<void> {
  // The request goes out as a POST while the form's _method field names PUT, so the update can
  // travel as multipart form data. The app's own save is also expected as a POST to this path.
  const form = new FormData();
  form.append('_method', 'PUT');
  // The driving licence is deliberately absent from this list: the editing step uploads that one
  // through the page and then checks that the two ID card sides kept their files.
  const parts: [string, [number, number, number]][] = [
    ['personal_photo', [0x3a, 0x6e, 0xa5]],
    ['id_card_front', [0x8e, 0x44, 0xad]],
    ['id_card_back', [0x16, 0xa0, 0x85]],
  ];
  for (const [name, colour] of parts)
    form.append(
      name,
      new Blob([new Uint8Array(iconPng(300, colour))], { type: 'image/png' }),
      `${name}.png`,
    );
  // This fetch runs in Node, not in the page, so the page's request listener does not see it. No
  // Content-Type is set because fetch derives it from the form together with the multipart
  // boundary; a hand-written one would lack that boundary.
  const response = await fetch(new URL('api/driver/profile', baseUrl()), {
    method: 'POST',
    headers: { Authorization: `Bearer ${await sessionToken(page)}`, Accept: 'application/json' },
    body: form,
  });
  // The body is read before the assertion runs, so a refusal shows the server's answer as the
  // failure message.
  assert.equal(response.status, 200, await response.text());
}

interface ShiftDay {
  date: string;
  day_name: string;
  is_already_booked: boolean;
  shifts: { id: number; name: string; is_full: boolean }[];
}

/**
 * Keys are lower case, so a day name has to be trimmed and lowered before the lookup, as the
 * minimum-shifts check does; a name not found there is used as it came.
 */
const AR_DAYS: Record<string, string> = {
  monday: 'الاثنين',
  tuesday: 'الثلاثاء',
  wednesday: 'الأربعاء',
  thursday: 'الخميس',
  friday: 'الجمعة',
  saturday: 'السبت',
  sunday: 'الأحد',
};

/**
 * Saves the picture in the run's artifacts and in the shared notes folder; unless asked to keep
 * it, a snack bar still showing from an earlier step is waited out first.
 */
async function shot(page: Page, name: string, { keepSnack = false } = {}): Promise<void> {
  // Waiting for a detached element ends at once when no bar is there, so pictures without a snack
  // bar lose no time. Steps that have just checked a bar pass keepSnack to avoid waiting for it to
  // vanish.
  if (!keepSnack)
    await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 8_000 });
  await saveShot(page, `account-${name}`);
}

/** Waits for a snack bar with `text` and returns its background colour. */
async function snack(page: Page, text: string): Promise<string> {
  // Filtering by text keeps a bar left from an earlier step from being taken for the expected one.
  const bar = page.getByTestId('snack-bar').filter({ hasText: text });
  await bar.waitFor({ state: 'visible' });
  return bar.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Leaves the page on top through its own back arrow. */
async function back(page: Page, screenTestId: string): Promise<void> {
  // The button is looked up inside the given screen, since pages lower in the stack may have a
  // back arrow with the same label. Waiting for the screen to detach keeps the next step from
  // acting on a page that is still closing.
  const screen = page.getByTestId(screenTestId);
  await screen.getByRole('button', { name: 'رجوع' }).first().click();
  await screen.waitFor({ state: 'detached' });
}

/** Texts not in Almarai, icon fonts left aside. */
async function nonAlmaraiTexts(page: Page): Promise<string[]> {
  return (await textsNotInAlmarai(page)).filter((line) => !/FontAwesome/i.test(line));
}

describe('account tab: settings, shifts, profile, editing, information pages and sign-out', () => {
  it('walks through every account page and signs out', async () => {
    const app = await openSignedInApp({
      beforeOpen: (page) =>
        // The browser would open external addresses in new tabs; the test only records them.
        page.addInitScript(() => {
          const opened: string[] = [];
          (window as unknown as { __opened: string[] }).__opened = opened;
          window.open = ((url?: string | URL) => {
            opened.push(String(url));
            // null is also what a real window.open returns when the browser blocks the new window.
            return null;
          }) as typeof window.open;
        }),
    });
    const { page } = app;
    // Filled from here on, so requests made during sign-in are not in it. Later steps slice it
    // from a remembered length to see only their own traffic.
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    // Every document and photo the app shows comes through its signed address, unstored.
    const pictures: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/uploads/')) pictures.push(response);
    });
    /** Waits for the named stored files to come in since `from`; each answered 200, unstored. */
    const picturesShown = async (from: number, files: (string | undefined)[]) => {
      // Recomputed on each call because the listener keeps adding responses while the loop below
      // waits. Only the last path segment is compared, without the query, so a renewed signature
      // on the same file still matches.
      const names = () => pictures.slice(from).map((response) => fileOf(response.url()));
      // Polls up to 150 times, 100 ms apart, for 15 seconds of waiting in all. An empty list of
      // files satisfies the condition at once, so nothing is waited for.
      for (let waited = 0; waited < 15_000; waited += 100) {
        if (files.every((file) => names().includes(file))) break;
        await page.waitForTimeout(100);
      }
      // Running out of time does not throw in the loop; this comparison does, and its difference
      // lists exactly the files that never came.
      assert.deepEqual(
        files.filter((file) => !names().includes(file)),
        [],
        'every stored picture was loaded',
      );
      // Checks each picture received since the mark, not just the named ones, so one badly
      // answered extra picture fails the step too.
      for (const response of pictures.slice(from)) {
        assert.equal(response.status(), 200, response.url());
        assert.equal(response.headers()['cache-control'], 'private, no-store');
      }
    };
    const opened = () =>
      page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    try {
      // The app has already opened by now, so the reload is what makes it fetch the driver again
      // with the new photo. The expected profile is read only after both.
      await storeDocuments(page);
      await page.reload();
      await page.getByTestId('main-layout').waitFor({ state: 'visible' });
      const profile = await driverGet<Profile>(page, '/api/driver/profile');

      // Settings tab: the card shows the signed-in driver.
      await page.getByTestId('main-tab-item-4').click();
      const settings = page.getByTestId('settings-screen');
      await settings.waitFor({ state: 'visible' });
      await page.getByTestId('user-profile-name').filter({ hasText: profile.name }).waitFor();
      // U+2066 and U+2069 are invisible marks that isolate left-to-right text inside right-to-left
      // text. They come with innerText and would break the exact comparison.
      assert.equal(
        (await page.getByTestId('user-profile-line').innerText()).replace(/[\u2066\u2069]/g, ''),
        `${profile.address} - ${profile.phone}`,
      );
      assert.match(await page.getByTestId('settings-version').innerText(), /^V \S+ \(\S+\)$/);
      // Read before any editing; the ID card file names kept here are used again when the
      // documents section opens.
      const stored = await driverGet<Details & { personal_photo?: string }>(
        page,
        '/api/driver/profileDetails',
      );
      await page.getByTestId('user-profile-photo').waitFor({ state: 'visible' });
      await picturesShown(0, [fileOf(stored.personal_photo)]);
      // count() does not wait, so a fallback that appears slightly late would be missed without
      // this pause.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('user-profile-photo-fallback').count(), 0);
      await shot(page, 'settings');
      assert.deepEqual(await nonAlmaraiTexts(page), []);

      // Shift booking.
      await page.getByTestId('settings-shifts').click();
      await page.getByTestId('shift-booking-screen').waitFor({ state: 'visible' });
      const week = await driverGet<ShiftDay[]>(page, '/api/driver/shifts/next-week');
      const open = week.filter((d) => !d.is_already_booked);
      // Five free shifts are needed: four reach the daily limit and the fifth has to be refused.
      const roomy = open.find((d) => d.shifts.filter((s) => !s.is_full).length >= 5);
      assert.ok(roomy, 'a day with five free shifts');
      // Two free shifts are needed here: one alone triggers the minimum rule, and adding the other
      // satisfies it. The object comparison keeps this day distinct from the first.
      const second = open.find(
        (d) => d !== roomy && d.shifts.filter((s) => !s.is_full).length >= 2,
      );
      assert.ok(second, 'a second day with two free shifts');
      const booked = week.find((d) => d.is_already_booked);
      if (booked) {
        const tile = page.getByTestId(`day-tile-${booked.date}`);
        await tile.getByText('تم حجز ورديات هذا اليوم مسبقاً').waitFor();
      }

      const free = roomy.shifts.filter((s) => !s.is_full);
      await page.getByTestId(`day-tile-header-${roomy.date}`).click();
      for (const shift of free.slice(0, 4))
        await page.getByTestId(`shift-item-${shift.id}`).click();
      // Waiting for the counter to show 4 makes sure all four clicks have registered before the
      // fifth tries the limit.
      await page.getByTestId(`day-count-${roomy.date}`).filter({ hasText: '4' }).waitFor();
      await page.getByTestId(`shift-item-${free[4].id}`).click();
      assert.equal(await snack(page, 'لا يمكنك حجز أكثر من 4 فترات في اليوم الواحد'), RED);
      // The refusal must leave the selection untouched: the fifth shift stays unchecked and the
      // counter still shows 4.
      assert.equal(
        await page.getByTestId(`shift-item-${free[4].id}`).getAttribute('aria-checked'),
        'false',
      );
      await page.getByTestId(`day-count-${roomy.date}`).filter({ hasText: '4' }).waitFor();
      // A full shift of the offer is dimmed and blocked.
      const full = week
        .flatMap((d) => d.shifts.map((s) => ({ day: d, shift: s })))
        .find(({ day, shift }) => shift.is_full && !day.is_already_booked);
      if (full && full.day.date === roomy.date) {
        await page.getByTestId(`shift-blocked-${full.shift.id}`).waitFor();
      }
      await shot(page, 'shifts-selecting', { keepSnack: true });

      const secondFree = second.shifts.filter((s) => !s.is_full);
      await page.getByTestId(`day-tile-header-${second.date}`).click();
      await page.getByTestId(`shift-item-${secondFree[0].id}`).click();
      // The first day already holds four valid shifts, so only the second day's single shift can
      // cause this refusal. Both selections must survive it, as the booking body below contains
      // them.
      await page.getByTestId('shift-submit-button').click();
      const secondName = AR_DAYS[second.day_name.trim().toLowerCase()] ?? second.day_name;
      assert.equal(await snack(page, `الحد الأدنى للعمل في يوم ${secondName} هو فترتين`), RED);

      await page.getByTestId(`shift-item-${secondFree[1].id}`).click();
      // Marked after the refused attempt, so the request found below belongs to the accepted one.
      const bookingsBefore = requests.length;
      await page.getByTestId('shift-submit-button').click();
      assert.equal(await snack(page, 'تم حجز الفترات بنجاح'), GREEN);
      const bookRequest = requests
        .slice(bookingsBefore)
        .find((r) => r.url().endsWith('/api/driver/shifts/book'));
      assert.ok(bookRequest, 'the booking went out');
      // deepEqual also compares array order, so the ids must be sent in the order they were
      // clicked, grouped under their dates.
      assert.deepEqual(JSON.parse(bookRequest.postData() ?? '{}'), {
        bookings: {
          [roomy.date]: free.slice(0, 4).map((s) => s.id),
          [second.date]: [secondFree[0].id, secondFree[1].id],
        },
      });
      for (const day of [roomy, second]) {
        const tile = page.getByTestId(`day-tile-${day.date}`);
        await tile.getByText('تم حجز ورديات هذا اليوم مسبقاً').waitFor();
        assert.equal(await tile.evaluate((e) => getComputedStyle(e).backgroundColor), BOOKED_FILL);
      }
      await shot(page, 'shifts-booked', { keepSnack: true });
      await back(page, 'shift-booking-screen');

      // Profile: figures and reviews with their stars.
      await page.getByTestId('user-profile-card').click();
      const profileScreen = page.getByTestId('profile-screen');
      await page.getByTestId('profile-name').filter({ hasText: profile.name }).waitFor();
      // Without this check, an empty list would skip the loop and the reviews would pass untested.
      assert.ok(profile.reviews.length > 0, 'the demo driver has reviews');
      for (const [index, review] of profile.reviews.entries()) {
        const item = page.getByTestId(`review-${index}`);
        await item.getByText(review.customer_name, { exact: true }).waitFor();
        // Fractions are cut off, not rounded, and five is the cap: a rating of 4.7 gives 4 filled
        // stars.
        assert.equal(
          await item.getByTestId('star-filled').count(),
          Math.min(5, Math.trunc(review.rating)),
        );
      }
      await page.getByTestId('profile-photo').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('profile-photo-fallback').count(), 0);
      await shot(page, 'profile');
      assert.deepEqual(await nonAlmaraiTexts(page), []);
      await back(page, 'profile-screen');
      await profileScreen.waitFor({ state: 'detached' });

      // Editing: the inputs fill once, one section at a time, a licence photo, save.
      const detailsBefore = await driverGet<Details>(page, '/api/driver/profileDetails');
      const documentsFrom = pictures.length;
      await page.getByTestId('settings-edit-profile').click();
      const name = page.getByTestId('input-name');
      await name.waitFor({ state: 'visible' });
      // The input exists before the stored name arrives in it. Typing earlier risks the late value
      // replacing the new name.
      await page.waitForFunction(
        (expected) =>
          (document.querySelector('[data-testid="input-name"]') as HTMLInputElement | null)
            ?.value === expected,
        profile.name,
      );
      await shot(page, 'edit-personal');
      await name.fill(NEW_NAME);
      await page.getByTestId('section-vehicle-header').click();
      await page.getByTestId('vehicle-type-dropdown').waitFor({ state: 'visible' });
      // Opening the vehicle section removes the name input from the page. The typed name must
      // outlive it, since the card is expected to show it after saving.
      await name.waitFor({ state: 'detached' });
      await shot(page, 'edit-vehicle');
      await page.getByTestId('section-documents-header').click();
      await page.getByTestId('document-idCardFront-stored').waitFor({ state: 'visible' });
      await page.getByTestId('document-idCardBack-stored').waitFor({ state: 'visible' });
      await picturesShown(documentsFrom, [
        fileOf(stored.documents.id_card_front),
        fileOf(stored.documents.id_card_back),
      ]);
      // The wait for the file chooser has to start before the click; awaiting the click first
      // could miss the event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('document-driverLicense-box').click(),
      ]);
      await chooser.setFiles(LICENCE);
      await page.getByTestId('document-driverLicense-file').waitFor();
      await shot(page, 'edit-documents');
      const beforeSave = requests.length;
      await page.getByTestId('save-profile-button').click();
      assert.equal(await snack(page, 'تم تحديث البيانات بنجاح'), GREEN);
      await settings.waitFor({ state: 'visible' });
      // The settings tab reloads the driver: a new profile request and the new name on the card.
      await page.getByTestId('user-profile-name').filter({ hasText: NEW_NAME }).waitFor();
      // Reduces each request to its method and path, such as "GET /api/driver/profile", so query
      // strings do not matter. The save and the reload that follows share one path and differ only
      // by method.
      const afterSave = requests
        .slice(beforeSave)
        .map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
      assert.ok(afterSave.includes('POST /api/driver/profile'), afterSave.join(', '));
      assert.ok(afterSave.includes('GET /api/driver/profile'), afterSave.join(', '));
      // Only the picked licence was replaced; the other documents stay as stored.
      const detailsAfter = await driverGet<Details>(page, '/api/driver/profileDetails');
      // Checked first because a missing licence would also differ from the earlier one and pass
      // the next assertion.
      assert.ok(detailsAfter.documents.driver_license);
      assert.notEqual(
        fileOf(detailsAfter.documents.driver_license),
        fileOf(detailsBefore.documents.driver_license),
      );
      for (const side of ['id_card_front', 'id_card_back'] as const)
        assert.equal(fileOf(detailsAfter.documents[side]), fileOf(detailsBefore.documents[side]));
      const afterEditFrom = pictures.length;
      await page.getByTestId('user-profile-photo').waitFor({ state: 'visible' });
      // The card may show the photo it already holds (the page keeps loaded pictures).
      await picturesShown(afterEditFrom, []);
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('user-profile-photo-fallback').count(), 0);
      await shot(page, 'settings-after-edit');

      // About: the WhatsApp address is the prefix, 963 and the number without its 0.
      await page.getByTestId('settings-about').click();
      await page.getByTestId('about-app-screen').waitFor({ state: 'visible' });
      await page.getByTestId('about-support-phone').filter({ hasText: SUPPORT_PHONE }).waitFor();
      await page.getByTestId('about-whatsapp').click();
      // The opened addresses pile up in one list for the rest of the walk: this step waits for the
      // first entry, and the e-mail row later waits for a second and reads index 1.
      await page.waitForFunction(
        () => (window as unknown as { __opened: string[] }).__opened.length > 0,
      );
      assert.deepEqual(await opened(), [`${WHATSAPP_PREFIX}963${SUPPORT_PHONE.slice(1)}`]);
      await shot(page, 'about');
      await back(page, 'about-app-screen');

      // Privacy policy, read to its end; the e-mail row opens a mail.
      await page.getByTestId('settings-privacy').click();
      await page.getByTestId('privacy-policy-screen').waitFor({ state: 'visible' });
      await shot(page, 'privacy-top');
      await page.getByTestId('privacy-scroll').evaluate((element) => {
        element.scrollTop = 600;
      });
      await shot(page, 'privacy-middle');
      const footer = page.getByTestId('privacy-footer');
      // The browser clamps scrollTop to the largest possible offset, so the full scrollHeight
      // lands at the very end.
      await page.getByTestId('privacy-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await footer.waitFor({ state: 'visible' });
      assert.match(await footer.innerText(), /2026/);
      await page.getByTestId('contact-email').click();
      await page.waitForFunction(
        () => (window as unknown as { __opened: string[] }).__opened.length > 1,
      );
      assert.equal((await opened())[1], `mailto:${SUPPORT_EMAIL}`);
      await shot(page, 'privacy-end');
      assert.deepEqual(await nonAlmaraiTexts(page), []);
      await back(page, 'privacy-policy-screen');

      // Sign-out: the sheet asks, the login screen follows, the token is gone.
      await page.getByTestId('settings-logout').click();
      await page
        .getByTestId('logout-sheet')
        .getByText('هل أنت متأكد من رغبتك في تسجيل الخروج؟')
        .waitFor();
      await waitForSettled(page, 'logout-sheet');
      await shot(page, 'logout-sheet');
      await page.getByTestId('logout-confirm').click();
      const phoneField = page.getByTestId('phone-input');
      await phoneField.waitFor({ state: 'visible' });
      assert.equal(await sessionToken(page), null);
      // Marked after the token is gone, so the code request found below was sent by the signed-out
      // app. It must carry no authorization header, which would reveal a token still held in
      // memory.
      const afterLogout = requests.length;
      await phoneField.fill(nationalDigits(DEMO_PHONES.active));
      await page.getByTestId('login-button').click();
      await page.getByTestId('otp-input').waitFor({ state: 'visible' });
      const otpRequest = requests.slice(afterLogout).find((r) => r.url().endsWith('/api/otp/send'));
      assert.ok(otpRequest, 'a request after sign-out');
      assert.equal((await otpRequest.allHeaders()).authorization, undefined);
      // Compared at the end so that errors from any page of the walk count; the console output
      // becomes the failure message.
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });
});
