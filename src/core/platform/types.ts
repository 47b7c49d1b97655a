/**
 * Device facilities the app relies on. Everything above src/core/platform talks to these
 * interfaces only; `platform()` hands out the implementation installed for this run
 * (native on Android, web in the browser build, in-memory fakes in tests).
 */

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Key-value preferences (strings, numbers, booleans), kept between runs. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key, in the order the store keeps them. */
  keys(): Promise<string[]>;
}

export interface AppInfo {
  /** e.g. "1.0.0" */
  versionName(): string;
  /** The platform's version code, as text (Android versionCode). */
  buildNumber(): string;
}

export interface AddressLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when nothing on the device can open the address. */
  open(url: string): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface AppExit {
  /** Closes the application (best effort where the platform does not allow it). */
  exit(): void;
}

export type LifecycleState = 'active' | 'background' | 'inactive';

export interface Lifecycle {
  /** Called whenever the app comes back to the foreground. Returns an unsubscribe function. */
  onForeground(listener: () => void): () => void;
}

export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart | null;
  data: Record<string, string>;
  android?: { channelId?: string; imageUrl?: string; [key: string]: unknown } | null;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
  carPlay: boolean;
}

/**
 * The push-messaging service. Where the service cannot be reached (a build without its
 * configuration, no browser support), `initialize` writes one debug line and resolves; the other
 * members then do nothing and `getToken` yields null, so start-up carries on without push.
 */
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<'granted' | 'denied' | 'provisional'>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The device's push token; null when there is none (service unavailable, fetch failed). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void;
  /** Registers the handler run for messages received while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'default' | 'high' | 'max';
  playSound?: boolean;
  showBadge?: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Opaque text handed back to the tap callback. */
  payload?: string;
}

export interface LocalNotifications {
  /** Prepares the facility; `onTap` receives the payload of a notification shown by `show`. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'restricted';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  timestamp?: number;
}

export type LocationAccuracy = 'best' | 'high' | 'balanced' | 'low';

export interface Geolocation {
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had (permission, services off, time-out). */
  currentPosition(options: { accuracy: LocationAccuracy }): Promise<GeoPosition>;
  /** Position stream; returns a function that stops it. */
  watchPosition(
    options: { accuracy: LocationAccuracy; distanceFilter: number },
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}

export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
  fileName?: string;
}

export interface ImagePicker {
  /**
   * Null when the user cancelled; rejects when picking failed (for example the camera
   * permission was refused). `quality` is 0..100, `maxWidth` in pixels (scaled down, never up,
   * keeping the aspect ratio).
   */
  pick(options: {
    source: 'camera' | 'gallery';
    quality?: number;
    maxWidth?: number;
  }): Promise<PickedImage | null>;
}

export interface ImageCompressor {
  /**
   * Re-encodes an image as JPEG (`quality` 0..100), orientation applied and metadata dropped.
   * With `minWidth`/`minHeight` the image is scaled down (never up), keeping its aspect ratio, by
   * the largest factor that keeps its width at least `minWidth` and its height at least
   * `minHeight`. Returns the new file's address (`targetPath` where the platform can write
   * there), null when no file was produced; rejects when the image cannot be read or encoded.
   */
  compressJpeg(
    uri: string,
    options: { quality: number; targetPath?: string; minWidth?: number; minHeight?: number },
  ): Promise<string | null>;
}

export interface TempDirectory {
  /** Address of a writable temporary folder, ending without a slash. */
  path(): Promise<string>;
}

/** The device's launch screen, shown while the bundle starts. */
export interface LaunchScreen {
  /** Keeps the launch screen up past the first render (call before the root mounts). */
  keepUp(): Promise<void>;
  /** Takes it down; harmless when it is already gone. */
  hide(): Promise<void>;
}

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
