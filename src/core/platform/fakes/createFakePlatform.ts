/*
 * Builds a full set of in-memory facilities for a test and recognises such a set later. The fakes
 * that take the log share a single one, so a test can check the order of calls across facilities
 * and queue failures by call name. A marker property tells a fake set from a real one.
 */
import type { PlatformServices } from '@/core/platform/types';
import { FakeAddressLauncher } from '@/core/platform/links/fakes/FakeAddressLauncher';
import { FakeAppExit } from '@/core/platform/appExit/fakes/FakeAppExit';
import { FakeAppInfo } from '@/core/platform/appInfo/fakes/FakeAppInfo';
import { FakeCallLog, type FakeCall } from './FakeCallLog';
import { FakeClipboard } from '@/core/platform/clipboard/fakes/FakeClipboard';
import { FakeGeolocation } from '@/core/platform/geolocation/fakes/FakeGeolocation';
import { FakeImageCompressor } from '@/core/platform/images/fakes/FakeImageCompressor';
import { FakeImagePicker } from '@/core/platform/images/fakes/FakeImagePicker';
import { FakeLaunchScreen } from '@/core/platform/launch/fakes/FakeLaunchScreen';
import { FakeLifecycle } from '@/core/platform/lifecycle/fakes/FakeLifecycle';
import { FakeLocalNotifications } from '@/core/platform/notifications/fakes/FakeLocalNotifications';
import { FakePreferenceStore } from '@/core/platform/storage/fakes/FakePreferenceStore';
import { FakePushMessaging } from '@/core/platform/notifications/fakes/FakePushMessaging';
import { FakeSecureStore } from '@/core/platform/storage/fakes/FakeSecureStore';
import { FakeTempDirectory } from '@/core/platform/files/fakes/FakeTempDirectory';

/**
 * Symbol.for uses the global symbol registry, so the marker still matches if this module is loaded
 * twice, where a plain Symbol would differ.
 */
const FAKE_MARKER = Symbol.for('velto.fakePlatform');

/** In-memory platform facilities with controls for tests. */
export interface FakePlatform extends PlatformServices {
  readonly [FAKE_MARKER]: true;
  /**
   * The facilities are narrowed to their fake classes, so tests reach the extra controls, such as
   * the clipboard's text, without casts.
   */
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

/**
 * Accepts null so callers can pass the result of a lookup directly; a set without the marker gives
 * false.
 */
export function isFakePlatform(services: PlatformServices | null): services is FakePlatform {
  return services !== null && (services as Partial<FakePlatform>)[FAKE_MARKER] === true;
}

/**
 * Every call returns new fakes and a new log, so no state carries over from one set to the next.
 * The app info, lifecycle and temporary directory fakes are built without the log. The calls field
 * is the log's own array, and clearing the log empties that array in place, so both stay in step.
 */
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
    // For example, failNext('clipboard.setText', error) makes the next copy reject with that
    // error, and the one after it succeeds again.
    failNext: (name, error) => log.failNext(name, error),
  };
}
