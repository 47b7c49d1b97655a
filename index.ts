import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports */
function start(): void {
  const { prepareLaunch, Root } = require('./src/main') as typeof import('./src/main');
  // Before the root mounts: keep the launch screen up through start-up, and give the push service
  // its background handler at module scope, where a message that wakes a killed app finds it.
  prepareLaunch();
  // Root runs the start-up sequence before it shows the application shell.
  registerRootComponent(Root);
}

// A phone starts the app's modules at once (a push message may have woken the app to handle it).
// The browser has no such start and shows its launch logo meanwhile: there the app's modules run
// in a task after the one that loads the libraries, so neither holds the page for long on a slow
// phone.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
