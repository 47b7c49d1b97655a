/**
 * The screens of the route table. On a phone they are all in the bundle (Hermes maps its
 * bytecode, so an unused screen costs no start-up); the browser build loads most of them on
 * first navigation instead (routeScreens.web.ts).
 */
export { LoginScreen } from './features/auth/login/screens/LoginScreen';
export { OtpScreen } from './features/auth/otp/screens/OtpScreen';
export { PendingReviewScreen } from './features/auth/register/screens/PendingReviewScreen';
export { RegisterScreen } from './features/auth/register/screens/RegisterScreen';
export { SupportNumbersScreen } from './features/auth/register/screens/SupportNumbersScreen';
export { MainLayoutScreen } from './features/main_layout/screens/MainLayoutScreen';
export { OrderDetailsScreen } from './features/orders/screens/OrderDetailsScreen';
export { OrderPickupScreen } from './features/orders/screens/OrderPickupScreen';
export { OrderScannerScreen } from './features/orders/screens/OrderScannerScreen';
export { OrderSuccessScreen } from './features/orders/screens/OrderSuccessScreen';
export { OrderTrackingScreen } from './features/orders/screens/OrderTrackingScreen';
export { EditProfileScreen } from './features/profile/screens/EditProfileScreen';
export { ProfileScreen } from './features/profile/screens/ProfileScreen';
export { AboutAppScreen } from './features/settings/screens/AboutAppScreen';
export { PrivacyPolicyScreen } from './features/settings/screens/PrivacyPolicyScreen';
export { ShiftBookingScreen } from './features/shifts/screens/ShiftBookingScreen';
export { SplashRoute } from './features/splash/screens/SplashScreen';
export { TransactionsHistoryScreen } from './features/wallet/screens/TransactionsHistoryScreen';
