import { AsyncStoragePreferenceStore } from './shared/AsyncStoragePreferenceStore';
import { ExpoClipboard } from './shared/ExpoClipboard';
import type { PlatformServices } from './types';
import { WebAddressLauncher } from './web/WebAddressLauncher';
import { WebAppExit } from './web/WebAppExit';
import { WebAppInfo } from './web/WebAppInfo';
import { WebGeolocation } from './web/WebGeolocation';
import { WebImageCompressor } from './web/WebImageCompressor';
import { WebImagePicker } from './web/WebImagePicker';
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
    geolocation: new WebGeolocation(),
    imagePicker: new WebImagePicker(),
    imageCompressor: new WebImageCompressor(),
    tempDirectory: new WebTempDirectory(),
  };
}
