import type { Page } from 'playwright-core';

import { baseUrl } from './browser';
import { dev } from './dev';

/** The country prefix the login screen shows in front of the nine digits. */
export const COUNTRY_PREFIX = '+963';
/** Session-token key of the app's secure store (the tab's session storage in a browser). */
export const TOKEN_KEY = 'user_token';

/** "+963911111111" → "911111111". */
export function nationalDigits(phone: string): string {
  if (!phone.startsWith(COUNTRY_PREFIX)) throw new Error(`${phone} does not start with +963`);
  return phone.slice(COUNTRY_PREFIX.length);
}

/** Types the nine digits into the login field (which must be on screen) and presses the button. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  const field = page.getByTestId('phone-input');
  await field.waitFor({ state: 'visible', timeout: 30_000 });
  await field.fill(nationalDigits(phone));
  await page.getByTestId('login-button').click();
  await page.getByTestId('otp-input').waitFor({ state: 'visible' });
}

/**
 * Replaces whatever the code boxes hold with `code`. After a complete code the field has lost
 * its focus (the keyboard closed), so it is clicked first.
 */
export async function typeCode(page: Page, code: string): Promise<void> {
  const input = page.getByTestId('otp-input');
  await input.click();
  await input.fill('');
  await input.pressSequentially(code);
}

/**
 * Signs in from the login screen (waiting for it to replace the splash) with the code the stand-in
 * back end texted, and waits for the main layout.
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  await requestCode(page, phone);
  await typeCode(page, await dev.lastOtp(phone));
  await page.getByTestId('main-layout').waitFor({ state: 'visible' });
}

/** The session token the app holds in this page, or null. */
export function sessionToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.sessionStorage.getItem(key), TOKEN_KEY);
}

/** GET of a driver route of the stand-in back end with the page's session; returns "data". */
export async function driverGet<T>(page: Page, route: string): Promise<T> {
  const token = await sessionToken(page);
  if (!token) throw new Error('the page holds no session token');
  const response = await fetch(new URL(route.replace(/^\//, ''), baseUrl()), {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await response.json()) as { status?: unknown; data?: T };
  if (!response.ok || body.status !== true) {
    throw new Error(`${route} answered ${response.status}: ${JSON.stringify(body)}`);
  }
  return body.data as T;
}
