/*
 * Renders the main layout with its real cubits on a fake back end and checks tab switching,
 * reloading, the exit dialog and clean-up. The home tab is the real screen over a fake map, while
 * the other four are small counters whose state reveals a remount. setUp wires the fake API and a
 * hand-made list of back listeners, then returns helpers that count requests and press back. Tests
 * first wait for the home screen, and where requests are counted they usually flush pending
 * promises with an empty async act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { ApiEndpoints } from '@/core/network/ApiEndpoints';
import { ApiError } from '@/core/network/ApiService';
import { envelope, fakeApi, reply } from '@/core/network/testing/fakeApi';
import { fakePlatform } from '@/core/platform/fakes/fakePlatform';
import { AppNavigator, type RouteTable } from '@/core/routing/AppNavigator';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import {
  SELECTED_TAB_COLOR,
  UNSELECTED_TAB_COLOR,
} from '@/features/main_layout/widgets/MainBottomBar';
import { NotificationsCubit } from '@/features/notifications/cubit/NotificationsCubit';
import { OrdersCubit } from '@/features/orders/cubit/OrdersCubit';
import { WalletCubit } from '@/features/wallet/cubit/WalletCubit';
import { MainLayoutScreen, type MainLayoutCubits } from './MainLayoutScreen';

// The factory requires the fake itself because Jest lifts jest.mock calls above the imports, where
// an imported binding could not be used yet.
jest.mock('@/core/platform/map/AppMapView', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/platform/map/fakes/FakeMapView'),
);

// Tab screens with a bit of state of their own, to see whether switching tabs keeps it.
function mockCounterTab(name: string) {
  // React and React Native are fetched here rather than taken from the imports above, since this
  // function runs inside lifted mock factories, possibly before those imports are ready.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function CounterTab() {
    // The count lives only in the mounted component, so a tab that was unmounted and mounted again
    // would start from 0.
    const [count, setCount] = useState(0);
    return (
      <Pressable testID={`${name}-counter`} onPress={() => setCount((n: number) => n + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
    );
  };
}
// Jest lets a lifted factory use a variable of this file only when its name starts with "mock", so
// renaming mockCounterTab would break these four calls.
jest.mock('@/features/orders/screens/OrdersHistoryScreen', () => ({
  OrdersHistoryScreen: mockCounterTab('orders'),
}));
jest.mock('@/features/wallet/screens/WalletScreen', () => ({
  WalletScreen: mockCounterTab('wallet'),
}));
jest.mock('@/features/notifications/screens/NotificationsScreen', () => ({
  NotificationsScreen: mockCounterTab('notifications'),
}));
jest.mock('@/features/settings/screens/SettingsScreen', () => ({
  SettingsScreen: mockCounterTab('settings'),
}));

/**
 * A return value of true means the listener has dealt with the back action; anything else passes
 * it on.
 */
type BackListener = () => boolean | null | undefined;

/** `failedProfiles`: how many profile requests fail before one answers. */
/** `bare`: the caller renders the layout itself (inside a navigator). */
function setUp({ failedProfiles = 0, bare = false } = {}) {
  // Counts profile requests across the whole test. With failedProfiles at 1, the first request
  // gives 1 <= 1 and fails, and the second gives 2 <= 1, which is false, so it answers with an
  // online driver.
  let profiles = 0;
  const { api, get } = fakeApi({
    [`GET ${ApiEndpoints.profile}`]: () =>
      ++profiles <= failedProfiles ? new ApiError('Network Error') : envelope({ is_online: true }),
    [`GET ${ApiEndpoints.availableOrders}`]: envelope([]),
    [`GET ${ApiEndpoints.notifications}`]: envelope([]),
    [`POST ${ApiEndpoints.locationUpdate}`]: reply({}),
  });
  // All four holders get the same fake API, so one get mock sees the requests of every tab.
  const createCubits: MainLayoutCubits = {
    home: () => new HomeCubit(api),
    orders: () => new OrdersCubit(api),
    wallet: () => new WalletCubit(api),
    notifications: () => new NotificationsCubit(api),
  };
  // Takes the place of the platform's listener list. Registering appends and remove takes the same
  // listener out again, so an empty list after unmounting proves that the subscription was
  // released.
  const backListeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener as BackListener);
    return {
      remove: () => backListeners.splice(backListeners.indexOf(listener as BackListener), 1),
    };
  });
  // The spy has no replacement body, so the real close still runs and its calls are merely
  // counted.
  const close = jest.spyOn(HomeCubit.prototype, 'close');
  const layout = () => <MainLayoutScreen createCubits={createCubits} />;
  const view = bare ? null : render(layout());
  // Looks at GET calls alone and compares the whole path, so the location POST is never counted.
  const calls = (path: string) => get.mock.calls.filter(([p]) => p === path).length;
  // Asks the newest listener first and stops at the first one that returns true, as the platform
  // does. The list is copied because reverse works in place and would otherwise reorder the
  // registered listeners.
  const pressBack = () => {
    let handled = false;
    act(() => {
      handled = [...backListeners].reverse().some((listener) => listener() === true);
    });
    return handled;
  };
  return { view, calls, pressBack, close, backListeners, layout };
}

/** Tabs drawn and touchable; hidden ones are also hidden from accessibility, so they are looked up with those. */
const visibleTabs = () =>
  [0, 1, 2, 3, 4].filter((tab) => {
    const view = screen.getByTestId(`main-tab-${tab}`, { includeHiddenElements: true });
    // Both conditions are needed: a tab with opacity 1 that ignores touches, or an invisible one
    // that takes them, does not count as visible.
    return (
      StyleSheet.flatten(view.props.style).opacity === 1 && view.props.pointerEvents === 'auto'
    );
  });
/**
 * Starts at 1 because the home tab has no item in the bar; an empty result is therefore what the
 * home tab should give.
 */
const selectedItems = () =>
  [1, 2, 3, 4].filter(
    (item) => screen.getByTestId(`main-tab-item-${item}`).props.accessibilityState?.selected,
  );

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the spied methods, so a faked current path or the call count of close does not leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('MainLayoutScreen', () => {
  it('opens on the home tab with no item highlighted and loads the profile once', async () => {
    const { calls } = setUp();
    await screen.findByTestId('home-screen');
    expect(visibleTabs()).toEqual([0]);
    expect(selectedItems()).toEqual([]);
    expect(calls(ApiEndpoints.profile)).toBe(1);
    // Screen readers announce a tab only inside its list of tabs.
    const list = screen.getByTestId('main-tab-list');
    expect(list).toHaveProp('accessibilityRole', 'tablist');
    expect(within(list).getAllByRole('tab')).toHaveLength(4);
  });

  it('keeps the index at 0 and reloads the orders when the home button is pressed on home', async () => {
    const { calls } = setUp();
    await screen.findByTestId('home-screen');
    // Lets the opening requests settle first; otherwise a late one could be counted as the effect
    // of the press.
    await act(async () => undefined);
    const before = calls(ApiEndpoints.availableOrders);
    await act(async () => fireEvent.press(screen.getByTestId('main-home-button')));
    expect(visibleTabs()).toEqual([0]);
    expect(calls(ApiEndpoints.availableOrders)).toBe(before + 1);
  });

  it('loads a failed profile again when the home button is pressed', async () => {
    const { calls } = setUp({ failedProfiles: 1 });
    await screen.findByTestId('home-screen');
    await act(async () => undefined);
    // The orders are requested only after a profile has loaded, so the failed first attempt leaves
    // this count at 0.
    expect(calls(ApiEndpoints.availableOrders)).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('main-home-button')));
    expect(calls(ApiEndpoints.profile)).toBe(2);
    // On duty: the waiting orders come with the profile.
    expect(calls(ApiEndpoints.availableOrders)).toBe(1);
  });

  it('loads a failed profile again when the driver comes back from a page above the layout', async () => {
    const { calls, layout } = setUp({ failedProfiles: 1, bare: true });
    // Every route gets a plain page that shows its path, and the main route is then replaced by
    // the layout. A real navigator is needed because the retry listens to its blur and focus
    // events.
    const table = Object.fromEntries(
      Object.values(Routes).map((path) => [path, () => <Text>{`page ${path}`}</Text>]),
    ) as unknown as RouteTable;
    table[Routes.main] = layout;
    render(<AppNavigator title="Velto Delivery" routes={table} />);
    act(() => AppRouter.go(Routes.main));
    await screen.findByTestId('home-screen');
    await act(async () => undefined);
    // The first focus must not trigger a retry, so the failed opening load is still the single
    // request.
    expect(calls(ApiEndpoints.profile)).toBe(1);

    // Pushing a page blurs the layout and popping it brings the focus back; that pair, together
    // with a profile that never loaded, sets off the second request.
    act(() => AppRouter.push(Routes.profile));
    await screen.findByText('page /profile');
    act(() => AppRouter.pop());
    await act(async () => undefined);
    expect(calls(ApiEndpoints.profile)).toBe(2);
    expect(calls(ApiEndpoints.availableOrders)).toBe(1);
  });

  it('selects a tab item, colours it and shows its screen; home brings the map back', async () => {
    setUp();
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('main-tab-item-2'));
    expect(visibleTabs()).toEqual([2]);
    expect(selectedItems()).toEqual([2]);
    expect(screen.getByText('الأرباح')).toHaveStyle({ color: SELECTED_TAB_COLOR });
    expect(screen.getByText('الطلبات')).toHaveStyle({ color: UNSELECTED_TAB_COLOR });

    // The home button also starts a refresh, so the press is awaited inside act to let its state
    // updates finish.
    await act(async () => fireEvent.press(screen.getByTestId('main-home-button')));
    expect(visibleTabs()).toEqual([0]);
    expect(selectedItems()).toEqual([]);
  });

  it('keeps a tab screen and its state while another tab is shown', async () => {
    setUp();
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('main-tab-item-2'));
    // Two presses bring the counter to 2. Finding 'wallet 2' after a detour through the orders tab
    // shows that the same instance was kept.
    fireEvent.press(screen.getByTestId('wallet-counter'));
    fireEvent.press(screen.getByTestId('wallet-counter'));
    fireEvent.press(screen.getByTestId('main-tab-item-1'));
    expect(visibleTabs()).toEqual([1]);
    fireEvent.press(screen.getByTestId('main-tab-item-2'));
    expect(screen.getByText('wallet 2')).toBeTruthy();
  });

  it('loads the inbox when its holder is created and again whenever the notifications tab is chosen', async () => {
    const { calls } = setUp();
    await screen.findByTestId('home-screen');
    await act(async () => undefined);
    expect(calls(ApiEndpoints.notifications)).toBe(1);
    fireEvent.press(screen.getByTestId('main-tab-item-1'));
    await act(async () => undefined);
    // Choosing another tab must not reload the inbox, so the count stays at the one request made
    // on creation.
    expect(calls(ApiEndpoints.notifications)).toBe(1);
    fireEvent.press(screen.getByTestId('main-tab-item-3'));
    await act(async () => undefined);
    expect(calls(ApiEndpoints.notifications)).toBe(2);
  });

  it('opens the exit dialog on the back action; "إلغاء" closes it and "خروج" closes the app', async () => {
    const { pressBack } = setUp();
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('main-tab-item-4'));
    expect(pressBack()).toBe(true);
    expect(screen.getByText('هل تريد الخروج؟')).toBeTruthy();
    expect(screen.getByText('هل أنت متأكد من رغبتك في إغلاق التطبيق؟')).toBeTruthy();
    expect(visibleTabs()).toEqual([4]);

    fireEvent.press(screen.getByText('إلغاء'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(fakePlatform().appExit.exited).toBe(0);

    pressBack();
    fireEvent.press(screen.getByText('خروج'));
    expect(fakePlatform().appExit.exited).toBe(1);
  });

  it('leaves the back action to a page pushed above the layout', async () => {
    const { pressBack } = setUp();
    await screen.findByTestId('home-screen');
    // The layout's listener is still registered here; it has to decline because the current path
    // is not its own, and returning false leaves the action to others.
    jest.spyOn(AppRouter, 'currentPath').mockReturnValue('/order-details');
    expect(pressBack()).toBe(false);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });

  it('closes its holders and stops listening for the back action when it goes away', async () => {
    const { view, close, backListeners } = setUp();
    await screen.findByTestId('home-screen');
    view!.unmount();
    // The call count covers HomeCubit alone, the one class whose close is spied on.
    expect(close).toHaveBeenCalledTimes(1);
    expect(backListeners).toEqual([]);
  });
});
