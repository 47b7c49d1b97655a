/*
 * Renders the home screen around a hand-filled holder and checks what the driver sees and can
 * press, then how an available-order item is read and how the map's camera behaves. Rendering
 * tests go from `homeWith`, which sets the holder's fields, through a provider to queries by test
 * id or text. A fake takes the place of the native map: it records the props and controller calls
 * and lets a test send camera moves. That fake and the `push` spy are shared by the whole file, so
 * both are set up afresh before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrderModel } from '@/core/models/OrderModel';
import { ApiService } from '@/core/network/ApiService';
import {
  emitCameraMove,
  fakeMapController,
  lastMapProps,
  resetFakeMap,
} from '@/core/platform/map/fakes/FakeMapView';
import { AppRouter } from '@/core/routing/AppRouter';
import { CubitProvider, provide } from '@/core/state';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import { orderFromAvailableItem } from '@/features/home/models/orderFromAvailableItem';
import { navigateToDetails } from '@/features/home/widgets/NewOrderCard';
import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// `require` the fake itself. The helpers imported above come from the same module, which is why
// `lastMapProps` and `emitCameraMove` see the very map that the screen renders.
jest.mock('@/core/platform/map/AppMapView', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/platform/map/fakes/FakeMapView'),
);

/**
 * The first item is complete and mixes a numeric distance with a profit sent as text. The other
 * two carry just enough to be recognised if the screen drew more than the first order.
 */
const ITEMS = [
  {
    order_id: 41,
    restaurant: 'مطعم الشام',
    restaurant_address: 'شارع بغداد',
    order_time: '10:30 ص',
    distance_km: 2.5,
    driver_profit: '3000',
  },
  { order_id: 42, restaurant: 'مطعم ثان' },
  { order_id: 43, restaurant: 'مطعم ثالث' },
];

/**
 * Puts the given fields straight onto a real holder, so a test needs no server reply to reach a
 * certain picture. Set them before rendering: the assignment itself announces no new state.
 */
function homeWith(fields: Partial<HomeCubit>): HomeCubit {
  const cubit = new HomeCubit(new ApiService({ log: null }), { log: null });
  Object.assign(cubit, fields);
  return cubit;
}

/**
 * The provider hands out the caller's own instance, so a test that keeps the holder can read or
 * change it after rendering.
 */
function renderHome(cubit: HomeCubit) {
  return render(
    <CubitProvider holders={[provide(HomeCubit, () => cubit)]}>
      <HomeScreen />
    </CubitProvider>,
  );
}

let push: jest.SpyInstance;
// The spy swallows navigation: a press is recorded with its arguments but no route opens. Without
// the map reset, props and controller calls of an earlier test would still be there to be read.
beforeEach(() => {
  resetFakeMap();
  push = jest.spyOn(AppRouter, 'push').mockImplementation(() => undefined);
});
afterEach(() => push.mockRestore());

describe('HomeScreen header and statistics', () => {
  // The counts sit on both sides of each threshold: 4 and 5 for the second rank, 9 and 10 for the
  // third.
  it.each([
    [0, 'كابتن فضي'],
    [4, 'كابتن فضي'],
    [5, 'كابتن ذهبي'],
    [9, 'كابتن ذهبي'],
    [10, 'كابتن ماسي'],
  ])('%d completed orders show the rank %s', async (totalOrders, label) => {
    renderHome(homeWith({ totalOrders, driverName: 'سامر' }));
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText('مرحباً، سامر')).toBeTruthy();
    expect(screen.getByTestId('home-orders-card-value')).toHaveTextContent(String(totalOrders));
  });

  // Earnings lose their fraction without rounding, so 1500.9 gives 1500 and not 1501, while a
  // whole rating still shows one decimal, as 5 gives 5.0.
  it.each([
    [1500.9, 4.5, '1500', '4.5'],
    [0, 0, '0', '0.0'],
    [25000, 5, '25000', '5.0'],
  ])(
    'earnings %p and rating %p show as %s and %s',
    async (todayEarnings, averageRating, earnings, rating) => {
      renderHome(homeWith({ todayEarnings, averageRating }));
      expect(await screen.findByTestId('home-today-earnings')).toHaveTextContent(earnings);
      expect(screen.getByTestId('home-rating-card-value')).toHaveTextContent(rating);
    },
  );

  it('opens the profile from the rating card', async () => {
    renderHome(homeWith({}));
    fireEvent.press(await screen.findByTestId('home-rating-card'));
    expect(push).toHaveBeenCalledWith('/profile');
  });
});

describe('HomeScreen order card', () => {
  it('shows no card while off duty, even with orders listed', async () => {
    renderHome(homeWith({ isOnline: false, availableOrders: ITEMS }));
    // Wait for the statistics first, so that the missing card is checked on a rendered screen and
    // not on one still empty.
    await screen.findByTestId('home-stats');
    expect(screen.queryByTestId('new-order-card')).toBeNull();
  });

  it('shows only the first order, with its values as sent, and opens its details', async () => {
    renderHome(homeWith({ isOnline: true, availableOrders: ITEMS }));
    expect(await screen.findByText('مطعم الشام')).toBeTruthy();
    expect(screen.queryByText('مطعم ثان')).toBeNull();
    expect(screen.getByText('شارع بغداد')).toBeTruthy();
    expect(screen.getByText('10:30 ص')).toBeTruthy();
    expect(screen.getByText('2.5 كم')).toBeTruthy();
    expect(screen.getByText('3000 ل.س')).toBeTruthy();

    fireEvent.press(screen.getByTestId('new-order-card'));
    expect(push).toHaveBeenCalledTimes(1);
    const [path, order] = push.mock.calls[0] as [string, OrderModel];
    expect(path).toBe('/order-details');
    // The item has no `request_id`, so `requestId` takes the order's 41. Both money fields come
    // from the one text '3000', turned into a number.
    expect(order).toMatchObject({
      id: 41,
      requestId: 41,
      orderNumber: '41',
      title: 'مطعم الشام',
      status: 'pending',
      date: '10:30 ص',
      price: 3000,
      driverProfit: 3000,
      restaurantLogo: '',
      restaurantName: 'مطعم الشام',
      restaurantAddress: 'شارع بغداد',
      distanceKm: 2.5,
      grandTotal: 0,
    });
    // `toMatchObject` ignores properties it was not given, so the absent phone needs a check of
    // its own.
    expect(order.customerPhone).toBeUndefined();
  });

  it('keeps the card above the system navigation bar, whatever its height', async () => {
    // Renders a separate screen for one bar height and returns the card's bottom offset. It
    // unmounts before returning, so no two screens are mounted together.
    const cardBottom = (inset: number) => {
      const view = render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 375, height: 812 },
            insets: { top: 0, left: 0, right: 0, bottom: inset },
          }}
        >
          <CubitProvider
            holders={[
              provide(HomeCubit, () => homeWith({ isOnline: true, availableOrders: ITEMS })),
            ]}
          >
            <HomeScreen />
          </CubitProvider>
        </SafeAreaProvider>,
      );
      const holder = view.getByTestId('new-order-card-holder');
      // The holder's style is an array, so it is flattened before `bottom` can be read.
      const bottom = StyleSheet.flatten(holder.props.style).bottom as number;
      view.unmount();
      return bottom;
    };
    // The offset also holds a scaled part that depends on the window size. Comparing with the
    // result for no bar leaves just the inset: 12 more for a bar of 12.
    const withoutBar = cardBottom(0);
    // Gesture navigation (~12) and three-button navigation (~36) bars.
    expect(cardBottom(12)).toBe(withoutBar + 12);
    expect(cardBottom(36)).toBe(withoutBar + 36);
  });

  it('leaves the values of a sparse item empty before their units', async () => {
    renderHome(homeWith({ isOnline: true, availableOrders: [{ order_id: 5 }] }));
    // The default normalizer trims text, which would drop the leading space that shows the value
    // is empty. The identity function keeps it.
    const exact = { normalizer: (text: string) => text };
    expect(
      within(await screen.findByTestId('new-order-distance')).getByText(' كم', exact),
    ).toBeTruthy();
    expect(within(screen.getByTestId('new-order-profit')).getByText(' ل.س', exact)).toBeTruthy();
  });
});

describe('navigateToDetails', () => {
  // Each item makes `orderFromAvailableItem` return null. A text `request_id` is refused although
  // `order_id` is valid; the fallback to `order_id` is kept for a `request_id` that was not given.
  it.each<[string, unknown]>([
    ['no order_id', { restaurant: 'x' }],
    ['a text order_id', { order_id: '7' }],
    ['a fractional order_id', { order_id: 7.5 }],
    ['a text request_id', { order_id: 7, request_id: '8' }],
    ['no object', 'order'],
  ])('opens nothing for an item with %s', (_name, item) => {
    expect(navigateToDetails(item)).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('takes request_id when sent and falls back to defaults', () => {
    const order = orderFromAvailableItem({ order_id: 7, request_id: 70, distance_km: 'far' });
    // The number shown follows `order_id` 7, not `request_id` 70, and the unreadable distance
    // 'far' becomes 0.
    expect(order).toMatchObject({
      id: 7,
      requestId: 70,
      orderNumber: '7',
      title: 'طلب جديد',
      restaurantName: '',
      restaurantAddress: '',
      date: '',
      price: 0,
      distanceKm: 0,
    });
  });
});

describe('HomeScreen map', () => {
  it('opens at the default place without a position, with the map switches set', async () => {
    const cubit = homeWith({});
    renderHome(cubit);
    await screen.findByTestId('home-map');
    const props = lastMapProps();
    expect(props.initialCamera).toEqual({
      target: { latitude: 33.5138, longitude: 36.2765 },
      zoom: 15,
      tilt: 0,
      bearing: 0,
    });
    expect(props).toMatchObject({
      showsMyLocation: true,
      myLocationButtonEnabled: false,
      zoomControlsEnabled: false,
      scrollEnabled: true,
      zoomEnabled: true,
      rotateEnabled: true,
      tiltEnabled: true,
      compassEnabled: true,
      toolbarEnabled: true,
    });
    expect(props.markers ?? []).toEqual([]);
    // The map's `onCreated` has passed its controller on to the holder, which needs it for later
    // camera moves.
    expect(cubit.mapController).toBe(fakeMapController);
  });

  it('starts at a known position, and a later one does not move the camera', async () => {
    const here = { latitude: 33.52, longitude: 36.3 };
    const cubit = homeWith({ currentLocation: here });
    const view = renderHome(cubit);
    await screen.findByTestId('home-map');
    // Assigned directly, so nothing tells the screen; the rerender below makes it read the new
    // position. The camera still holds `here`, as it was computed on the first render.
    cubit.currentLocation = { latitude: 34, longitude: 37 };
    view.rerender(
      <CubitProvider holders={[provide(HomeCubit, () => cubit)]}>
        <HomeScreen />
      </CubitProvider>,
    );
    expect(lastMapProps().initialCamera.target).toEqual(here);
    expect(fakeMapController.calls).toEqual([]);
  });

  it('shows the back-to-my-position button once the map moves away and hides it on press', async () => {
    const here = { latitude: 33.52, longitude: 36.3 };
    renderHome(homeWith({ currentLocation: here }));
    await screen.findByTestId('home-map');
    expect(screen.queryByTestId('home-my-location')).toBeNull();

    // The target lies 0.01 degrees of latitude north of the driver, roughly 1.1 km, at the opening
    // zoom, so it is the distance that brings up the button.
    emitCameraMove({ target: { latitude: 33.53, longitude: 36.3 }, zoom: 15 });
    fireEvent.press(await screen.findByTestId('home-my-location'));

    // The way back goes to zoom 16, one step closer than the 15 the map opens with.
    expect(fakeMapController.callsOf('animateCamera')).toEqual([
      { method: 'animateCamera', update: { target: here, zoom: 16 } },
    ]);
    expect(screen.queryByTestId('home-my-location')).toBeNull();
  });
});
