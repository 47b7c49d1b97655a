import { AsyncStoragePreferenceStore } from './shared/AsyncStoragePreferenceStore';
import { ExpoClipboard } from './shared/ExpoClipboard';
import { ExpoGeolocation } from './shared/ExpoGeolocation';
import { ExpoImageCompressor } from './shared/ExpoImageCompressor';
import { ExpoImagePicker } from './shared/ExpoImagePicker';
import { NativeAddressLauncher } from './native/NativeAddressLauncher';
import { NativeAppExit } from './native/NativeAppExit';
import { NativeAppInfo } from './native/NativeAppInfo';
import { NativeLifecycle } from './native/NativeLifecycle';
import { NativeLocalNotifications } from './native/NativeLocalNotifications';
import { NativePushMessaging } from './native/NativePushMessaging';
import { NativeSecureStore } from './native/NativeSecureStore';
import { NativeTempDirectory } from './native/NativeTempDirectory';
import { placeFile } from './native/placeFile';
import type { PlatformServices } from './types';

/** The device facilities of the Android build (the browser build has its own .web file). */
export function createPlatformServices(): PlatformServices {
  return {
    secureStore: new NativeSecureStore(),
    preferences: new AsyncStoragePreferenceStore(),
    appInfo: new NativeAppInfo(),
    launcher: new NativeAddressLauncher(),
    clipboard: new ExpoClipboard(),
    appExit: new NativeAppExit(),
    lifecycle: new NativeLifecycle(),
    push: new NativePushMessaging(),
    localNotifications: new NativeLocalNotifications(),
    geolocation: new ExpoGeolocation(),
    imagePicker: new ExpoImagePicker(),
    imageCompressor: new ExpoImageCompressor({ place: placeFile, whiteBackground: false }),
    tempDirectory: new NativeTempDirectory(),
  };
}
