import type {
  AddressLauncher,
  AppExit,
  AppInfo,
  Clipboard,
  GeoPosition,
  Geolocation,
  ImageCompressor,
  ImagePicker,
  LaunchScreen,
  Lifecycle,
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  LocationAccuracy,
  LocationPermission,
  PickedImage,
  PlatformServices,
  PreferenceStore,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  SecureStore,
  TempDirectory,
} from '@/core/platform/types';

/** One call made to a fake facility, e.g. `{ name: 'push.getToken', args: [] }`. */
export interface FakeCall {
  name: string;
  args: unknown[];
}

/** The ordered log of calls shared by all fake facilities, with a failure switch per method. */
export class FakeCallLog {
  readonly calls: FakeCall[] = [];
  private readonly failures = new Map<string, unknown[]>();

  /** Call names in order, optionally only those of one facility (`names('push')`). */
  names(facility?: string): string[] {
    return this.calls
      .map((call) => call.name)
      .filter((name) => facility === undefined || name.startsWith(`${facility}.`));
  }

  /** The arguments of every call to `name` (e.g. 'geolocation.currentPosition'). */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** Makes the next call to `name` fail with `error` (queued: call twice for two failures). */
  failNext(name: string, error: unknown): void {
    const queue = this.failures.get(name) ?? [];
    queue.push(error);
    this.failures.set(name, queue);
  }

  /** Logs a call and throws the failure queued for it, if any. */
  record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
    const queue = this.failures.get(name);
    if (queue && queue.length > 0) throw queue.shift();
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(private readonly log: FakeCallLog) {}

  async getItem(key: string): Promise<string | null> {
    this.log.record('secureStore.getItem', [key]);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.record('secureStore.setItem', [key, value]);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.log.record('secureStore.deleteItem', [key]);
    this.values.delete(key);
  }
}

/** Preferences in a Map: `keys()` yields the keys in the order they were first written. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(private readonly log: FakeCallLog) {}

  async getString(key: string): Promise<string | null> {
    this.log.record('preferences.getString', [key]);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.log.record('preferences.setString', [key, value]);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.record('preferences.remove', [key]);
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    this.log.record('preferences.keys', []);
    return [...this.values.keys()];
  }
}

export class FakeAppInfo implements AppInfo {
  private current = { versionName: '1.0.0', buildNumber: '1' };

  /** Changes what the installed app reports, e.g. `set({ buildNumber: '7' })`. */
  set(values: { versionName?: string; buildNumber?: string }): void {
    this.current = { ...this.current, ...values };
  }

  versionName(): string {
    return this.current.versionName;
  }

  buildNumber(): string {
    return this.current.buildNumber;
  }
}

export class FakeAddressLauncher implements AddressLauncher {
  /** Decides which addresses some app on the device can open; all by default. */
  openable: (url: string) => boolean = () => true;
  /** Every address opened, in order. */
  readonly opened: string[] = [];

  constructor(private readonly log: FakeCallLog) {}

  /** Only addresses starting with one of `prefixes` can be opened (e.g. 'tel:', 'https://'). */
  allowOnly(...prefixes: string[]): void {
    this.openable = (url) => prefixes.some((prefix) => url.startsWith(prefix));
  }

  async canOpen(url: string): Promise<boolean> {
    this.log.record('launcher.canOpen', [url]);
    return this.openable(url);
  }

  /** Rejects, like the device, when nothing can open the address. */
  async open(url: string): Promise<void> {
    this.log.record('launcher.open', [url]);
    if (!this.openable(url)) throw new Error(`No application can open ${url}`);
    this.opened.push(url);
  }
}

export class FakeClipboard implements Clipboard {
  /** The clipboard's content; null until something is copied. */
  text: string | null = null;

  constructor(private readonly log: FakeCallLog) {}

  async setText(text: string): Promise<void> {
    this.log.record('clipboard.setText', [text]);
    this.text = text;
  }
}

export class FakeAppExit implements AppExit {
  /** How many times the app asked to close. */
  exited = 0;

  constructor(private readonly log: FakeCallLog) {}

  exit(): void {
    this.log.record('appExit.exit', []);
    this.exited += 1;
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  /** Whether the launch screen is still up. */
  up = true;

  constructor(private readonly log: FakeCallLog) {}

  async keepUp(): Promise<void> {
    this.log.record('launchScreen.keepUp', []);
  }

  async hide(): Promise<void> {
    this.log.record('launchScreen.hide', []);
    this.up = false;
  }
}

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Brings the app back to the foreground: every current listener is called. */
  foreground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  onForeground(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

export class FakePushMessaging implements PushMessaging {
  /** What `getToken` yields; set to null for a device without a token. */
  token: string | null = 'fake-push-token';
  /** The answer to `requestPermission`. */
  permissionAnswer: 'granted' | 'denied' | 'provisional' = 'granted';
  initialized = false;
  permissionRequests: PushPermissionRequest[] = [];
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<{
    onToken: (token: string) => void;
    onError?: (error: unknown) => void;
  }>();

  constructor(private readonly log: FakeCallLog) {}

  get messageListenerCount(): number {
    return this.messageListeners.size;
  }

  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  /** A message arriving while the app is in the foreground: every `onMessage` listener gets it. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** A message arriving while the app is in the background: runs the background handler. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler registered');
    await this.backgroundHandler(message);
  }

  /** The service hands out a new token: it becomes `token` and every refresh listener hears it. */
  refreshToken(token: string): void {
    this.token = token;
    for (const entry of [...this.tokenListeners]) entry.onToken(token);
  }

  /** The token-refresh stream reports an error. */
  failTokenRefresh(error: unknown): void {
    for (const entry of [...this.tokenListeners]) entry.onError?.(error);
  }

  async initialize(): Promise<void> {
    this.log.record('push.initialize', []);
    this.initialized = true;
  }

  async requestPermission(
    request: PushPermissionRequest,
  ): Promise<'granted' | 'denied' | 'provisional'> {
    this.log.record('push.requestPermission', [request]);
    this.permissionRequests.push(request);
    return this.permissionAnswer;
  }

  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.log.record('push.setForegroundPresentationOptions', [options]);
    this.presentationOptions = options;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.log.record('push.onMessage', []);
    const entry = (message: PushMessage) => listener(message);
    this.messageListeners.add(entry);
    return () => {
      this.messageListeners.delete(entry);
    };
  }

  async getToken(): Promise<string | null> {
    this.log.record('push.getToken', []);
    return this.token;
  }

  onTokenRefresh(
    listener: (token: string) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    this.log.record('push.onTokenRefresh', []);
    const entry = { onToken: listener, onError };
    this.tokenListeners.add(entry);
    return () => {
      this.tokenListeners.delete(entry);
    };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.log.record('push.setBackgroundMessageHandler', []);
    this.backgroundHandler = handler;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** Every channel created, in order. */
  readonly channels: LocalNotificationChannel[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  constructor(private readonly log: FakeCallLog) {}

  get initialized(): boolean {
    return this.onTap !== null;
  }

  /** The user taps a notification carrying `payload`; throws when `initialize` never ran. */
  tap(payload: string | null): void {
    if (!this.onTap) throw new Error('Local notifications were not initialised');
    this.onTap(payload);
  }

  /** Taps the `index`-th shown notification (the last one by default). */
  tapShown(index = this.shown.length - 1): void {
    const notification = this.shown[index];
    if (!notification) throw new Error(`No shown notification at ${index}`);
    this.tap(notification.payload ?? null);
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.log.record('localNotifications.initialize', []);
    this.onTap = onTap;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.log.record('localNotifications.createChannel', [channel]);
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.log.record('localNotifications.show', [notification]);
    this.shown.push(notification);
  }
}

interface FakeWatcher {
  options: { accuracy: LocationAccuracy; distanceFilter: number };
  onPosition: (position: GeoPosition) => void;
  onError?: (error: unknown) => void;
  active: boolean;
}

/** A position in Damascus, where the fake device starts. */
export const FAKE_START_POSITION: GeoPosition = {
  latitude: 33.5138,
  longitude: 36.2765,
  accuracy: 5,
  heading: 0,
  speed: 0,
  timestamp: 0,
};

export class FakeGeolocation implements Geolocation {
  /** The current permission; `requestPermission` replaces it with `requestAnswer`. */
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  requestAnswer: LocationPermission = 'granted';
  /** What `currentPosition` yields. */
  position: GeoPosition = { ...FAKE_START_POSITION };
  /** Every position stream started, stopped ones included (`active` false). */
  readonly watchers: FakeWatcher[] = [];
  private readonly positionFailures: unknown[] = [];

  constructor(private readonly log: FakeCallLog) {}

  setPermission(permission: LocationPermission, requestAnswer?: LocationPermission): void {
    this.permission = permission;
    if (requestAnswer !== undefined) this.requestAnswer = requestAnswer;
  }

  /** Sets what `currentPosition` yields, without telling the streams. */
  setPosition(position: Partial<GeoPosition> & { latitude: number; longitude: number }): void {
    this.position = { ...FAKE_START_POSITION, ...position };
  }

  /** Makes the next `currentPosition` reject with `error` (queued). */
  failNextPosition(error: unknown): void {
    this.positionFailures.push(error);
  }

  /** The device moves: the position becomes current and every running stream receives it. */
  emit(position: Partial<GeoPosition> & { latitude: number; longitude: number }): void {
    this.setPosition(position);
    for (const watcher of this.activeWatchers()) watcher.onPosition({ ...this.position });
  }

  /** Every running stream reports `error`. */
  emitError(error: unknown): void {
    for (const watcher of this.activeWatchers()) watcher.onError?.(error);
  }

  activeWatchers(): FakeWatcher[] {
    return this.watchers.filter((watcher) => watcher.active);
  }

  async permissionStatus(): Promise<LocationPermission> {
    this.log.record('geolocation.permissionStatus', []);
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.log.record('geolocation.requestPermission', []);
    this.permission = this.requestAnswer;
    return this.permission;
  }

  /** Rejects, like the device, while the permission is not granted. */
  async currentPosition(options: { accuracy: LocationAccuracy }): Promise<GeoPosition> {
    this.log.record('geolocation.currentPosition', [options]);
    if (this.positionFailures.length > 0) throw this.positionFailures.shift();
    if (this.permission !== 'granted') throw new Error('Location permission not granted');
    return { ...this.position };
  }

  watchPosition(
    options: { accuracy: LocationAccuracy; distanceFilter: number },
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    this.log.record('geolocation.watchPosition', [options]);
    const granted = this.permission === 'granted';
    const watcher: FakeWatcher = { options, onPosition, onError, active: granted };
    this.watchers.push(watcher);
    // Without the permission the device's stream fails as soon as it starts.
    if (!granted) {
      void Promise.resolve().then(() => onError?.(new Error('Location permission not granted')));
    }
    return () => {
      watcher.active = false;
    };
  }
}

export type FakePickResult = PickedImage | null | Error;

export class FakeImagePicker implements ImagePicker {
  /**
   * What the next `pick` yields, then resets to null (cancelled): an image, null for a
   * cancelled pick, or an Error to reject with.
   */
  nextResult: FakePickResult = null;
  /** The options of every pick, in order. */
  readonly requests: { source: 'camera' | 'gallery'; quality?: number; maxWidth?: number }[] = [];

  constructor(private readonly log: FakeCallLog) {}

  async pick(options: {
    source: 'camera' | 'gallery';
    quality?: number;
    maxWidth?: number;
  }): Promise<PickedImage | null> {
    this.log.record('imagePicker.pick', [options]);
    this.requests.push(options);
    const result = this.nextResult;
    this.nextResult = null;
    if (result instanceof Error) throw result;
    return result;
  }
}

type CompressOptions = Parameters<ImageCompressor['compressJpeg']>[1];

export class FakeImageCompressor implements ImageCompressor {
  /**
   * Decides the result; by default the target path, or the source address with
   * "_compressed.jpg" appended. Return null for "no file produced".
   */
  result: (uri: string, options: CompressOptions) => string | null = (uri, options) =>
    options.targetPath ?? `${uri}_compressed.jpg`;
  /** Every compression asked for, in order. */
  readonly requests: { uri: string; options: CompressOptions }[] = [];

  constructor(private readonly log: FakeCallLog) {}

  async compressJpeg(uri: string, options: CompressOptions): Promise<string | null> {
    this.log.record('imageCompressor.compressJpeg', [uri, options]);
    this.requests.push({ uri, options });
    return this.result(uri, options);
  }
}

export class FakeTempDirectory implements TempDirectory {
  directory = 'file:///fake/cache';

  async path(): Promise<string> {
    return this.directory;
  }
}

const FAKE_MARKER = Symbol.for('velto.fakePlatform');

/** In-memory platform facilities with controls for tests. */
export interface FakePlatform extends PlatformServices {
  readonly [FAKE_MARKER]: true;
  secureStore: FakeSecureStore;
  preferences: FakePreferenceStore;
  appInfo: FakeAppInfo;
  launcher: FakeAddressLauncher;
  clipboard: FakeClipboard;
  appExit: FakeAppExit;
  lifecycle: FakeLifecycle;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  geolocation: FakeGeolocation;
  imagePicker: FakeImagePicker;
  imageCompressor: FakeImageCompressor;
  tempDirectory: FakeTempDirectory;
  launchScreen: FakeLaunchScreen;
  /** Ordered calls across all facilities, and failure injection (`log.failNext(name, error)`). */
  log: FakeCallLog;
  /** The same as `log.calls`. */
  readonly calls: FakeCall[];
  /** Shorthand for `log.failNext`. */
  failNext(name: string, error: unknown): void;
}

export function isFakePlatform(services: PlatformServices | null): services is FakePlatform {
  return services !== null && (services as Partial<FakePlatform>)[FAKE_MARKER] === true;
}

export function createFakePlatform(): FakePlatform {
  const log = new FakeCallLog();
  return {
    [FAKE_MARKER]: true,
    secureStore: new FakeSecureStore(log),
    preferences: new FakePreferenceStore(log),
    appInfo: new FakeAppInfo(),
    launcher: new FakeAddressLauncher(log),
    clipboard: new FakeClipboard(log),
    appExit: new FakeAppExit(log),
    lifecycle: new FakeLifecycle(),
    push: new FakePushMessaging(log),
    localNotifications: new FakeLocalNotifications(log),
    geolocation: new FakeGeolocation(log),
    imagePicker: new FakeImagePicker(log),
    imageCompressor: new FakeImageCompressor(log),
    tempDirectory: new FakeTempDirectory(),
    launchScreen: new FakeLaunchScreen(log),
    log,
    calls: log.calls,
    failNext: (name, error) => log.failNext(name, error),
  };
}
