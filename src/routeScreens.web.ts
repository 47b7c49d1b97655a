import { lazy, type ComponentType } from 'react';

/**
 * The screens of the route table for the browser: the splash, the login and the main layout
 * come with the shell; every other screen is its own chunk, fetched and run when its route
 * first renders (the navigator's Suspense shows the page colour meanwhile), so start-up neither
 * downloads nor evaluates them. The main layout stays with the shell: it is where a signed-in
 * driver starts, and its home tab must be listening when the long-lived home holder, created as
 * the layout first renders, reports its first profile load (a suspended render would miss it).
 */

/** The named export `name` of a module, loaded when the component first renders. */
function onFirstRender<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  // Used only as a JSX element type: the lazy wrapper renders the loaded component in its place.
  return lazy(async () => ({ default: (await load())[name] as ComponentType })) as M[K];
}

export { LoginScreen } from './features/auth/login/screens/LoginScreen';
export { MainLayoutScreen } from './features/main_layout/screens/MainLayoutScreen';
export { SplashRoute } from './features/splash/screens/SplashScreen';
export const OtpScreen = onFirstRender(
  () => import('./features/auth/otp/screens/OtpScreen'),
  'OtpScreen',
);
export const PendingReviewScreen = onFirstRender(
  () => import('./features/auth/register/screens/PendingReviewScreen'),
  'PendingReviewScreen',
);
export const RegisterScreen = onFirstRender(
  () => import('./features/auth/register/screens/RegisterScreen'),
  'RegisterScreen',
);
export const SupportNumbersScreen = onFirstRender(
  () => import('./features/auth/register/screens/SupportNumbersScreen'),
  'SupportNumbersScreen',
);
export const OrderDetailsScreen = onFirstRender(
  () => import('./features/orders/screens/OrderDetailsScreen'),
  'OrderDetailsScreen',
);
export const OrderPickupScreen = onFirstRender(
  () => import('./features/orders/screens/OrderPickupScreen'),
  'OrderPickupScreen',
);
export const OrderScannerScreen = onFirstRender(
  () => import('./features/orders/screens/OrderScannerScreen'),
  'OrderScannerScreen',
);
export const OrderSuccessScreen = onFirstRender(
  () => import('./features/orders/screens/OrderSuccessScreen'),
  'OrderSuccessScreen',
);
export const OrderTrackingScreen = onFirstRender(
  () => import('./features/orders/screens/OrderTrackingScreen'),
  'OrderTrackingScreen',
);
export const EditProfileScreen = onFirstRender(
  () => import('./features/profile/screens/EditProfileScreen'),
  'EditProfileScreen',
);
export const ProfileScreen = onFirstRender(
  () => import('./features/profile/screens/ProfileScreen'),
  'ProfileScreen',
);
export const AboutAppScreen = onFirstRender(
  () => import('./features/settings/screens/AboutAppScreen'),
  'AboutAppScreen',
);
export const PrivacyPolicyScreen = onFirstRender(
  () => import('./features/settings/screens/PrivacyPolicyScreen'),
  'PrivacyPolicyScreen',
);
export const ShiftBookingScreen = onFirstRender(
  () => import('./features/shifts/screens/ShiftBookingScreen'),
  'ShiftBookingScreen',
);
export const TransactionsHistoryScreen = onFirstRender(
  () => import('./features/wallet/screens/TransactionsHistoryScreen'),
  'TransactionsHistoryScreen',
);
