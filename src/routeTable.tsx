import React from 'react';

import type { RouteTable } from './core/routing/AppNavigator';
import { Routes, scannerOrderId } from './core/routing/routes';
import { LoginScreen } from './features/auth/login/screens/LoginScreen';
import { OtpScreen } from './features/auth/otp/screens/OtpScreen';
import { PendingReviewScreen } from './features/auth/register/screens/PendingReviewScreen';
import { RegisterScreen } from './features/auth/register/screens/RegisterScreen';
import { SupportNumbersScreen } from './features/auth/register/screens/SupportNumbersScreen';
import { MainLayoutScreen } from './features/main_layout/screens/MainLayoutScreen';
import { OrderDetailsScreen } from './features/orders/screens/OrderDetailsScreen';
import { OrderPickupScreen } from './features/orders/screens/OrderPickupScreen';
import { OrderScannerScreen } from './features/orders/screens/OrderScannerScreen';
import { OrderSuccessScreen } from './features/orders/screens/OrderSuccessScreen';
import { OrderTrackingScreen } from './features/orders/screens/OrderTrackingScreen';
import { EditProfileScreen } from './features/profile/screens/EditProfileScreen';
import { ProfileScreen } from './features/profile/screens/ProfileScreen';
import { AboutAppScreen } from './features/settings/screens/AboutAppScreen';
import { PrivacyPolicyScreen } from './features/settings/screens/PrivacyPolicyScreen';
import { ShiftBookingScreen } from './features/shifts/screens/ShiftBookingScreen';
import { SplashRoute } from './features/splash/screens/SplashScreen';
import { TransactionsHistoryScreen } from './features/wallet/screens/TransactionsHistoryScreen';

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
