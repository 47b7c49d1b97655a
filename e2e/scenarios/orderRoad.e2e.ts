import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { baseUrl, screenshot, type OpenApp } from '../support/browser';
import { dev } from '../support/dev';
import { reachable } from '../support/hitTest';
import { fakeCameraArgs, tempBlankVideo, tempQrVideo, writeQrVideo } from '../support/fakeCamera';
import { saveShot } from '../support/notesShots';
import { clearRequestCounts, requestCounts } from '../support/requestCounts';
import { textsNotInAlmarai, waitForSettled } from '../support/pageStyles';
import { openSignedInApp } from '../support/signedInApp';
import { driverGet, sessionToken } from '../support/signIn';

const DRIVER_POSITION = { latitude: 33.51, longitude: 36.29 };

interface AvailableOrder {
  order_id: number;
  request_id?: number;
}

interface DeliveryReply {
  status: boolean;
  message: string;
  data: {
    driver_profit: number;
    financial_summary: {
      driver_profit: number;
      items_subtotal: number;
      total_delivery_fee: number;
      grand_total: number;
    };
    wallet_balance: number;
  };
}

/**
 * A photo-like PNG (random colours, which no encoder can shrink much): even after the app scales
 * it to 1024 pixels and re-encodes it as JPEG it stays a few hundred kilobytes, so its upload
 * spans many progress reports of the browser.
 */
function noisyPng(width: number, height: number): string {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let i = 0; i < rows.length; i += 1) rows[i] = Math.floor(Math.random() * 256);
  for (let y = 0; y < height; y += 1) rows[y * (width * 3 + 1)] = 0;
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velto-photo-')), 'invoice.png');
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
  return file;
}

/** A PNG photo of an "invoice" for the file chooser. */
async function invoicePng(): Promise<string> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velto-invoice-')), 'invoice.png');
  await QRCode.toFile(file, 'فاتورة مطعم تجريبية 12345', { width: 900, margin: 8 });
  return file;
}

/** Seconds the throttled line needs for the invoice photo: longer than either time-out. */
const SLOW_UPLOAD_SECONDS = 75;

/** Size of the photo shown in the invoice box (the one the pickup sends). */
function invoiceBytes(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const box = document.querySelector('[data-testid="pickup-invoice-image"]');
    const img = box?.querySelector('img') ?? (box instanceof HTMLImageElement ? box : null);
    const fromStyle = box
      ? /url\("?(.*?)"?\)/.exec(getComputedStyle(box).backgroundImage)?.[1]
      : null;
    const source = img?.src || fromStyle;
    if (!source) return 0;
    return (await (await fetch(source)).blob()).size;
  });
}

async function walletBalance(page: Page): Promise<number> {
  return (await driverGet<{ balance: number }>(page, '/api/driver/wallet/status')).balance;
}

/** Drags the swipe control's thumb from the right end to the left end and lets go. */
async function dragSwipe(page: Page): Promise<void> {
  const frame = page.getByTestId('tracking-swipe');
  await frame.waitFor({ state: 'visible' });
  // The sheet slides in with the page; let it come to rest, then bring the control into view
  // (after the pickup the customer header makes the sheet's content taller than the sheet).
  await page.waitForTimeout(400);
  await frame.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  const thumb = page.getByTestId('tracking-swipe-thumb');
  const frameBox = (await frame.boundingBox())!;
  const thumbBox = (await thumb.boundingBox())!;
  const y = thumbBox.y + thumbBox.height / 2;
  await page.mouse.move(thumbBox.x + thumbBox.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(frameBox.x + 4, y, { steps: 20 });
  await page.mouse.up();
}

/**
 * Swipes until one of the pages `opens` appears. A drag that starts while the sheet is still being laid
 * out (right after tracking opened or changed legs) can miss the thumb; the driver would swipe again.
 */
async function swipeTo(page: Page, ...opens: string[]): Promise<void> {
  const target = page.locator(opens.map((id) => `[data-testid="${id}"]`).join(', ')).first();
  for (let attempt = 1; ; attempt += 1) {
    await dragSwipe(page);
    try {
      await target.waitFor({ state: 'attached', timeout: 4_000 });
      return;
    } catch (error) {
      if (attempt === 3) {
        await screenshot(page, `road-swipe-missed-${opens[0]}`);
        throw error;
      }
    }
  }
}

/** A driver request of the stand-in back end with the page's session; returns the body. */
async function driverPost(page: Page, route: string, body: FormData | object): Promise<unknown> {
  const token = await sessionToken(page);
  const isForm = body instanceof FormData;
  const response = await fetch(new URL(route.replace(/^\//, ''), baseUrl()), {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      ...(isForm ? {} : { 'Content-Type': 'application/json' }),
    },
    body: isForm ? body : JSON.stringify(body),
  });
  const reply = (await response.json()) as { status?: unknown };
  assert.equal(reply.status, true, `${route}: ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * A new order accepted and picked up by the signed-in driver through the back end, as on another
 * run of the app.
 */
async function pickedUpBehindTheApp(page: Page) {
  const created = await dev.createOrder();
  const actionId = Number(created.request_id ?? created.id);
  await driverPost(page, `/api/driver/orders/${actionId}/accept`, {});
  const form = new FormData();
  form.append('code', '');
  form.append(
    'invoice_image',
    new Blob([fs.readFileSync(await invoicePng())], { type: 'image/png' }),
    'invoice.png',
  );
  await driverPost(page, `/api/driver/orders/${actionId}/pickup`, form);
  return created;
}

/** A fresh start of the app goes straight into tracking of the order in progress, customer leg. */
async function reopenOnCustomerLeg(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByTestId('tracking-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('tracking-customer-header').waitFor({ state: 'visible' });
  await page.getByText('سحب لتأكيد تسليم الطلب').first().waitFor();
}

/** The success page shows the figures the stand-in sent, and leads back to the main layout. */
async function checkSuccessAndGoHome(app: OpenApp, reply: DeliveryReply, shot?: string) {
  const { page } = app;
  const success = page.getByTestId('order-success-screen');
  await success.waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText('تم تسليم الطلب بنجاح!').waitFor();
  const summary = reply.data.financial_summary;
  assert.equal(
    await page.getByTestId('order-success-profit').innerText(),
    String(summary.driver_profit),
  );
  assert.equal(
    await page.getByTestId('order-success-meal').innerText(),
    `ل.س ${summary.items_subtotal}`,
  );
  assert.equal(
    await page.getByTestId('order-success-fee').innerText(),
    `ل.س ${summary.total_delivery_fee}`,
  );
  assert.equal(
    await page.getByTestId('order-success-total').innerText(),
    `ل.س ${summary.grand_total}`,
  );
  if (shot) {
    await waitForSettled(page, 'order-success-screen');
    await saveShot(page, shot);
    assert.deepEqual(await textsNotInAlmarai(page), []);
  }
  await page.getByRole('button', { name: 'العودة للرئيسية' }).click();
  await page.getByTestId('main-layout').waitFor({ state: 'visible' });
  await success.waitFor({ state: 'detached' });
  // The whole stack was replaced: the browser's back button does not return to the success page.
  assert.equal(await page.getByTestId('tracking-screen').count(), 0);
}

/** The signed-in app at the driver's position, its camera filming `video`. */
function openFilming(video: string): Promise<OpenApp> {
  return openSignedInApp({
    geolocation: DRIVER_POSITION,
    permissions: ['geolocation', 'camera'],
    chromiumArgs: fakeCameraArgs(video),
  });
}

describe('the road of an order', () => {
  it('details → accept → tracking → pickup with an invoice photo → scan the customer’s QR code → success', async () => {
    // The camera films this file; it gets the order's code once the order is known.
    const video = tempQrVideo('00000');
    const photo = noisyPng(1200, 1600);
    const app = await openFilming(video);
    const { page } = app;
    try {
      const [first] = await driverGet<AvailableOrder[]>(page, '/api/driver/available-orders');
      const order = await dev.order(first.order_id);
      writeQrVideo(order.confirmation_code, video);
      const balanceBefore = await walletBalance(page);

      // Home card → details → accept → tracking on the restaurant leg.
      await page.getByTestId('new-order-card').click();
      await page.getByTestId('order-details-screen').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'قبول الطلب' }).click();
      await page.getByTestId('tracking-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByText('سحب لتأكيد الوصول للمطعم').first().waitFor();

      // Swipe → pickup without a photo: the confirm button refuses.
      await swipeTo(page, 'order-pickup-screen');
      const pickup = page.getByTestId('order-pickup-screen');
      await pickup.waitFor({ state: 'visible' });
      await pickup.getByText(`وصلت إلى ${String(order.restaurant_name ?? '')}`).waitFor();
      assert.equal(
        await page.getByTestId('pickup-order-number').innerText(),
        `\u2066#${first.order_id}\u2069`,
      );
      await page.getByRole('button', { name: 'تأكيد الاستلام وبدء التوصيل' }).click();
      await page.getByTestId('snack-bar').getByText('الرجاء إرفاق الفاتورة أولاً').waitFor();
      assert.equal(await page.getByTestId('pickup-confirm-dialog').count(), 0);
      await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 6_000 });
      await waitForSettled(page, 'order-pickup-screen');
      await saveShot(page, 'pickup-no-photo');

      // The gallery entry opens the browser's file chooser; the chosen PNG fills the box.
      await page.getByRole('button', { name: 'إرفاق الفاتورة' }).click();
      await page.getByText('اختر طريقة إرفاق الفاتورة').waitFor();
      await waitForSettled(page, 'pickup-source-sheet');
      await saveShot(page, 'pickup-source-sheet');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'اختيار من الاستوديو' }).click(),
      ]);
      await chooser.setFiles(photo);
      await page.getByTestId('pickup-invoice-image').waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForTimeout(300);
      await saveShot(page, 'pickup-with-photo');

      // Confirm in the dialog → the upload → tracking turns to the customer.
      await page.getByRole('button', { name: 'تأكيد الاستلام وبدء التوصيل' }).click();
      const dialog = page.getByTestId('pickup-confirm-dialog');
      await dialog
        .getByText('هل أنت متأكد من استلام الطلب ومطابقة الفاتورة لبدء التوصيل؟')
        .waitFor();
      await page.waitForTimeout(300);
      await saveShot(page, 'pickup-dialog');
      // The photo goes out over a line so slow that sending it takes well over the client's
      // 60-second connect and receive limits (about 75 s): the browser's progress reports keep
      // the request alive, and the upload gets through.
      const photoBytes = await invoiceBytes(page);
      assert.ok(photoBytes > 100_000, `the chosen photo is ${photoBytes} bytes`);
      const network = await app.context.newCDPSession(page);
      await network.send('Network.enable');
      await network.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: Math.ceil(photoBytes / SLOW_UPLOAD_SECONDS),
      });
      const uploaded = page.waitForRequest(
        (r) => r.url().includes('/pickup') && r.method() === 'POST',
      );
      await dialog.getByRole('button', { name: 'تأكيد وبدء التوصيل' }).click();
      const upload = await uploaded;
      assert.match(upload.headers()['content-type'] ?? '', /^multipart\/form-data; boundary=/);
      await page.getByTestId('pickup-loading').waitFor({ state: 'visible' });
      await pickup.waitFor({ state: 'detached', timeout: 3 * SLOW_UPLOAD_SECONDS * 1000 });
      await network.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      assert.equal((await dev.order(first.order_id)).status, 'picked_up');
      await page.getByTestId('tracking-customer-header').waitFor({ state: 'visible' });
      await page.getByText('توصيل إلى العميل').waitFor();
      await page.getByText('سحب لتأكيد تسليم الطلب').first().waitFor();

      // Swipe → the scanner films the customer's QR code and delivers on its own.
      const delivered = page.waitForResponse((r) => /\/deliver$/.test(r.url()));
      // The code is read at once: the scanner may already have given way to the success page.
      await swipeTo(page, 'order-scanner-screen', 'order-success-screen');
      const reply = (await (await delivered).json()) as DeliveryReply;
      assert.equal(reply.status, true, JSON.stringify(reply));
      await checkSuccessAndGoHome(app, reply, 'order-success');

      assert.equal((await dev.order(first.order_id)).status, 'delivered');
      const balanceAfter = await walletBalance(page);
      assert.equal(balanceAfter, balanceBefore + reply.data.driver_profit);
      assert.equal(reply.data.wallet_balance, balanceAfter);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('an order already picked up opens on the customer leg; a wrong typed code stays, the right one delivers', async () => {
    // A camera that sees no code: the driver types it.
    const video = tempBlankVideo();
    const app = await openFilming(video);
    try {
      const { page } = app;
      const created = await pickedUpBehindTheApp(page);
      const balanceBefore = await walletBalance(page);
      await reopenOnCustomerLeg(page);

      await swipeTo(page, 'order-scanner-screen');
      const scanner = page.getByTestId('order-scanner-screen');
      await scanner.waitFor({ state: 'visible' });
      await page.getByText('مسح رمز الاستجابة (QR)').waitFor();
      await page.getByTestId('scanner-camera-video').waitFor({ state: 'attached' });
      await page.waitForFunction(() => {
        const video = document.querySelector(
          '[data-testid="scanner-camera-video"]',
        ) as HTMLVideoElement | null;
        return !!video && video.readyState >= 2;
      });
      await page.waitForTimeout(500);
      await saveShot(page, 'scanner-overlay');
      assert.deepEqual(await textsNotInAlmarai(page), []);

      // A wrong code: the back end's words, and the scanner stays.
      const code = (await dev.order(created.id)).confirmation_code;
      const wrong = code === '11111' ? '22222' : '11111';
      await page.getByRole('button', { name: 'إدخال الرمز يدوياً' }).click();
      const input = page.getByTestId('manual-code-input');
      await input.waitFor({ state: 'visible' });
      await page.getByText('اطلب من الزبون تزويدك بالرمز الظاهر في شاشة الاستلام').waitFor();
      await input.pressSequentially(wrong.slice(0, 4));
      await page.waitForTimeout(300);
      await saveShot(page, 'scanner-manual-sheet');
      const refused = page.waitForResponse((r) => /\/deliver$/.test(r.url()));
      await input.pressSequentially(wrong.slice(4));
      const refusal = (await (await refused).json()) as { status: boolean; message: string };
      assert.equal(refusal.status, false);
      await page.getByTestId('snack-bar').getByText(refusal.message).waitFor();
      await page.getByTestId('manual-code-sheet').waitFor({ state: 'detached' });
      await scanner.waitFor({ state: 'visible' });
      await page.getByTestId('scanner-progress').waitFor({ state: 'detached' });

      // The right code delivers.
      await page.getByRole('button', { name: 'إدخال الرمز يدوياً' }).click();
      await input.waitFor({ state: 'visible' });
      const accepted = page.waitForResponse((r) => /\/deliver$/.test(r.url()));
      await input.pressSequentially(code);
      const reply = (await (await accepted).json()) as DeliveryReply;
      assert.equal(reply.status, true, JSON.stringify(reply));
      await checkSuccessAndGoHome(app, reply);
      assert.equal(await walletBalance(page), balanceBefore + reply.data.driver_profit);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('without a camera the scanner says so and the code can still be typed', async () => {
    // No fake device: this machine has no camera, so the browser finds none.
    const app = await openSignedInApp({
      geolocation: DRIVER_POSITION,
      permissions: ['geolocation'],
    });
    const { page } = app;
    try {
      const created = await pickedUpBehindTheApp(page);
      await reopenOnCustomerLeg(page);
      await swipeTo(page, 'order-scanner-screen');
      await page.getByTestId('scanner-camera-unavailable').waitFor({ state: 'visible' });
      await page.getByText('الكاميرا غير متاحة، يمكنك إدخال الرمز يدوياً').waitFor();
      await page.waitForTimeout(300);
      await saveShot(page, 'scanner-no-camera');

      // The close button returns to tracking; the order is still to be delivered.
      await page.getByRole('button', { name: 'إغلاق الماسح' }).click();
      await page.getByTestId('order-scanner-screen').waitFor({ state: 'detached' });
      await page.getByTestId('tracking-customer-header').waitFor({ state: 'visible' });

      await swipeTo(page, 'order-scanner-screen');
      await page.getByRole('button', { name: 'إدخال الرمز يدوياً' }).click();
      const input = page.getByTestId('manual-code-input');
      await input.waitFor({ state: 'visible' });
      const accepted = page.waitForResponse((r) => /\/deliver$/.test(r.url()));
      await input.pressSequentially((await dev.order(created.id)).confirmation_code);
      const reply = (await (await accepted).json()) as DeliveryReply;
      assert.equal(reply.status, true, JSON.stringify(reply));
      await checkSuccessAndGoHome(app, reply);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});

/** Delivery requests the stand-in received since the counts were cleared, whatever the id. */
async function deliveryRequests(): Promise<number> {
  const counts = await requestCounts();
  return Object.entries(counts)
    .filter(([route]) => /^POST \/api\/driver\/orders\/\d+\/deliver$/.test(route))
    .reduce((sum, [, count]) => sum + count, 0);
}

/** The scanner is open and its camera shows frames. */
async function scannerFilming(page: Page): Promise<void> {
  await page.getByTestId('order-scanner-screen').waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const video = document.querySelector(
      '[data-testid="scanner-camera-video"]',
    ) as HTMLVideoElement | null;
    return !!video && video.readyState >= 2;
  });
}

describe('the edges of the delivery', () => {
  it('a refused QR code held in front of the camera goes out once; back on the success page leads home', async () => {
    const video = tempQrVideo('WRONG-CODE-7');
    const app = await openFilming(video);
    const { page } = app;
    try {
      const created = await pickedUpBehindTheApp(page);
      await reopenOnCustomerLeg(page);
      await clearRequestCounts();

      await swipeTo(page, 'order-scanner-screen');
      await scannerFilming(page);
      const refusal = 'كود التسليم غير صحيح، يرجى التأكد من الرمز لدى الزبون';
      await page.getByTestId('snack-bar').getByText(refusal).waitFor({ timeout: 10_000 });
      // The code stays in view, frame after frame, for several seconds: no second request.
      await page.waitForTimeout(6_000);
      await saveShot(page, 'scanner-refused-code-in-view');
      assert.equal(await deliveryRequests(), 1);
      assert.equal((await dev.order(created.id)).status, 'picked_up');

      // The right code typed goes out at once and delivers.
      await page.getByRole('button', { name: 'إدخال الرمز يدوياً' }).click();
      const input = page.getByTestId('manual-code-input');
      await input.waitFor({ state: 'visible' });
      const accepted = page.waitForResponse((r) => /\/deliver$/.test(r.url()));
      await input.pressSequentially((await dev.order(created.id)).confirmation_code);
      const reply = (await (await accepted).json()) as DeliveryReply;
      assert.equal(reply.status, true, JSON.stringify(reply));
      assert.equal(await deliveryRequests(), 2);

      // The browser's back button on the success page: home, as its button does.
      await page.getByTestId('order-success-screen').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('main-layout').waitFor({ state: 'visible' });
      await page.getByTestId('order-success-screen').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('tracking-screen').count(), 0);
      await waitForSettled(page, 'main-layout');
      await saveShot(page, 'success-back-home');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('a delivery whose reply was lost gets through on the second try', async () => {
    const video = tempQrVideo('00000');
    const app = await openFilming(video);
    const { page } = app;
    try {
      const created = await pickedUpBehindTheApp(page);
      writeQrVideo((await dev.order(created.id)).confirmation_code, video);
      const balanceBefore = await walletBalance(page);
      await reopenOnCustomerLeg(page);
      await clearRequestCounts();
      // The first delivery runs on the back end, but its reply breaks off on the way.
      await dev.loseReply('/api/driver/orders/*');

      await swipeTo(page, 'order-scanner-screen', 'order-success-screen');
      await page
        .getByTestId('snack-bar')
        .getByText('حدث خطأ في الاتصال بالسيرفر')
        .waitFor({ timeout: 15_000 });
      // The order is delivered already; the camera, still on the code, sends it again.
      const success = page.getByTestId('order-success-screen');
      await success.waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await deliveryRequests(), 2);
      assert.equal((await dev.order(created.id)).status, 'delivered');
      const profit = Number(await page.getByTestId('order-success-profit').innerText());
      assert.ok(profit > 0, `profit shown: ${profit}`);
      // Paid once, although delivered "twice".
      assert.equal(await walletBalance(page), balanceBefore + profit);
      // The first try's message may still show: it stays clear of the way home.
      assert.ok(await reachable(page.getByTestId('order-success-home')), 'home button covered');
      await waitForSettled(page, 'order-success-screen');
      await saveShot(page, 'success-after-lost-reply');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
