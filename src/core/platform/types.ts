/**
 * Device facilities the app relies on. Everything above src/core/platform talks to these
 * interfaces only; `platform()` hands out the implementation installed for this run
 * (native on Android, web in the browser build, in-memory fakes in tests). Each facility's
 * interfaces sit in its own folder beside its implementations; this file gathers them.
 */
import type { AppExit } from './appExit/appExitTypes';
import type { AppInfo } from './appInfo/appInfoTypes';
import type { Clipboard } from './clipboard/clipboardTypes';
import type { TempDirectory } from './files/filesTypes';
import type { Geolocation } from './geolocation/geolocationTypes';
import type { ImageCompressor, ImagePicker } from './images/imagesTypes';
import type { LaunchScreen } from './launch/launchTypes';
import type { Lifecycle } from './lifecycle/lifecycleTypes';
import type { AddressLauncher } from './links/linksTypes';
import type { LocalNotifications, PushMessaging } from './notifications/notificationsTypes';
import type { PreferenceStore, SecureStore } from './storage/storageTypes';

export type * from './appExit/appExitTypes';
export type * from './appInfo/appInfoTypes';
export type * from './clipboard/clipboardTypes';
export type * from './files/filesTypes';
export type * from './geolocation/geolocationTypes';
export type * from './images/imagesTypes';
export type * from './launch/launchTypes';
export type * from './lifecycle/lifecycleTypes';
export type * from './links/linksTypes';
export type * from './notifications/notificationsTypes';
export type * from './storage/storageTypes';

export interface PlatformServices {
  secureStore: SecureStore;
  preferences: PreferenceStore;
  appInfo: AppInfo;
  launcher: AddressLauncher;
  clipboard: Clipboard;
  appExit: AppExit;
  lifecycle: Lifecycle;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  geolocation: Geolocation;
  imagePicker: ImagePicker;
  imageCompressor: ImageCompressor;
  tempDirectory: TempDirectory;
  launchScreen: LaunchScreen;
}
