import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { AppRouter } from './AppRouter';

/** Returns true when it handled the back action; false lets the next one (and finally the router) try. */
export type BackAction = () => boolean;

// The browser build's back button: handlers newest first, like the device's back handler.
const browserHandlers: BackAction[] = [];
const HISTORY_GUARD = 'veltoBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && HISTORY_GUARD in state;
}

/** The device's back action in the browser: the newest handler that takes it, else one page back. */
export function runBrowserBack(): void {
  for (let i = browserHandlers.length - 1; i >= 0; i--) {
    if (browserHandlers[i]()) return;
  }
  AppRouter.pop();
}

/**
 * Browser build: keeps one guard entry in the tab's history, so the back button never leaves the
 * app for the page before it; each press becomes the app's own back action. Returns the removal.
 */
export function installBrowserBack(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return () => {};
  const history = window.history;
  const guard = () => {
    if (!isGuard(history.state)) history.pushState({ [HISTORY_GUARD]: true }, '');
  };
  guard();
  const onPopState = () => {
    guard();
    runBrowserBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/**
 * Takes the back action (the device's back button, the browser's back button) while `active`.
 * The newest active handler goes first; returning false passes the action on.
 */
export function useBackAction(handler: BackAction, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const run = () => latest.current();
    if (Platform.OS === 'web') {
      browserHandlers.push(run);
      return () => {
        const at = browserHandlers.lastIndexOf(run);
        if (at >= 0) browserHandlers.splice(at, 1);
      };
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', run);
    return () => subscription.remove();
  }, [active]);
}
