/* eslint-disable @typescript-eslint/no-require-imports */
import type { FacilityFactories } from './lazyFacilities';

// Each facility loads its module on first use: a native module missing from the build then
// takes down only the facility that needs it.

/** The device facilities of the Android build (the browser build has its own .web file). */
export const platformFactories: FacilityFactories = {
  secureStore: () => new (require('./native/NativeSecureStore').NativeSecureStore)(),
  preferences: () =>
    new (require('./shared/AsyncStoragePreferenceStore').AsyncStoragePreferenceStore)(),
  appInfo: () => new (require('./native/NativeAppInfo').NativeAppInfo)(),
  launcher: () => new (require('./native/NativeAddressLauncher').NativeAddressLauncher)(),
  clipboard: () => new (require('./shared/ExpoClipboard').ExpoClipboard)(),
  appExit: () => new (require('./native/NativeAppExit').NativeAppExit)(),
  lifecycle: () => new (require('./native/NativeLifecycle').NativeLifecycle)(),
  push: () => new (require('./native/NativePushMessaging').NativePushMessaging)(),
  localNotifications: () =>
    new (require('./native/NativeLocalNotifications').NativeLocalNotifications)(),
  geolocation: () => new (require('./shared/ExpoGeolocation').ExpoGeolocation)(),
  imagePicker: () => new (require('./shared/ExpoImagePicker').ExpoImagePicker)(),
  imageCompressor: () =>
    new (require('./shared/ExpoImageCompressor').ExpoImageCompressor)({
      place: require('./native/placeFile').placeFile,
      whiteBackground: false,
    }),
  tempDirectory: () => new (require('./native/NativeTempDirectory').NativeTempDirectory)(),
  launchScreen: () => new (require('./native/NativeLaunchScreen').NativeLaunchScreen)(),
};
