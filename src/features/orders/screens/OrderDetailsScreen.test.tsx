/*
 * Tests the order details page from the outside: each case renders it with a real cubit over a
 * fake back end and checks what is drawn, requested and navigated to. renderDetails wires the
 * answers, a fixed route and stub icons together and hands back the recorded calls. The map is
 * replaced by a fake that remembers its last props and controller calls, so that memory is reset
 * before each case. Router and snack bar are spied on without doing anything, which keeps a
 * closing or replaced page on screen for further checks. Cases about the delayed closing run on
 * fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrderModel, type OrderModelFields } from '@/core/models/OrderModel';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, refusal, type FakeAnswer } from '@/core/network/testing/fakeApi';
import {
  fakeMapController,
  lastMapProps,
  resetFakeMap,
} from '@/core/platform/map/fakes/FakeMapView';
import type { LatLng } from '@/core/platform/map/mapTypes';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { SnackBar } from '@/core/widgets/SnackBar';
import { OrderDetailsCubit } from '@/features/orders/cubit/OrderDetailsCubit';
import { RETRY_LABEL } from '@/core/widgets/LoadFailedView';
import { detailsTitle, OrderDetailsScreen } from './OrderDetailsScreen';

// Jest hoists this call above the imports, so the factory has to load the fake with its own
// require instead of using an imported name.
jest.mock('@/core/platform/map/AppMapView', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/platform/map/fakes/FakeMapView'),
);

/**
 * Order id and request id differ on purpose: a path built from the wrong one would match no
 * prepared answer. The summary is addressed by 57, the acceptance by 901.
 */
const ORDER = 57;
const REQUEST = 901;
const ROUTE_POINTS: LatLng[] = [
  { latitude: 33.5138, longitude: 36.2765 },
  { latitude: 33.52, longitude: 36.29 },
];

/**
 * A pending order as a list would hand it over. Its price and driverProfit of 3000 differ from the
 * 18000 and 2500 in DETAIL, so an expected 2500 proves that the figure came from the summary and
 * not from the opened order.
 */
function order(fields: Partial<OrderModelFields> = {}): OrderModel {
  return new OrderModel({
    id: ORDER,
    requestId: REQUEST,
    orderNumber: String(ORDER),
    title: 'مطعم الشام',
    status: 'pending',
    date: '',
    price: 3000,
    restaurantLogo: '',
    restaurantName: 'مطعم الشام',
    driverProfit: 3000,
    ...fields,
  });
}

/**
 * The summary's "data" with a few deliberate edges: the code is a number although the tracking
 * record carries it as text, the second extra has no name, and the rating of 3.7 is not whole.
 */
const DETAIL = {
  status: 'pending',
  code: 4821,
  delivery_profit: 2500,
  payment: { total_to_collect: 18000 },
  route: {
    pickup: {
      name: 'مطعم الشام',
      address_details: 'شارع بغداد',
      location: { lat: 33.5138, lng: 36.2765 },
    },
    dropoff: {
      customer_name: 'سامي',
      address_details: { street: 'المزة', building_details: 'بناء 4', floor: 2 },
      location: { lat: 33.52, lng: 36.29 },
    },
  },
  order_items: [
    {
      name: 'شاورما',
      price: 6000,
      quantity: 2,
      extras: [{ name: 'جبنة', price: 500 }, { price: 1 }],
    },
  ],
  invoice: { meals_value: 15000, delivery_fee: 3000, grand_total: 18000 },
  customer_rating: 3.7,
};

/**
 * Renders the page for one order. The same summary answers on both summary paths, so the page
 * loads whichever it picks, and a case that cares about the choice checks calls[0].path.
 */
function renderDetails(
  opened: OrderModel,
  answers: { summary?: FakeAnswer; accept?: FakeAnswer } = {},
) {
  const summary = answers.summary ?? envelope(DETAIL);
  const { api, calls } = fakeApi({
    [ApiEndpoints.orderNewSummary(ORDER)]: summary,
    [ApiEndpoints.orderDeliverySummary(ORDER)]: summary,
    [`POST ${ApiEndpoints.acceptOrder(REQUEST)}`]: answers.accept ?? envelope({}),
  });
  // The cubit is real; only its directions and icon loading are stubbed, so markers and route line
  // appear without a network or image files.
  const cubit = new OrderDetailsCubit(api, {
    directions: { routePoints: async () => ROUTE_POINTS },
    loadIcon: async (path) => ({ icon: { uri: path }, iconSize: { width: 50 } }),
    log: null,
  });
  // Fixed metrics give the safe-area provider its frame and insets at once, with no native
  // measurement to wait for.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OrderDetailsScreen order={opened} createCubit={() => cubit} />
    </SafeAreaProvider>,
  );
  return { cubit, calls };
}

let pop: jest.SpyInstance;
let replaceTop: jest.SpyInstance;
let snackError: jest.SpyInstance;
// The fake map keeps its state between renders, so it has to be cleared first; otherwise the
// fitBounds count of one case would include calls from another.
beforeEach(() => {
  resetFakeMap();
  pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  replaceTop = jest.spyOn(AppRouter, 'replaceTop').mockImplementation(() => undefined);
  snackError = jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
});
// Real timers come back here even when a case fails halfway, so a fake clock cannot leak into the
// next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('OrderDetailsScreen', () => {
  it('shows a new order with its map, earnings, route, items and the accept bar', async () => {
    const { calls } = renderDetails(order());
    expect(await screen.findByRole('button', { name: 'قبول الطلب' })).toBeTruthy();
    expect(calls[0].path).toBe(ApiEndpoints.orderNewSummary(ORDER));
    expect(screen.getByText(detailsTitle(ORDER))).toBeTruthy();
    // The two isolate characters around the number are invisible, so they are stripped before the
    // visible text is compared.
    expect(detailsTitle(ORDER).replace(/[\u2066\u2069]/g, '')).toBe('تفاصيل الطلب #57');
    expect(screen.getByTestId('details-earnings-amount').props.children).toBe('2500');
    expect(screen.getByText('أرباح هذا الطلب المتوقعة')).toBeTruthy();
    expect(screen.getByText('المزة • بناء 4 • طابق 2')).toBeTruthy();
    expect(screen.getByText('شاورما')).toBeTruthy();
    expect(screen.getByText('2x')).toBeTruthy();
    // DETAIL lists two extras, but the one without a name is left out, so a single line is
    // expected.
    expect(screen.getAllByTestId('summary-extra').map((e) => e.props.children)).toEqual([
      '+ جبنة (500 ل.س)',
    ]);
    // The search is limited to the total's row, because the same amount could also stand elsewhere
    // on the page.
    expect(within(screen.getByTestId('summary-total')).getByText('18000')).toBeTruthy();
    expect(screen.queryByTestId('details-invoice')).toBeNull();

    const map = lastMapProps()!;
    expect(map.markers?.map((m) => m.id)).toEqual(['pickup', 'dropoff']);
    expect(map.polylines?.[0].points).toEqual(ROUTE_POINTS);
    // The small map is only a picture: with its gestures off, a touch is left to the button around
    // it.
    expect(map.scrollEnabled).toBe(false);
    expect(map.zoomEnabled).toBe(false);
    expect(map.zoomControlsEnabled).toBe(false);
    expect(map.showsMyLocation).toBe(false);
    expect(map.initialCamera).toEqual({
      target: { latitude: 33.5138, longitude: 36.2765 },
      zoom: 12,
    });
    // The map arrives after the details; the holder frames the route then.
    expect(fakeMapController.callsOf('fitBounds')).toHaveLength(1);
  });

  it('opens the map over the whole screen and closes it again', async () => {
    renderDetails(order());
    fireEvent.press(await screen.findByRole('button', { name: 'عرض الخريطة بملء الشاشة' }));
    expect(screen.getByText('خريطة الطلب')).toBeTruthy();
    const map = lastMapProps()!;
    // The latest props now belong to the full-screen map, told apart by zoom 14 against the small
    // map's 12.
    expect(map.initialCamera.zoom).toBe(14);
    expect(map.zoomControlsEnabled).toBe(true);
    expect(map.showsMyLocation).toBe(true);
    expect(map.markers?.map((m) => m.id)).toEqual(['pickup', 'dropoff']);
    // The details page stays mounted underneath with a back button of its own, so the last match
    // is the one of the full-screen map.
    fireEvent.press(screen.getAllByRole('button', { name: 'رجوع' }).at(-1)!);
    expect(screen.queryByText('خريطة الطلب')).toBeNull();
  });

  it('shows a delivered order as a record: success header, stars, navy earnings, invoice, no bar', async () => {
    const { calls } = renderDetails(order({ status: 'completed' }));
    expect(await screen.findByText('تم التسليم بنجاح')).toBeTruthy();
    expect(calls[0].path).toBe(ApiEndpoints.orderDeliverySummary(ORDER));
    // A rating of 3.7 lights three stars: the fraction is dropped, not rounded up to four.
    expect(screen.getAllByTestId('star-lit')).toHaveLength(3);
    expect(screen.getByTestId('details-earnings-amount').props.children).toBe('+2500');
    expect(screen.getByText('صافي ربحك من هذا الطلب')).toBeTruthy();
    expect(screen.getByTestId('details-invoice')).toBeTruthy();
    expect(within(screen.getByTestId('invoice-meals_value')).getByText('15000')).toBeTruthy();
    expect(within(screen.getByTestId('invoice-grand_total')).getByText('18000')).toBeTruthy();
    expect(screen.queryByTestId('details-map-header')).toBeNull();
    expect(screen.queryByTestId('details-summary')).toBeNull();
    expect(screen.queryByRole('button', { name: 'قبول الطلب' })).toBeNull();
  });

  // Two ways to lose the bar: the order was already accepted when the page opened, or it was
  // opened as pending and the summary says that it has been taken since.
  it.each<[string, Partial<OrderModelFields>, Record<string, unknown>]>([
    ['opened as accepted', { status: 'accepted' }, DETAIL],
    ['taken meanwhile', {}, { ...DETAIL, status: 'accepted' }],
  ])('offers no accept bar for an order %s', async (_name, fields, detail) => {
    renderDetails(order(fields), { summary: envelope(detail) });
    // Waiting for the route title first makes sure the details are drawn; during loading the bar
    // would be absent anyway and the next check would prove nothing.
    expect(await screen.findByText('مسار الرحلة')).toBeTruthy();
    expect(screen.queryByTestId('details-accept-bar')).toBeNull();
  });

  it('accepts and replaces itself with tracking of the accepted record', async () => {
    const opened = order();
    const { calls } = renderDetails(opened);
    fireEvent.press(await screen.findByRole('button', { name: 'قبول الطلب' }));
    // An empty async act lets the request's promises settle and the resulting state changes render
    // before the checks.
    await act(async () => {});
    expect(calls.at(-1)).toMatchObject({
      method: 'POST',
      path: `api/driver/orders/${REQUEST}/accept`,
    });
    expect(replaceTop).toHaveBeenCalledTimes(1);
    const [path, record] = replaceTop.mock.calls[0] as [string, OrderModel];
    expect(path).toBe(Routes.tracking);
    // The record merges both sources: the ids and the pending status are those of the opened
    // order, while price moves from 3000 to 18000, driverProfit from 3000 to 2500, and the numeric
    // code 4821 becomes a string.
    expect(record).toMatchObject({
      id: ORDER,
      requestId: REQUEST,
      grandTotal: 18000,
      price: 18000,
      driverProfit: 2500,
      deliveryCode: '4821',
      status: 'pending',
    });
  });

  it('a refused acceptance shows the message and keeps the page with its accept bar', async () => {
    jest.useFakeTimers();
    // A refusal without a message of its own falls back to the fixed acceptance text expected
    // below.
    renderDetails(order(), { accept: refusal() });
    fireEvent.press(await screen.findByRole('button', { name: 'قبول الطلب' }));
    await act(async () => {});
    expect(snackError).toHaveBeenCalledWith('فشل قبول الطلب', 2000);
    // Five seconds is well past the 1.5 s after which a closing error would pop the page, so a
    // wrongly started timer would show up here.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'قبول الطلب' })).toBeTruthy();
  });

  // The first case carries the back end's own message inside a 404, the second has none and gets
  // the fallback text; both count as the order being gone.
  it.each<[string, FakeAnswer, string]>([
    [
      'a taken order',
      () =>
        Promise.reject(
          new ApiError('Request failed with status 404', {
            status: 404,
            data: { status: false, message: 'هذا الطلب ليس متاحاً حالياً' },
          }),
        ),
      'هذا الطلب ليس متاحاً حالياً',
    ],
    ['a refusal without message', refusal(), 'فشل جلب التفاصيل'],
  ])('closes the page 1.5 s after the error of %s', async (_name, summary, message) => {
    jest.useFakeTimers();
    renderDetails(order(), { summary });
    // Settles the load without moving the fake clock, so the 1499 ms below are counted from the
    // moment of the error.
    await act(async () => {});
    expect(snackError).toHaveBeenCalledWith(message, 2000);
    // The order is gone: nothing to try again.
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();
    await act(async () => {
      // One millisecond short of the delay nothing may have happened; the single millisecond after
      // it brings the pop.
      jest.advanceTimersByTime(1499);
    });
    expect(pop).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('offers to try again after a failed load, and shows the order once it comes', async () => {
    // The answer is a function here, run anew for each request, so the first try can fail and the
    // second succeed.
    let tries = 0;
    const { calls } = renderDetails(order(), {
      summary: () => {
        tries += 1;
        return tries === 1 ? new ApiError('Network failure') : envelope(DETAIL);
      },
    });
    const retry = await screen.findByRole('button', { name: RETRY_LABEL });
    expect(screen.getByText('خطأ في الاتصال بالسيرفر')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'قبول الطلب' })).toBeNull();

    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: 'قبول الطلب' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();
    // One call from opening the page and one from the retry button: a failed load does not repeat
    // itself.
    expect(calls.filter((c) => c.path === ApiEndpoints.orderNewSummary(ORDER))).toHaveLength(2);
  });

  it('does not close a page that was already left', async () => {
    jest.useFakeTimers();
    renderDetails(order(), { summary: refusal('ليس متاحاً') });
    await act(async () => {});
    // Unmounting comes after the error has started its timer but before it is due; the 2000 ms
    // that follow would have fired it had it not been cleared.
    screen.unmount();
    jest.advanceTimersByTime(2000);
    expect(pop).not.toHaveBeenCalled();
  });
});
