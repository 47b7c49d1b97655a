import { AsyncStoragePreferenceStore } from './shared/AsyncStoragePreferenceStore';
import { ExpoClipboard } from './shared/ExpoClipboard';
import { ExpoGeolocation } from './shared/ExpoGeolocation';
import { ExpoImageCompressor } from './shared/ExpoImageCompressor';
import { ExpoImagePicker } from './shared/ExpoImagePicker';
import type { PlatformServices } from './types';
import { WebAddressLauncher } from './web/WebAddressLauncher';
import { WebAppExit } from './web/WebAppExit';
import { WebAppInfo } from './web/WebAppInfo';
import { browserGeolocationGaps } from './web/browserGeolocationGaps';
import { browserImageCompressorGaps, browserImagePickerGaps } from './web/browserImageGaps';
import { WebLifecycle } from './web/WebLifecycle';
import { WebLocalNotifications } from './web/WebLocalNotifications';
import { WebPushMessaging } from './web/WebPushMessaging';
import { WebSecureStore } from './web/WebSecureStore';
import { WebTempDirectory } from './web/WebTempDirectory';

/** The facilities of the browser build. */
export function createPlatformServices(): PlatformServices {
  return {
    secureStore: new WebSecureStore(),
    preferences: new AsyncStoragePreferenceStore(),
    appInfo: new WebAppInfo(),
    launcher: new WebAddressLauncher(),
    clipboard: new ExpoClipboard(),
    appExit: new WebAppExit(),
    lifecycle: new WebLifecycle(),
    push: new WebPushMessaging(),
    localNotifications: new WebLocalNotifications(),
    // Expo's web modules, with what they lack in the browser filled in (see each gaps object).
    geolocation: new ExpoGeolocation(browserGeolocationGaps),
    imagePicker: new ExpoImagePicker(browserImagePickerGaps),
    imageCompressor: new ExpoImageCompressor(browserImageCompressorGaps),
    tempDirectory: new WebTempDirectory(),
  };
}
