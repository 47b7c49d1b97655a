import type { Page } from 'playwright-core';

import { baseUrl } from './browser';
import { sessionToken } from './signIn';

async function devCall<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(route.replace(/^\//, ''), baseUrl()), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { status?: unknown; data?: T; message?: string };
  if (!response.ok || reply.status !== true)
    throw new Error(`${route} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply.data as T;
}

/** Requests the stand-in received per "METHOD /api/path" since the last clear. */
export const requestCounts = () => devCall<Record<string, number>>('GET', '/dev/requests');

export const clearRequestCounts = () => devCall<undefined>('POST', '/dev/requests/clear');

/** How many `method` requests `path` has received since the last clear. */
export async function countOf(method: 'GET' | 'POST', path: string): Promise<number> {
  return (await requestCounts())[`${method} ${path}`] ?? 0;
}

/** Waits until `path` has received at least `atLeast` requests; returns the count. */
export async function waitForCount(
  method: 'GET' | 'POST',
  path: string,
  atLeast: number,
  timeoutMs = 10_000,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const count = await countOf(method, path);
    if (count >= atLeast) return count;
    if (Date.now() > deadline)
      throw new Error(`${method} ${path} got ${count} requests, expected ${atLeast}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Hands a waiting order to a driver as accepted or picked up. */
export const assignOrder = (orderId: number, phone: string, status: 'accepted' | 'picked_up') =>
  devCall<{ id: number }>('POST', `/dev/orders/${orderId}/assign`, { phone, status });

/** POST of a driver route with the page's session; returns "data". */
export async function driverPost<T>(page: Page, route: string, body: unknown): Promise<T> {
  const token = await sessionToken(page);
  if (!token) throw new Error('the page holds no session token');
  const response = await fetch(new URL(route.replace(/^\//, ''), baseUrl()), {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { status?: unknown; data?: T };
  if (!response.ok || reply.status !== true)
    throw new Error(`${route} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply.data as T;
}

/** The notifications the browser build has posted to its tray, oldest first. */
export function shownNotifications(
  page: Page,
): Promise<
  { id: number; title: string; body: string; channelId: string; payload: string | null }[]
> {
  return page.evaluate(() => window.__veltoShownNotifications ?? []);
}

/**
 * The page's uncaught errors, less a failed font download (reported by the browser as a bare
 * "NetworkError" without a stack): a missing icon font is a build matter, not this screen's.
 */
export function pageErrorsBesidesFonts(errors: readonly string[]): string[] {
  return errors.filter(
    (error) => error !== '' && !/^NetworkError: A network error occurred\.?$/.test(error),
  );
}
