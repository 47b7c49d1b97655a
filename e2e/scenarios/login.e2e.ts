/*
 * Drives the driver app in a browser through login, registration, the blocked-account sheet and
 * the update sheet, with the dev back end put into the state each scenario needs. Scenarios share
 * that back end, so each one starts with a reset, arranges its data, opens its own app and closes
 * it in a finally block even when a check fails. Timing checks rely on watchers that record in the
 * page when an element appeared, so a watcher must be in place before the event it times. Colours
 * and texts are waited for, while absence is checked with a plain count once a later state has
 * been reached.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appearanceMarks, watchAppearances } from '../support/appearanceMarks';
import { openApp, screenshot } from '../support/browser';
import { dev, DEMO_PHONES } from '../support/dev';
import { rgb, textsNotInAlmarai, waitForSettled, waitForStyle } from '../support/pageStyles';
import { nationalDigits, requestCode, signIn, typeCode } from '../support/signIn';
import { splashSeenAt, startupMarks, waitForLogin, watchStartup } from '../support/startupMarks';

/**
 * The shortest time the splash has to stay before login. With the clock slack taken off, a
 * measured gap of 1980 ms still passes.
 */
const SPLASH_MINIMUM_MS = 2000;
/** Granularity between the page's timers and performance.now(). */
const CLOCK_SLACK_MS = 20;

const RED = rgb(0xffd32f2f);
const ACCENT = rgb(0xffff7d1a);
const FIELD_BORDER = rgb(0xffedf1f7);

const MUST_START_WITH_9 = 'يجب أن يبدأ الرقم بـ 9';
const NO_ACCOUNT = 'لا يوجد حساب بهذا الرقم، سيتم تحويلك للتسجيل';
/**
 * The minute part is fixed at 00 and the pattern is anchored at both ends, so a countdown reading
 * 01:00 does not match. The group captures the seconds.
 */
const COUNTDOWN = /^إعادة إرسال الرمز خلال 00:(\d\d)$/;

/** Waits until the phone field shows `text`. */
async function waitForFieldValue(page: Page, text: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, which is why the
  // text is handed over as an argument. A missing field yields undefined, never equals the text,
  // and ends in a timeout after five seconds.
  await page.waitForFunction(
    (expected) =>
      document.querySelector<HTMLInputElement>('[data-testid="phone-input"]')?.value === expected,
    text,
    { timeout: 5_000 },
  );
}

/** A five-digit code that is not `code`. */
function otherCode(code: string): string {
  // Only the first digit changes, and the modulo keeps it a single digit: 12345 becomes 22345 and
  // 90210 becomes 00210. The result therefore has the same length and always differs from the
  // input, provided the code starts with a digit.
  return `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
}

describe('login and code entry', () => {
  it('goes from the splash through login and a wrong and a right code into the main layout', async () => {
    await dev.reset();
    // The startup watcher goes in before the app opens, because the splash mark is needed later as
    // the start of the measured interval.
    const app = await openApp({ beforeOpen: watchStartup });
    const { page } = app;
    try {
      await page.getByTestId('splash-logo').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('splash-tagline').getByText('بكل مشوار').waitFor({ state: 'visible' });
      await screenshot(page, 'splash');

      await waitForLogin(page);
      const marks = await startupMarks(page);
      const splashSeen = splashSeenAt(marks);
      assert.ok(splashSeen !== undefined && marks.login !== undefined, 'splash or login unseen');
      // Both marks come from the page, so the time spent on the splash checks and the screenshot
      // is not counted. A splash at 400 ms and a login at 2385 ms give 1985 ms, which passes; 1970
      // ms would fail.
      assert.ok(
        marks.login - splashSeen >= SPLASH_MINIMUM_MS - CLOCK_SLACK_MS,
        `login came ${(marks.login - splashSeen).toFixed(0)} ms after the splash`,
      );
      const field = page.getByTestId('phone-input');
      await field.waitFor({ state: 'visible' });
      await page.getByText('أهلاً بك، يرجى إدخال رقم هاتفك للمتابعة').waitFor();
      await page.getByText('سجل الآن كسائق جديد').waitFor();
      // The neutral border is established first, so that the red one further down proves a change.
      await waitForStyle(page, 'phone-input-row', 'border-top-color', FIELD_BORDER);
      await screenshot(page, 'login-empty');
      assert.deepEqual(await textsNotInAlmarai(page), []);

      // A number that does not start with 9: red message and red field border.
      await field.pressSequentially('8');
      const startError = page.getByTestId('snack-bar').filter({ hasText: MUST_START_WITH_9 });
      await startError.waitFor({ state: 'visible' });
      await waitForStyle(page, 'snack-bar', 'background-color', RED);
      await waitForStyle(page, 'phone-input-row', 'border-top-color', RED);
      await screenshot(page, 'login-error');

      // The 8 has to go before the real number is typed, or it would stay in front of it. Clearing
      // the field must also bring the neutral border back.
      await field.press('Backspace');
      await waitForFieldValue(page, '');
      await waitForStyle(page, 'phone-input-row', 'border-top-color', FIELD_BORDER);

      // The send request is held back so that the button's spinner can be seen.
      await dev.setFault({ path: '/api/otp/send', delayMs: 1500, times: 1 });
      // Only the national part is typed. For the active demo number that is 911111111, while the
      // code screen below shows it with +963 in front.
      await field.pressSequentially(nationalDigits(DEMO_PHONES.active));
      // The digits are grouped in threes as they are typed.
      await waitForFieldValue(page, '911 111 111');
      await page.getByTestId('login-button').click();
      await page.getByTestId('login-button-spinner').waitFor({ state: 'visible' });
      await screenshot(page, 'login-loading');

      // Code entry with the countdown running.
      const input = page.getByTestId('otp-input');
      await input.waitFor({ state: 'visible' });
      await page.getByText('التحقق من الرقم').waitFor();
      assert.match(await page.getByTestId('otp-phone').innerText(), /\+963911111111/);
      const countdown = page.getByTestId('otp-countdown');
      const first = COUNTDOWN.exec(await countdown.innerText());
      assert.ok(first, `countdown reads "${await countdown.innerText()}"`);
      // The window down to 55 leaves up to five seconds between the start of the countdown and
      // this reading.
      assert.ok(Number(first[1]) >= 55 && Number(first[1]) <= 60, `countdown at ${first[1]}`);
      // Resolves as soon as the seconds drop below the first reading, for instance at 58 after 59,
      // which proves the countdown runs. The pattern is written out again inside because the
      // callback is sent to the page, where COUNTDOWN does not exist.
      await page.waitForFunction(
        ({ start }) => {
          const text = document.querySelector('[data-testid="otp-countdown"]')?.textContent ?? '';
          const seconds = /00:(\d\d)$/.exec(text);
          return seconds !== null && Number(seconds[1]) < start;
        },
        { start: Number(first[1]) },
      );
      await screenshot(page, 'otp-counting');
      assert.deepEqual(await textsNotInAlmarai(page), []);

      // A wrong code: red snack bar (the boxes are red until the next tick; see the picture).
      const code = await dev.lastOtp(DEMO_PHONES.active);
      // Entering the digits is enough to submit them; no button is clicked for either the wrong or
      // the right code.
      await input.pressSequentially(otherCode(code));
      const wrong = page.getByTestId('snack-bar').filter({ hasText: 'رمز التحقق غير صحيح' });
      await wrong.waitFor({ state: 'visible' });
      await waitForStyle(page, 'snack-bar', 'background-color', RED);
      await screenshot(page, 'otp-error');
      // A count does not wait, so it only means something here because the error message has
      // already shown up.
      assert.equal(await page.getByTestId('main-layout').count(), 0);

      // The right one, typed over the wrong digits.
      await typeCode(page, code);
      await page.getByTestId('main-layout').waitFor({ state: 'visible' });
      await page.getByTestId('home-header').getByText('مرحباً، أحمد الخطيب').waitFor();
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('sends a number without an account to registration two seconds after saying so', async () => {
    await dev.reset();
    const app = await openApp();
    const { page } = app;
    try {
      await requestCode(page, DEMO_PHONES.unregistered);
      const code = await dev.lastOtp(DEMO_PHONES.unregistered);
      // Both watches start before the code is typed, since typing it sets off the message and,
      // after it, the registration screen. Started later, they could miss the message and leave
      // its mark undefined.
      await watchAppearances(page, {
        message: { text: NO_ACCOUNT },
        register: { selector: '[data-testid="register-screen"]' },
      });
      await typeCode(page, code);

      const snack = page.getByTestId('snack-bar').filter({ hasText: NO_ACCOUNT });
      await snack.waitFor({ state: 'visible' });
      await waitForStyle(page, 'snack-bar', 'background-color', ACCENT);
      await page.getByTestId('register-screen').waitFor({ state: 'visible' });

      const marks = await appearanceMarks(page);
      assert.ok(marks.message !== undefined && marks.register !== undefined, 'a step was unseen');
      const waitedMs = marks.register - marks.message;
      // The accepted range is 1980 ms up to but not including 4000 ms. A message at 5000 and a
      // form at 7030 give 2030 ms and pass; the upper bound catches a redirect that comes far too
      // late.
      assert.ok(
        waitedMs >= 2000 - CLOCK_SLACK_MS && waitedMs < 4000,
        `registration opened ${waitedMs.toFixed(0)} ms after the message`,
      );
      // "/register" replaced the stack: the code screen is gone, and the form has the nine digits.
      assert.equal(await page.getByTestId('otp-input').count(), 0);
      assert.equal(
        await page.getByTestId('register-phone').inputValue(),
        DEMO_PHONES.unregistered.replace('+963', ''),
      );
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('shows a blocked driver who restarts with a session the blocked sheet, which stays', async () => {
    await dev.reset();
    const message = 'تم إيقاف حسابك مؤقتاً بسبب شكاوى متكررة، راجع المكتب.';
    // The seeded blocked driver cannot sign in; let them in first, then block them again.
    await dev.approveDriver(DEMO_PHONES.blocked);
    const app = await openApp();
    const { page } = app;
    try {
      await signIn(page, DEMO_PHONES.blocked);
      // Blocking comes after the sign-in so that the page already holds a session, and before the
      // reload so that the next start meets the blocked account.
      await dev.blockDriver(DEMO_PHONES.blocked, message);

      // Same tab: the session storage, and with it the token, survives the reload.
      await page.reload();
      const sheet = page.getByTestId('blocked-account-sheet');
      await sheet.waitFor({ state: 'visible', timeout: 30_000 });
      await sheet.getByText('حساب محظور').waitFor();
      await sheet.getByText(message).waitFor();
      // Attached asks only for presence in the document, which suits a splash lying under the
      // sheet and its scrim.
      await page.getByTestId('splash-screen').waitFor({ state: 'attached' });
      // The sheet has to stop moving first, because its position is measured below and the
      // screenshot should show its final place.
      await waitForSettled(page, 'blocked-account-sheet');
      await waitForStyle(page, 'blocked-sheet-scrim', 'opacity', '1');
      await screenshot(page, 'blocked-sheet');
      assert.deepEqual(await textsNotInAlmarai(page), []);

      // A tap on the scrim above the sheet leaves it in place.
      const panel = await sheet.boundingBox();
      // The box is null when the sheet is not visible. A top edge below 150 guarantees that the
      // tap at y = 80 lands on the scrim and not on the sheet.
      assert.ok(panel && panel.y > 150, 'the sheet leaves no scrim above it');
      await page.mouse.click(187, 80);
      await page.keyboard.press('Escape');
      await sheet.getByText(message).waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('login-button').count(), 0);

      // Support opens above the splash and the sheet does not cover it.
      await sheet.getByText('تواصل مع الدعم').click();
      const support = page.getByTestId('support-screen');
      await support.waitFor({ state: 'visible' });
      await page.getByTestId('blocked-sheet').waitFor({ state: 'hidden' });
      // A trial click runs Playwright's checks, including whether the button would receive the
      // pointer, without pressing it. It fails if the sheet still lies over the support screen.
      await page.getByTestId('support-back').click({ trial: true });

      // Back on the splash the sheet is there again.
      await page.getByTestId('support-back').click();
      await sheet.getByText(message).waitFor({ state: 'visible' });
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('holds the app on the update sheet while the installed build is below the minimum', async () => {
    await dev.reset();
    // The minimum is raised before the app opens, so the very first start already finds its build
    // too old.
    await dev.setMinimumVersion({ minVersionCode: 2, latestVersion: '1.4.0', releaseNotes: '' });
    const app = await openApp();
    const { page } = app;
    try {
      const sheet = page.getByTestId('update-bottom-sheet');
      await sheet.waitFor({ state: 'visible', timeout: 30_000 });

      // A second start must end on the same sheet, so a reload is no way past it.
      await page.reload();
      await sheet.waitFor({ state: 'visible', timeout: 30_000 });
      await sheet.getByText('تحديث جديد متوفر!').waitFor();
      // The dots are escaped so that only the literal version 1.4.0 matches.
      assert.match(await page.getByTestId('update-sheet-body').innerText(), /رقم الإصدار: 1\.4\.0/);
      assert.match(await page.getByTestId('update-now-button').innerText(), /تحديث الآن/);
      await waitForSettled(page, 'update-bottom-sheet');
      await waitForStyle(page, 'update-sheet-scrim', 'opacity', '1');
      await screenshot(page, 'update-sheet');
      assert.deepEqual(await textsNotInAlmarai(page), []);

      // The sheet re-opens for as long as the splash shows: it is still there well after the
      // splash's minimum, and the app never moved on to login.
      await page.waitForTimeout(3500);
      await sheet.waitFor({ state: 'visible' });
      await page.mouse.click(187, 80);
      await page.keyboard.press('Escape');
      await sheet.getByText('تحديث جديد متوفر!').waitFor({ state: 'visible' });
      await page.getByTestId('splash-screen').waitFor({ state: 'attached' });
      assert.equal(await page.getByTestId('phone-input').count(), 0);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
