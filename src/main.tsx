import React, { useEffect, useState } from 'react';
import { I18nManager, Platform } from 'react-native';

import { configProblems, AppConfig } from './core/config/AppConfig';
import { platform, type PushMessage, type PushMessaging } from './core/platform';
import { errorText } from './core/services/errorText';
import { SplashShownClock } from './core/services/SplashShownClock';
import { loadAppFonts } from './core/platform/fonts/loadAppFonts';
import { useHideLaunchScreenAfter } from './core/platform/launch/useHideLaunchScreenAfter';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { CubitProvider } from './core/state';
import type { Shell } from './shellStages';
import { SplashContent } from './features/splash/widgets/SplashContent';

type Log = (line: string) => void;

/** Runs for messages that arrive while the app is not in the foreground. */
export async function backgroundMessageHandler(_message: PushMessage): Promise<void> {
  await platform().push.initialize();
}

/** The push facility the handler was given to (a new one, in tests, needs it again). */
let handlerSetOn: PushMessaging | null = null;

/**
 * Registers the background message handler once. The entry file calls it at module scope, before
 * the root mounts, so a message that wakes a killed app finds it; start-up's own step then only
 * confirms it.
 */
export async function registerBackgroundHandler(): Promise<void> {
  const push = platform().push;
  if (handlerSetOn === push) return;
  await push.setBackgroundMessageHandler(backgroundMessageHandler);
  handlerSetOn = push;
}

/**
 * Called by the entry file before the root mounts: the launch screen stays up through start-up
 * (the notification permission prompt appears over it, not over a blank window) and the
 * background handler is in place. Neither may stop the app from starting.
 */
export function prepareLaunch(log: Log = (line) => console.log(line)): void {
  void step('launch screen', log, () => platform().launchScreen.keepUp());
  void step('background handler', log, registerBackgroundHandler);
}

type NotificationServiceType =
  typeof import('./core/services/NotificationService').NotificationService;

/**
 * The local notifications' service, loaded when start-up first calls it, not with this module: it
 * brings the router and the navigation library, which the splash's first frame does not need, and
 * evaluating them in the page's first script made that the longest task before the login on a
 * slow phone.
 */
function notifications(): NotificationServiceType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./core/services/NotificationService').NotificationService;
}

/** One push step; a failure is written in one line and start-up goes on. */
async function step(name: string, log: Log, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log(`Start-up step "${name}" failed: ${errorText(error)}`);
  }
}

/** The start-up sequence, each step awaited before the next. */
export async function startUp(log: Log = (line) => console.log(line)): Promise<void> {
  // The base direction stays left to right; screens align their Arabic texts themselves.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = 'en-US';
    document.documentElement.dir = 'ltr';
  }

  // Looked up inside each step: a push facility that cannot be created fails only its steps.
  const push = () => platform().push;
  await step('push initialise', log, () => push().initialize());
  await step('local notifications', log, () => notifications().init());
  await step('background handler', log, registerBackgroundHandler);
  await step('notification permission', log, () =>
    push().requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    }),
  );
  await step('presentation options', log, () =>
    push().setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  await step('foreground messages', log, () =>
    push().onMessage((message) => {
      if (message.notification) void notifications().showNotification(message);
    }),
  );
  await step('token refresh', log, () =>
    push().onTokenRefresh(
      (token) => log(`FCM Token Refreshed: ${token}`),
      () => undefined,
    ),
  );
  await step('push token', log, async () => {
    const token = await push().getToken();
    log(`Driver FCM Token: ${token ?? 'null'}`);
  });
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Loads the shell after the first frame has been drawn and runs its stages, one per task. */
export async function loadShell(): Promise<Shell> {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const { SHELL_STAGES, shell } = await import('./shellStages');
  for (const stage of SHELL_STAGES) {
    await nextTask();
    stage();
  }
  await nextTask();
  return shell();
}

/** Start-up first, then the shell with the long-lived holders above it. */
// The configuration is fixed when the bundle is built, so it is checked once.
const CONFIG_PROBLEMS = configProblems(AppConfig);
/** How long after the shell the launch screen comes down at the latest. */
const LAUNCH_SCREEN_FALLBACK_MS = 3000;

export function Root() {
  const [shell, setShell] = useState<Shell | null>(null);
  useEffect(() => {
    if (CONFIG_PROBLEMS.length > 0) return;
    // The splash's look is on screen from this frame (or from the page's own paint of it, when
    // that came first): its minimum time counts from there.
    SplashShownClock.mark();
    void loadAppFonts();
    let cancelled = false;
    const started = startUp().catch(() => undefined);
    Promise.all([loadShell(), started]).then(
      ([loaded]) => {
        if (!cancelled) setShell(loaded);
      },
      // A module of the shell that throws leaves the splash up; say why in one line.
      (error: unknown) =>
        console.log(`Start-up: the application shell failed: ${errorText(error)}`),
    );
    return () => {
      cancelled = true;
    };
  }, []);
  // The splash route takes the launch screen down once its own splash is on screen beneath it;
  // this is for a configuration error, and in case the route never shows.
  useHideLaunchScreenAfter(
    CONFIG_PROBLEMS.length > 0 || shell !== null,
    CONFIG_PROBLEMS.length > 0 ? 0 : LAUNCH_SCREEN_FALLBACK_MS,
  );
  if (CONFIG_PROBLEMS.length > 0) return <ConfigErrorScreen problems={CONFIG_PROBLEMS} />;
  // The splash's look is drawn at once, while start-up runs; the splash route takes over after.
  if (!shell) return <SplashContent />;
  const { VeltoApp, rootHolders } = shell;
  return (
    <CubitProvider holders={rootHolders()}>
      <VeltoApp />
    </CubitProvider>
  );
}
