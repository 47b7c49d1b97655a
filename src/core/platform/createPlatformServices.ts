import { AsyncStoragePreferenceStore } from './shared/AsyncStoragePreferenceStore';
import { ExpoClipboard } from './shared/ExpoClipboard';
import { NativeAddressLauncher } from './native/NativeAddressLauncher';
import { NativeAppExit } from './native/NativeAppExit';
import { NativeAppInfo } from './native/NativeAppInfo';
import { NativeGeolocation } from './native/NativeGeolocation';
import { NativeImageCompressor } from './native/NativeImageCompressor';
import { NativeImagePicker } from './native/NativeImagePicker';
import { NativeLifecycle } from './native/NativeLifecycle';
import { NativeLocalNotifications } from './native/NativeLocalNotifications';
import { NativePushMessaging } from './native/NativePushMessaging';
import { NativeSecureStore } from './native/NativeSecureStore';
import { NativeTempDirectory } from './native/NativeTempDirectory';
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
    geolocation: new NativeGeolocation(),
    imagePicker: new NativeImagePicker(),
    imageCompressor: new NativeImageCompressor(),
    tempDirectory: new NativeTempDirectory(),
  };
}
