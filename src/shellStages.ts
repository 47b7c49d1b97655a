/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The application shell (navigator, screens and the long-lived holders above them) and its
 * heavier modules, in the order they are run. Nothing of them is needed for the splash's look:
 * the entry loads this module after the splash's first frame (the browser build fetches it as
 * its own chunk) and runs one stage per task, so the page paints sooner and no single task
 * holds the page (a phone's JavaScript is several times slower than a desktop's) while the
 * splash turns.
 */
export const SHELL_STAGES: (() => unknown)[] = [
  () => require('react-native-worklets'),
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler'),
  () => require('@react-navigation/native-stack'),
  () => require('./core/routing/AppNavigator'),
  () => require('./routeTable'),
  () => require('./rootHolders'),
];

export interface Shell {
  VeltoApp: typeof import('./VeltoApp').VeltoApp;
  rootHolders: typeof import('./rootHolders').rootHolders;
}

/** The shell's entry points, once its stages have run. */
export function shell(): Shell {
  return {
    VeltoApp: require('./VeltoApp').VeltoApp,
    rootHolders: require('./rootHolders').rootHolders,
  };
}
