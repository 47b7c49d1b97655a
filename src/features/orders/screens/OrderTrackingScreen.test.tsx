/*
 * Exercises the tracking page with a real OrderTrackingCubit over a fake API, a fake platform and
 * silenced snack bars. Most tests go through renderTracking, which mounts the page without a
 * navigator, and then settle, which lets pending promises finish before anything is checked. The
 * suites cover the contact buttons, the swipe, quick notifications, stored figures, position
 * reports, the back action and failing storage. Suites that depend on elapsed time switch to fake
 * timers and must restore the real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { OrderModel } from '@/core/models/OrderModel';
import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { envelope, fakeApi, refusal } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppNavigator, type RouteTable } from '@/core/routing/AppNavigator';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { scaleFactors } from '@/core/theme/scale';
import { ModalSheetHost, openModalSheetCount } from '@/core/widgets/ModalSheetHost';
import { ICON_TURN_MS } from '@/core/widgets/ShimmerSwipeButton';
import { SnackBar } from '@/core/widgets/SnackBar';
import {
  installLocationReporter,
  LOCATION_REPORT_PERIOD_MS,
  LocationReporter,
} from '@/core/services/LocationReporter';
import { OrderTrackingCubit } from '@/features/orders/cubit/OrderTrackingCubit';
import { OrderTrackingScreen, SWIPE_TO_DELIVER, SWIPE_TO_RESTAURANT } from './OrderTrackingScreen';

/**
 * The order and request ids differ on purpose of the checks: if the page mixed them up, the calls
 * compared below would not match.
 */
const ORDER = 31;
const REQUEST = 131;
/**
 * The page has to work with no route points and with marker pictures that fail to load.
 */
const services = {
  route: () => Promise.resolve([]),
  loadMarkerIcons: () => Promise.reject(new Error('no pictures under Jest')),
};

/**
 * The default record is accepted but not yet picked up. Fields are spread last and win, so passing
 * status 'picked_up' puts the page on its customer leg.
 */
function order(fields: Record<string, unknown> = {}) {
  return OrderModel.fromJson({
    order_id: ORDER,
    request_id: REQUEST,
    restaurant: 'مطعم الشام',
    status: 'accepted',
    ...fields,
  });
}

let snackError: jest.SpyInstance;
let snackSuccess: jest.SpyInstance;
// The spies also replace the real snack bar, so messages are recorded and nothing is drawn.
beforeEach(() => {
  snackError = jest.spyOn(SnackBar, 'error').mockImplementation(() => undefined);
  snackSuccess = jest.spyOn(SnackBar, 'success').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderTracking(
  record: OrderModel,
  routes: Record<string, ReturnType<typeof envelope>> = {},
) {
  // Routes given by a test come after the default answer and can replace it.
  const api = fakeApi({
    [ApiEndpoints.checkActiveOrder]: envelope({ has_active_order: false }),
    ...routes,
  });
  // Filled in when the page calls createCubit, so the returned getter is of use only after
  // rendering.
  let cubit: OrderTrackingCubit | undefined;
  render(
    <>
      <OrderTrackingScreen
        order={record}
        createCubit={() => (cubit = new OrderTrackingCubit(api.api, services))}
      />
      <ModalSheetHost />
    </>,
  );
  return { api, cubit: () => cubit! };
}

/**
 * An empty async act flushes resolved promises and the state updates they cause. It does not move
 * a fake clock forward.
 */
const settle = () => act(async () => undefined);

describe('OrderTrackingScreen contact buttons', () => {
  // The third case shows that a number made of spaces counts as no number.
  it.each([
    ['call', 'tracking-call', undefined, 'الرقم غير متوفر للأسف!'],
    ['WhatsApp', 'tracking-whatsapp', undefined, 'الرقم غير متوفر للأسف!'],
    ['call', 'tracking-call', '   ', 'الرقم غير متوفر للأسف!'],
  ])('%s with no phone known shows the red snack bar', async (_name, button, phone, message) => {
    // The contact buttons sit in the customer header, which the page draws only after pickup,
    // hence the status.
    renderTracking(order({ status: 'picked_up', customer_phone: phone }));
    await settle();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(snackError).toHaveBeenCalledWith(message, 4000);
    expect(fakePlatform().launcher.opened).toEqual([]);
  });

  it.each([
    ['tracking-call', 'tel:+963933123456'],
    ['tracking-whatsapp', 'https://wa.me/+963933123456'],
  ])('%s dials only the digits and the leading "+"', async (button, url) => {
    // Spaces, brackets and dashes are dropped: '+963 (933) 12-34 56' becomes '+963933123456' in
    // both links.
    renderTracking(order({ status: 'picked_up', customer_phone: '+963 (933) 12-34 56' }));
    await settle();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(fakePlatform().launcher.opened).toEqual([url]);
    expect(snackError).not.toHaveBeenCalled();
  });

  it.each([
    ['tracking-call', 'تعذر إجراء المكالمة'],
    ['tracking-whatsapp', 'تعذر فتح الواتساب'],
  ])('%s that cannot be opened says so', async (button, message) => {
    // With just mailto: allowed, neither the tel: nor the https: link can be opened, which forces
    // the failure message.
    fakePlatform().launcher.allowOnly('mailto:');
    renderTracking(order({ status: 'picked_up', customer_phone: '0933123456' }));
    await settle();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(snackError).toHaveBeenCalledWith(message, 4000);
  });
});

describe('OrderTrackingScreen swipe', () => {
  const { width, height } = Dimensions.get('window');
  // The button is 64 units high before scaling, so the test applies the same height factor to work
  // out the thumb's travel.
  const buttonHeight = 64 * scaleFactors(width, height).height;

  // Fake timers let the tests step past the icon's turn without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Jest performs no layout, so the size must be sent before the gesture. A width of the button's
  // height plus 200 leaves the thumb 200 to travel, and the drag to -200 goes leftwards to the
  // very end. The extra 50 ms carry the clock beyond the icon's turn.
  function swipeToTheEnd() {
    fireEvent(screen.getByTestId('tracking-swipe'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: buttonHeight + 200, height: buttonHeight } },
    });
    fireGestureHandler(getByGestureTestId('tracking-swipe-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: -200 },
      { state: State.END, translationX: -200 },
    ]);
    act(() => jest.advanceTimersByTime(ICON_TURN_MS + 50));
  }
  const thumbX = () =>
    (
      getAnimatedStyle(screen.getByTestId('tracking-swipe-thumb')).transform as {
        translateX: number;
      }[]
    )[0].translateX;

  it('puts a fresh control in when the pickup page closes without a result', async () => {
    // Holds the resolver of the mocked navigation promise, so the test decides when the pickup
    // page closes and with what result.
    let close: (result: unknown) => void = () => undefined;
    const push = jest
      .spyOn(AppRouter, 'pushForResult')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    renderTracking(order({ customer_phone: '0933' }));
    await settle();

    swipeToTheEnd();
    // While the pickup page is open the completed thumb stays at the far end.
    expect(thumbX()).toBeCloseTo(-200);
    expect(push).toHaveBeenCalledWith(Routes.orderPickup, expect.any(OrderModel));
    const record = push.mock.calls[0][1] as OrderModel;
    expect([record.id, record.requestId, record.customerPhone]).toEqual([ORDER, REQUEST, '0933']);

    // Anything but true means no pickup: the order stays on the restaurant leg, and a new key
    // remounts the control with its thumb back at 0.
    await act(async () => close(undefined));
    expect(screen.getByText(SWIPE_TO_RESTAURANT)).toBeTruthy();
    expect(thumbX()).toBeCloseTo(0);
    // The new control confirms again.
    swipeToTheEnd();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('turns to the customer and tracks again when the pickup succeeds', async () => {
    jest.spyOn(AppRouter, 'pushForResult').mockResolvedValue(true);
    const { cubit } = renderTracking(order());
    await settle();
    // Spied on after the first settle, so a start made while the page was mounting cannot satisfy
    // the check below.
    const startTracking = jest.spyOn(cubit(), 'startTracking');

    swipeToTheEnd();
    await settle();
    expect(screen.getByText(SWIPE_TO_DELIVER)).toBeTruthy();
    expect(screen.getByTestId('tracking-customer-header')).toBeTruthy();
    // The status must already read 'picked_up' here, so the cubit has to be marked before tracking
    // is started again.
    expect(startTracking).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'picked_up' }),
      ORDER,
      REQUEST,
    );
  });

  it('opens the scanner with the three keys once picked up', async () => {
    const push = jest.spyOn(AppRouter, 'pushForResult').mockResolvedValue(undefined);
    renderTracking(order({ status: 'picked_up', code: '48213' }));
    await settle();
    swipeToTheEnd();
    await settle();
    // expectedCode comes from the record's code field, and both ids are passed along with it.
    expect(push).toHaveBeenCalledWith(Routes.orderScanner, {
      requestId: REQUEST,
      orderId: ORDER,
      expectedCode: '48213',
    });
    // The scanner's result is not looked at; on return the swipe is reset in any case.
    expect(thumbX()).toBeCloseTo(0);
  });
});

describe('OrderTrackingScreen quick notifications', () => {
  // The path is built from the request id, not the order id, so a notification sent for the wrong
  // one would miss this answer.
  const notify = `POST ${ApiEndpoints.notifyNearby(REQUEST)}`;

  // The last column is the number of sheets still open afterwards, which also selects the message
  // to expect.
  it.each([
    ['closes the sheet on success', envelope(), 0],
    ['keeps the sheet open on failure', refusal(), 1],
  ])('%s', async (_case, answer, sheetsLeft) => {
    const { api } = renderTracking(order({ status: 'picked_up' }), { [notify]: answer });
    await settle();
    fireEvent.press(screen.getByTestId('tracking-quick-notification'));
    await settle();
    expect(screen.getByText('إرسال إشعار سريع')).toBeTruthy();
    fireEvent.press(screen.getByText('أنا عند الباب'));
    await settle();
    // The tapped label is a short title; the text sent to the customer is a longer sentence of its
    // own.
    expect(api.callsTo(ApiEndpoints.notifyNearby(REQUEST))[0].body).toEqual({
      body: 'الكابتن وصل وهو ينتظرك عند الباب الآن.',
    });
    expect(openModalSheetCount()).toBe(sheetsLeft);
    if (sheetsLeft === 0) expect(snackSuccess).toHaveBeenCalledWith('تم إرسال الإشعار بنجاح', 4000);
    else
      expect(snackError).toHaveBeenCalledWith(
        'فشل إرسال الإشعار، تأكد أنك استلمت الطلب أولاً',
        4000,
      );
  });
});

describe('OrderTrackingScreen top card', () => {
  it('shows the locked values stored before, over a record without them', async () => {
    // Stored under keys ending in the order id, and set before rendering so the page finds them
    // when it loads. The stored 2500 wins over the record's profit of 0, while the distance has no
    // stored copy here and comes from the record.
    fakePlatform().preferences.values.set(`LOCKED_PROFIT_${ORDER}`, '2500');
    fakePlatform().preferences.values.set(`LOCKED_GRAND_TOTAL_${ORDER}`, '25000');
    renderTracking(order({ driver_profit: 0, distance_km: '3.5' }));
    await settle();
    expect(screen.getByText('+2500')).toBeTruthy();
    expect(screen.getByText('25000 ل.س')).toBeTruthy();
    expect(screen.getByText('3.5 كم')).toBeTruthy();
  });
});

describe('OrderTrackingScreen position reports', () => {
  it('reports the position at once and every five minutes while the page is open', async () => {
    jest.useFakeTimers();
    // The finally block restores real timers even when a check fails, so later tests are not left
    // with a frozen clock.
    try {
      const reports = fakeApi({ [ApiEndpoints.locationUpdate]: envelope() });
      // Must come before rendering, because the page takes hold of the installed reporter as it
      // mounts. Its API is separate from the page's, so only position reports are counted.
      installLocationReporter(new LocationReporter(reports.api, { log: null }));
      fakePlatform().geolocation.setPosition({ latitude: 33.52, longitude: 36.3 });
      renderTracking(order());
      // Advancing by 0 runs what is already due, together with its promises, which shows that the
      // first report does not wait for a period.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(reports.callsTo(ApiEndpoints.locationUpdate).map((c) => c.body)).toEqual([
        { current_lat: '33.52', current_lng: '36.3' },
      ]);
      await act(() => jest.advanceTimersByTimeAsync(LOCATION_REPORT_PERIOD_MS));
      expect(reports.callsTo(ApiEndpoints.locationUpdate)).toHaveLength(2);

      screen.unmount();
      // Two more periods would raise the count to four if the timer had outlived the page; it
      // stays at two because unmounting releases the hold.
      await act(() => jest.advanceTimersByTimeAsync(2 * LOCATION_REPORT_PERIOD_MS));
      expect(reports.callsTo(ApiEndpoints.locationUpdate)).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('OrderTrackingScreen back action', () => {
  it('stays on the page on the back action, and leaves it when the stack is replaced', async () => {
    const table = Object.fromEntries(
      Object.values(Routes).map((path) => [path, () => <Text>{`page ${path}`}</Text>]),
    ) as unknown as RouteTable;
    // The real page needs a navigator here, since its back handling listens to navigation events
    // and does nothing without them.
    table[Routes.tracking] = (record) => (
      <OrderTrackingScreen
        order={record}
        createCubit={() =>
          new OrderTrackingCubit(
            fakeApi({ [ApiEndpoints.checkActiveOrder]: envelope({ has_active_order: false }) }).api,
            services,
          )
        }
      />
    );
    render(<AppNavigator title="Velto Delivery" routes={table} />);
    await screen.findByText('page /');
    act(() => AppRouter.push(Routes.tracking, order()));
    await screen.findByTestId('tracking-screen');

    // The pop is refused by the page's listener, so tracking is still the current path.
    act(() => AppRouter.pop());
    await settle();
    expect(AppRouter.currentPath()).toBe(Routes.tracking);

    // Replacing the stack is not one of the refused back actions, so the page lets itself be
    // removed.
    act(() => AppRouter.go(Routes.main));
    expect(await screen.findByText('page /main')).toBeTruthy();
  });
});

describe('OrderTrackingScreen with a store that refuses every write', () => {
  it('still shows the order’s values and says nothing: the stored copies are only a back-up', async () => {
    const preferences = fakePlatform().preferences;
    // Each write rejects, so the page has to absorb the failure without losing its figures or
    // showing an error.
    jest
      .spyOn(preferences, 'setString')
      .mockRejectedValue(new Error("QuotaExceededError: Failed to execute 'setItem'"));
    renderTracking(order({ driver_profit: 3000, grand_total: 25000, distance_km: '3.5' }));
    await settle();
    expect(screen.getByText('+3000')).toBeTruthy();
    expect(screen.getByText('25000 ل.س')).toBeTruthy();
    expect(screen.getByText('3.5 كم')).toBeTruthy();
    expect(snackError).not.toHaveBeenCalled();
    // Nothing reached the store, so the figures on screen came from the record itself.
    expect(preferences.values.size).toBe(0);
  });
});
