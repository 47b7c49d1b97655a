import React from 'react';

import type { RouteTable } from './core/routing/AppNavigator';
import { Routes, scannerOrderId } from './core/routing/routes';
import {
  AboutAppScreen,
  EditProfileScreen,
  LoginScreen,
  MainLayoutScreen,
  OrderDetailsScreen,
  OrderPickupScreen,
  OrderScannerScreen,
  OrderSuccessScreen,
  OrderTrackingScreen,
  OtpScreen,
  PendingReviewScreen,
  PrivacyPolicyScreen,
  ProfileScreen,
  RegisterScreen,
  ShiftBookingScreen,
  SplashRoute,
  SupportNumbersScreen,
  TransactionsHistoryScreen,
} from './routeScreens';

/**
 * The screen of each path, built from the route's in-memory argument (typed by `RouteArgs`;
 * checked at run time when the navigation was asked for, see checkRouteParam).
 */
export const ROUTE_TABLE: RouteTable = {
  [Routes.splash]: () => <SplashRoute />,
  [Routes.login]: () => <LoginScreen />,
  // The number it was opened with, as code entry sent it; the holder keeps its local digits.
  [Routes.register]: (arg) => <RegisterScreen phone={arg} />,
  [Routes.pending]: () => <PendingReviewScreen />,
  [Routes.supportNumbers]: () => <SupportNumbersScreen />,
  [Routes.main]: () => <MainLayoutScreen />,
  [Routes.profile]: () => <ProfileScreen />,
  [Routes.editProfile]: () => <EditProfileScreen />,
  [Routes.shiftBooking]: () => <ShiftBookingScreen />,
  [Routes.aboutApp]: () => <AboutAppScreen />,
  [Routes.privacyPolicy]: () => <PrivacyPolicyScreen />,
  [Routes.otp]: (phone) => <OtpScreen phone={phone} />,
  [Routes.orderDetails]: (order) => <OrderDetailsScreen order={order} />,
  [Routes.tracking]: (order) => <OrderTrackingScreen order={order} />,
  // Each build of the page gets a new, empty code holder.
  [Routes.orderPickup]: (order) => (
    <OrderPickupScreen order={order} codeController={{ text: '' }} />
  ),
  [Routes.orderScanner]: (params) => <OrderScannerScreen orderId={scannerOrderId(params)} />,
  [Routes.orderSuccess]: (result) => <OrderSuccessScreen result={result} />,
  [Routes.transactions]: (transactions) => (
    <TransactionsHistoryScreen transactions={transactions} />
  ),
};
