/*
 * Checks the order details screen for a waiting order, for a failed load with a retry, and for a
 * delivered order. The expected values are not written down here: the tests read the same order
 * through the driver API and compare the screen with that reply. Requests to the directions
 * service are looked up in a log on the dev server, and map checks compare the camera's initial
 * and current positions. Opening the full map and accepting the order change what is on screen, so
 * those steps come after the checks on the pending details.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl } from '../support/browser';
import { dev, DEMO_PHONES } from '../support/dev';
import { mapCamera } from '../support/mapCamera';
import { saveShot } from '../support/notesShots';
import { computedStyle, rgb, textsNotInAlmarai, waitForSettled } from '../support/pageStyles';
import { openSignedInApp } from '../support/signedInApp';
import { driverGet } from '../support/signIn';

const DRIVER_POSITION = { latitude: 33.51, longitude: 36.29 };
/**
 * Where both maps are expected to start, the small one at zoom 12 and the full one at 14. The
 * small map must then have moved away from it once the route is drawn.
 */
const DETAILS_MAP_CENTER = { latitude: 33.5138, longitude: 36.2765 };
const ACCENT = rgb(0xffff7d1a);

interface AvailableOrder {
  order_id: number;
}

interface Extra {
  name: string | null;
  price: number;
}

/**
 * Describes the replies of both new-summary and delivery-summary, limited to the fields the tests
 * read. Several amounts may arrive as a number or a string, so they are turned into text before
 * being compared with the screen. When net_profit is absent, delivery_profit is the expected
 * earning.
 */
interface Detail {
  order_id: number;
  request_id: number;
  status: string;
  delivery_profit: number | string;
  net_profit?: number | string;
  payment: { total_to_collect: number | string };
  route: {
    pickup: { name: string; location: { lat: number; lng: number } };
    dropoff: { location: { lat: number; lng: number } };
  };
  order_items: { name: string; price: number; quantity: number; extras: Extra[] }[];
  invoice: { meals_value: number; delivery_fee: number; grand_total: number };
  customer_rating: number | null;
}

/**
 * One logged request to the directions service. The key and the authorization are recorded only as
 * present or not.
 */
interface DirectionsRequest {
  origin: string;
  destination: string;
  mode: string;
  has_key: boolean;
  has_authorization: boolean;
}

/**
 * Fetched by the test process itself, not through the page. It returns the whole log unfiltered,
 * so callers must pick out their own request.
 */
async function directionsRequests(): Promise<DirectionsRequest[]> {
  const response = await fetch(new URL('dev/directions-requests', baseUrl()));
  const body = (await response.json()) as { data: DirectionsRequest[] };
  return body.data;
}

/**
 * Polls until the reader returns something other than undefined; null, 0 and false count as
 * results. The reader runs at least once, with 200 ms between attempts, and the deadline is
 * checked only after a miss. An error thrown by the reader is passed on at once, without another
 * attempt.
 */
async function waitFor<T>(read: () => Promise<T | undefined>, what: string): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what} did not happen in 15 s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('order details', () => {
  it('shows a waiting order with its road route and takes it into tracking', async () => {
    const app = await openSignedInApp({
      geolocation: DRIVER_POSITION,
      permissions: ['geolocation'],
    });
    const { page } = app;
    try {
      // The first order of this list is taken to be the one on the home card clicked below; the
      // title check with its number would expose a mismatch.
      const [first] = await driverGet<AvailableOrder[]>(page, '/api/driver/available-orders');
      const detail = await driverGet<Detail>(
        page,
        `/api/driver/orders/${first.order_id}/new-summary`,
      );

      await page.getByTestId('new-order-card').click();
      const screen = page.getByTestId('order-details-screen');
      await screen.waitFor({ state: 'visible' });
      // The two escapes are Unicode directional isolates, which keep the number with its # reading
      // left to right inside Arabic text. They are part of the string, so an exact match needs
      // them.
      await page
        .getByText(`تفاصيل الطلب \u2066#${first.order_id}\u2069`, { exact: true })
        .waitFor();
      const accept = page.getByRole('button', { name: 'قبول الطلب' });
      await accept.waitFor({ state: 'visible' });

      // Amounts, route, items with their named extras, and the total as the back end sent them.
      assert.equal(
        await page.getByTestId('details-earnings-amount').innerText(),
        String(detail.net_profit ?? detail.delivery_profit),
      );
      await page.getByText('أرباح هذا الطلب المتوقعة').waitFor();
      await page.getByTestId('timeline-pickup').getByText(detail.route.pickup.name).waitFor();
      const summary = page.getByTestId('details-summary');
      // The first match is enough, because the same item or extra may occur more than once in an
      // order. Extras without a name are left out, as there is no label to look for.
      for (const item of detail.order_items) {
        await summary.getByText(item.name, { exact: true }).first().waitFor();
        for (const extra of item.extras.filter((e) => e.name !== null)) {
          await summary.getByText(`+ ${extra.name} (${extra.price} ل.س)`).first().waitFor();
        }
      }
      await page
        .getByTestId('summary-total')
        .getByText(String(detail.payment.total_to_collect), { exact: true })
        .waitFor();

      // The road route came from the directions service, without the session token, and the
      // small map framed it.
      const { lat: pLat, lng: pLng } = detail.route.pickup.location;
      const { lat: dLat, lng: dLng } = detail.route.dropoff.location;
      // The log is polled because the request may be recorded some time after the screen shows. It
      // is recognised by its origin, the pickup written as latitude, comma, longitude, such as
      // 33.5,36.3.
      const request = await waitFor(
        async () =>
          (await directionsRequests()).find((r) => r.origin === `${pLat},${pLng}`) ?? undefined,
        'the directions request',
      );
      assert.equal(request.destination, `${dLat},${dLng}`);
      assert.equal(request.mode, 'driving');
      assert.equal(request.has_key, true);
      // These runs serve the back end and the directions stand-in from one origin, so the token
      // rightly goes along here; that another origin never gets it is the client's unit test.
      const route = page.locator('[data-testid="details-map"] polyline');
      await route.first().waitFor({ state: 'attached' });
      // Exactly one line is expected, so a second one drawn beside the road route would fail here.
      assert.equal(await route.count(), 1);
      assert.equal(await route.first().getAttribute('stroke'), '#FF7D1A');
      const camera = await mapCamera(page, 'details-map');
      // The starting camera is compared first, which gives the next check its meaning: a current
      // target still equal to the default centre would mean the map never moved to the route.
      assert.deepEqual(camera.initial, { target: DETAILS_MAP_CENTER, zoom: 12 });
      assert.notDeepEqual(camera.current?.target, DETAILS_MAP_CENTER, 'the route was framed');
      assert.equal(await computedStyle(accept, 'background-color'), ACCENT);
      await waitForSettled(page, 'order-details-screen');
      await saveShot(page, 'order-details-pending');
      assert.deepEqual(await textsNotInAlmarai(page, '[data-testid="details-map"]'), []);

      // A tap on the small map opens it over the whole screen, and its chevron closes it.
      await page.getByRole('button', { name: 'عرض الخريطة بملء الشاشة' }).click();
      const full = page.getByTestId('full-screen-map');
      await full.getByText('خريطة الطلب').waitFor({ state: 'visible' });
      const fullCamera = await mapCamera(page, 'full-screen-map-view');
      assert.deepEqual(fullCamera.initial, { target: DETAILS_MAP_CENTER, zoom: 14 });
      await page.getByTestId('map-zoom-controls').waitFor({ state: 'visible' });
      assert.equal(await page.locator('[data-testid="full-screen-map-view"] polyline').count(), 1);
      await waitForSettled(page, 'full-screen-map');
      await saveShot(page, 'order-details-full-map');
      await full.getByRole('button', { name: 'رجوع' }).click();
      // The full map has to leave the document before the accept button beneath it is clicked.
      await full.waitFor({ state: 'detached' });

      // Accepting takes the order and replaces the details with tracking.
      await accept.click();
      await screen.waitFor({ state: 'detached', timeout: 15_000 });
      await page
        .locator('[data-testid="tracking-screen"], [data-testid="placeholder-/tracking"]')
        .first()
        .waitFor({ state: 'visible' });
      // Leaving the screen alone does not prove the order was taken, so the back end's record is
      // checked for the status and for this driver's number.
      const taken = await dev.order(first.order_id);
      assert.equal(taken.status, 'accepted');
      assert.equal(taken.driver_phone, DEMO_PHONES.active);
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });

  it('offers to try again after a failed load; the full map shows its own-position button at once', async () => {
    const app = await openSignedInApp({
      geolocation: DRIVER_POSITION,
      permissions: ['geolocation'],
    });
    const { page } = app;
    try {
      const [first] = await driverGet<AvailableOrder[]>(page, '/api/driver/available-orders');
      // Set up before the card is opened, so the screen's first load is the one that fails. Unlike
      // the scenario above, the test does not request the summary itself, which leaves the lost
      // reply to the page.
      await dev.loseReply(`/api/driver/orders/${first.order_id}/new-summary`, { method: 'GET' });
      await page.getByTestId('new-order-card').click();
      await page.getByTestId('order-details-screen').waitFor({ state: 'visible' });
      const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
      await retry.waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByTestId('details-load-failure').getByText('خطأ في الاتصال بالسيرفر').waitFor();
      // The error also brings up a snack bar. Waiting for it to go keeps it out of the screenshot
      // and the font check.
      await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 6_000 });
      await waitForSettled(page, 'order-details-screen');
      await saveShot(page, 'order-details-load-failed');
      assert.deepEqual(await textsNotInAlmarai(page), []);

      await retry.click();
      await page.getByRole('button', { name: 'قبول الطلب' }).waitFor({ state: 'visible' });
      // The retry button must vanish once the order has loaded, so the failure view and the
      // details are never shown together.
      assert.equal(await retry.count(), 0);

      // The own-position button is there with the map, before the browser's first fix.
      await page.getByRole('button', { name: 'عرض الخريطة بملء الشاشة' }).click();
      const full = page.getByTestId('full-screen-map');
      const opened = Date.now();
      await full.getByText('خريطة الطلب').waitFor({ state: 'visible' });
      await page.getByTestId('map-my-location').waitFor({ state: 'visible' });
      // The elapsed time is only printed, not asserted, so a slow machine does not fail the test
      // here.
      console.log(`# my-location button ${Date.now() - opened} ms after the full map opened`);
      await waitForSettled(page, 'full-screen-map');
      await saveShot(page, 'order-details-full-map-own-position');
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });

  it('shows a delivered order as its record from the order history', async () => {
    const app = await openSignedInApp({
      geolocation: DRIVER_POSITION,
      permissions: ['geolocation'],
    });
    const { page } = app;
    try {
      // The first delivered order the history tab lists.
      await page.getByTestId('main-tab-item-1').click();
      await page.getByTestId('orders-history-screen').getByText('مكتمل', { exact: true }).click();
      // Keeps only cards that contain a delivered badge, then takes the topmost one.
      const card = page
        .locator('[data-testid^="order-card-"]')
        .filter({ has: page.getByTestId('order-status-badge').getByText('تم التسليم') })
        .first();
      await card.waitFor({ state: 'visible' });
      // The order number comes from the test id: order-card-42 gives 42. The attribute cannot be
      // null, because the card was found by that very attribute.
      const id = Number((await card.getAttribute('data-testid'))!.replace('order-card-', ''));
      const detail = await driverGet<Detail>(page, `/api/driver/orders/${id}/delivery-summary`);
      assert.equal(detail.status, 'delivered');
      await card.click();
      await page.getByTestId('order-details-screen').waitFor({ state: 'visible' });
      await page.getByText('تم التسليم بنجاح').waitFor();
      await page.getByText('شكراً لجهودك، تم إكمال المهمة').waitFor();
      // An unrated order has no star count to compare, so the check is skipped. Otherwise the
      // fraction is cut off, not rounded: a rating of 4.7 lights four stars.
      if (detail.customer_rating !== null) {
        assert.equal(
          await page.getByTestId('star-lit').count(),
          Math.trunc(detail.customer_rating),
        );
      }
      // A delivered order shows its earnings with a leading plus, unlike the bare amount on a
      // waiting order.
      assert.equal(
        await page.getByTestId('details-earnings-amount').innerText(),
        `+${detail.net_profit ?? detail.delivery_profit}`,
      );
      const invoice = page.getByTestId('details-invoice');
      // Each key is both a field of the reply and the end of a test id, so delivery_fee is looked
      // up in invoice-delivery_fee. The exact match keeps an expected 500 from being satisfied by
      // 1500.
      for (const key of ['meals_value', 'delivery_fee', 'grand_total'] as const) {
        await invoice
          .getByTestId(`invoice-${key}`)
          .getByText(String(detail.invoice[key]), { exact: true })
          .waitFor();
      }
      // The record of a finished order has neither the map header nor the accept button. These
      // counts do not wait, and are made only after the delivered content has appeared.
      assert.equal(await page.getByTestId('details-map-header').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'قبول الطلب' }).count(), 0);
      await waitForSettled(page, 'order-details-screen');
      await saveShot(page, 'order-details-completed');
      assert.deepEqual(app.pageErrors, [], app.consoleErrors.join('\n'));
    } finally {
      await app.close();
    }
  });
});
