/* eslint-disable @typescript-eslint/no-require-imports */
import type { FacilityFactories } from './lazyFacilities';

// Each facility loads its module on first use, so one that fails in this browser stays alone.

/** The facilities of the browser build. */
export const platformFactories: FacilityFactories = {
  secureStore: () => new (require('./storage/WebSecureStore').WebSecureStore)(),
  preferences: () => new (require('./storage/WebPreferenceStore').WebPreferenceStore)(),
  appInfo: () => new (require('./appInfo/WebAppInfo').WebAppInfo)(),
  launcher: () => new (require('./links/WebAddressLauncher').WebAddressLauncher)(),
  clipboard: () => new (require('./clipboard/ExpoClipboard').ExpoClipboard)(),
  appExit: () => new (require('./appExit/WebAppExit').WebAppExit)(),
  lifecycle: () => new (require('./lifecycle/AppStateLifecycle').AppStateLifecycle)(),
  push: () => new (require('./notifications/WebPushMessaging').WebPushMessaging)(),
  localNotifications: () =>
    new (require('./notifications/WebLocalNotifications').WebLocalNotifications)(),
  // Expo's web modules, with what they lack in the browser filled in (see each gaps object).
  geolocation: () =>
    new (require('./geolocation/ExpoGeolocation').ExpoGeolocation)(
      require('./geolocation/browserGeolocationGaps').browserGeolocationGaps,
    ),
  imagePicker: () =>
    new (require('./images/ExpoImagePicker').ExpoImagePicker)(
      require('./images/browserImageGaps').browserImagePickerGaps,
    ),
  imageCompressor: () =>
    new (require('./images/ExpoImageCompressor').ExpoImageCompressor)(
      require('./images/browserImageGaps').browserImageCompressorGaps,
    ),
  tempDirectory: () => new (require('./files/WebTempDirectory').WebTempDirectory)(),
  launchScreen: () => new (require('./launch/WebLaunchScreen').WebLaunchScreen)(),
};
