import type { Page } from 'playwright-core';

import { baseUrl } from './browser';
import { sessionToken } from './signIn';

/** One directions request as the stand-in's development log shows it. */
export interface DirectionsRequest {
  received_at: string;
  origin: string;
  destination: string;
  mode: string;
  has_key: boolean;
  has_authorization: boolean;
  header_names: string[];
}

async function envelopeData<T>(response: Response, route: string): Promise<T> {
  const body = (await response.json()) as { status?: unknown; data?: T };
  if (!response.ok || body.status !== true) {
    throw new Error(`${route} answered ${response.status}: ${JSON.stringify(body)}`);
  }
  return body.data as T;
}

/** Every directions request the stand-in received so far, oldest first. */
export async function directionsRequests(): Promise<DirectionsRequest[]> {
  const route = 'dev/directions-requests';
  return envelopeData(await fetch(new URL(route, baseUrl())), route);
}

async function bearer(page: Page): Promise<string> {
  const token = await sessionToken(page);
  if (!token) throw new Error('the page holds no session token');
  return `Bearer ${token}`;
}

/** Accepts the delivery request with the page's session, as the details screen would. */
export async function acceptAsDriver(page: Page, requestId: number): Promise<void> {
  const route = `api/driver/orders/${requestId}/accept`;
  await envelopeData(
    await fetch(new URL(route, baseUrl()), {
      method: 'POST',
      headers: { Authorization: await bearer(page), Accept: 'application/json' },
    }),
    route,
  );
}

/** The smallest JPEG header the stand-in recognises as a photo. */
const INVOICE_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** Confirms the pickup with an invoice photo and the page's session, as the pickup screen would. */
export async function pickUpAsDriver(page: Page, requestId: number): Promise<void> {
  const form = new FormData();
  form.append('code', '');
  form.append('invoice_image', new Blob([INVOICE_BYTES], { type: 'image/jpeg' }), 'invoice.png');
  const route = `api/driver/orders/${requestId}/pickup`;
  await envelopeData(
    await fetch(new URL(route, baseUrl()), {
      method: 'POST',
      headers: { Authorization: await bearer(page), Accept: 'application/json' },
      body: form,
    }),
    route,
  );
}

/** Resolves once `read` has given the same answer for `quietMs`. */
export async function whenSettled<T>(
  read: () => Promise<T>,
  { quietMs = 1500, timeoutMs = 20_000 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last = JSON.stringify(await read());
  let since = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const value = await read();
    const text = JSON.stringify(value);
    if (text !== last) {
      last = text;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return value;
    }
    if (Date.now() > deadline) throw new Error(`no settled answer within ${timeoutMs} ms`);
  }
}
