import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '@/core/network/ApiService';
import { useBackAction } from '@/core/routing/backAction';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { CubitProvider, provide, useCubit, useCubitInstance } from '@/core/state';
import { LogoutDialog } from '@/core/widgets/LogoutDialog';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import { HomeScreen } from '@/features/home/screens/HomeScreen';
import { MainLayoutCubit } from '@/features/main_layout/cubit/MainLayoutCubit';
import { MainBottomBar } from '@/features/main_layout/widgets/MainBottomBar';
import { NotificationsCubit } from '@/features/notifications/cubit/NotificationsCubit';
import { NotificationsScreen } from '@/features/notifications/screens/NotificationsScreen';
import { OrdersCubit } from '@/features/orders/cubit/OrdersCubit';
import { OrdersHistoryScreen } from '@/features/orders/screens/OrdersHistoryScreen';
import { WalletCubit } from '@/features/wallet/cubit/WalletCubit';
import { WalletScreen } from '@/features/wallet/screens/WalletScreen';
import { SettingsScreen } from '@/features/settings/screens/SettingsScreen';
import { Colors } from '@/core/theme/Colors';

export const HOME_TAB = 0;
export const NOTIFICATIONS_TAB = 3;

/** The tab screens by index; all stay mounted so each keeps its state while hidden. */
const TAB_SCREENS: readonly React.ComponentType[] = [
  HomeScreen,
  OrdersHistoryScreen,
  WalletScreen,
  NotificationsScreen,
  SettingsScreen,
];

/**
 * Builders of the tab holders the layout creates, one per holder (the layout holds several, so a
 * single `createCubit` cannot name them); each left out is built on the layout's one client.
 */
export interface MainLayoutCubits {
  home?: () => HomeCubit;
  orders?: () => OrdersCubit;
  wallet?: () => WalletCubit;
  notifications?: () => NotificationsCubit;
}

/** The holders the layout offers its tabs, all sharing the layout's one client unless given. */
export function mainLayoutHolders(api: ApiService, create: MainLayoutCubits = {}) {
  return [
    provide(MainLayoutCubit, () => new MainLayoutCubit()),
    provide(HomeCubit, () => {
      const home = create.home?.() ?? new HomeCubit(api);
      void home.getDriverProfile();
      return home;
    }),
    provide(OrdersCubit, () => {
      const orders = create.orders?.() ?? new OrdersCubit(api);
      void orders.getOrdersHistory();
      return orders;
    }),
    provide(WalletCubit, () => create.wallet?.() ?? new WalletCubit(api)),
    provide(NotificationsCubit, () => {
      const inbox = create.notifications?.() ?? new NotificationsCubit(api);
      void inbox.getNotifications();
      return inbox;
    }),
  ];
}

export interface MainLayoutScreenProps {
  /** Builds the tabs' holders; each left out gets the layout's own back-end client. */
  createCubits?: MainLayoutCubits;
}

/** The page behind "/main": the five tabs above the bottom bar with the raised home button. */
export function MainLayoutScreen({ createCubits }: MainLayoutScreenProps) {
  const [holders] = useState(() => mainLayoutHolders(new ApiService(), createCubits));
  return (
    <CubitProvider holders={holders}>
      <MainLayoutBody />
    </CubitProvider>
  );
}

/** True while the layout is the page on top (or the navigator is not there, as in a lone render). */
function layoutOnTop(): boolean {
  const top = AppRouter.currentPath();
  return top === undefined || top === Routes.main;
}

/**
 * Coming back to the layout from a page above it loads a profile that failed before; the home
 * would otherwise stay empty until the driver thinks of the home button.
 */
function useRetryProfileOnReturn(home: HomeCubit): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    // The first focus is the layout opening, whose own load is still on its way.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left && !home.profileLoaded) void home.refresh();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, home]);
}

function MainLayoutBody() {
  const [layout, index] = useCubit(MainLayoutCubit);
  const home = useCubitInstance(HomeCubit);
  const inbox = useCubitInstance(NotificationsCubit);
  const [exitDialogOpen, setExitDialogOpen] = useState(false);

  const openExitDialog = useCallback(() => setExitDialogOpen(true), []);

  useBackAction(() => {
    // A page pushed above the layout handles its own back action.
    if (!layoutOnTop()) return false;
    openExitDialog();
    return true;
  });

  const selectTab = (next: number) => {
    layout.setIndex(next);
    if (next === NOTIFICATIONS_TAB) void inbox.getNotifications();
  };

  const goHome = () => {
    layout.setIndex(HOME_TAB);
    void home.refresh();
  };

  useRetryProfileOnReturn(home);

  return (
    <View style={styles.page} testID="main-layout">
      <View style={styles.tabs}>
        {TAB_SCREENS.map((Screen, tab) => {
          const visible = tab === index;
          return (
            <View
              key={tab}
              testID={`main-tab-${tab}`}
              style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
              pointerEvents={visible ? 'auto' : 'none'}
              accessibilityElementsHidden={!visible}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            >
              <Screen />
            </View>
          );
        })}
      </View>
      <MainBottomBar index={index} onSelect={selectTab} onHome={goHome} />
      <LogoutDialog visible={exitDialogOpen} onDismiss={() => setExitDialogOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  // Its own layer, so that the tabs' order inside it never lifts a tab above the bottom bar.
  tabs: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
  // Hidden tabs stay laid out (keeping scroll positions and map sizes) but are not drawn.
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
