/* eslint-disable @typescript-eslint/no-require-imports */
import type { FacilityFactories } from './lazyFacilities';

// Each facility loads its module on first use, so one that fails in this browser stays alone.

/** The facilities of the browser build. */
export const platformFactories: FacilityFactories = {
  secureStore: () => new (require('./web/WebSecureStore').WebSecureStore)(),
  preferences: () =>
    new (require('./shared/AsyncStoragePreferenceStore').AsyncStoragePreferenceStore)(),
  appInfo: () => new (require('./web/WebAppInfo').WebAppInfo)(),
  launcher: () => new (require('./web/WebAddressLauncher').WebAddressLauncher)(),
  clipboard: () => new (require('./shared/ExpoClipboard').ExpoClipboard)(),
  appExit: () => new (require('./web/WebAppExit').WebAppExit)(),
  lifecycle: () => new (require('./web/WebLifecycle').WebLifecycle)(),
  push: () => new (require('./web/WebPushMessaging').WebPushMessaging)(),
  localNotifications: () => new (require('./web/WebLocalNotifications').WebLocalNotifications)(),
  // Expo's web modules, with what they lack in the browser filled in (see each gaps object).
  geolocation: () =>
    new (require('./shared/ExpoGeolocation').ExpoGeolocation)(
      require('./web/browserGeolocationGaps').browserGeolocationGaps,
    ),
  imagePicker: () =>
    new (require('./shared/ExpoImagePicker').ExpoImagePicker)(
      require('./web/browserImageGaps').browserImagePickerGaps,
    ),
  imageCompressor: () =>
    new (require('./shared/ExpoImageCompressor').ExpoImageCompressor)(
      require('./web/browserImageGaps').browserImageCompressorGaps,
    ),
  tempDirectory: () => new (require('./web/WebTempDirectory').WebTempDirectory)(),
  launchScreen: () => new (require('./web/WebLaunchScreen').WebLaunchScreen)(),
};
