/* eslint-disable @typescript-eslint/no-require-imports */
import type { FacilityFactories } from './lazyFacilities';

// Each facility loads its module on first use: a native module missing from the build then
// takes down only the facility that needs it.

/** The device facilities of the Android build (the browser build has its own .web file). */
export const platformFactories: FacilityFactories = {
  secureStore: () => new (require('./storage/NativeSecureStore').NativeSecureStore)(),
  preferences: () =>
    new (require('./storage/AsyncStoragePreferenceStore').AsyncStoragePreferenceStore)(),
  appInfo: () => new (require('./appInfo/NativeAppInfo').NativeAppInfo)(),
  launcher: () => new (require('./links/NativeAddressLauncher').NativeAddressLauncher)(),
  clipboard: () => new (require('./clipboard/ExpoClipboard').ExpoClipboard)(),
  appExit: () => new (require('./appExit/NativeAppExit').NativeAppExit)(),
  lifecycle: () => new (require('./lifecycle/AppStateLifecycle').AppStateLifecycle)(),
  push: () => new (require('./notifications/NativePushMessaging').NativePushMessaging)(),
  localNotifications: () =>
    new (require('./notifications/NativeLocalNotifications').NativeLocalNotifications)(),
  geolocation: () => new (require('./geolocation/ExpoGeolocation').ExpoGeolocation)(),
  imagePicker: () => new (require('./images/ExpoImagePicker').ExpoImagePicker)(),
  imageCompressor: () =>
    new (require('./images/ExpoImageCompressor').ExpoImageCompressor)({
      place: require('./files/placeFile').placeFile,
      whiteBackground: false,
    }),
  tempDirectory: () => new (require('./files/NativeTempDirectory').NativeTempDirectory)(),
  launchScreen: () => new (require('./launch/NativeLaunchScreen').NativeLaunchScreen)(),
};
