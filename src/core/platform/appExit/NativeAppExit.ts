/*
 * Closes the app through React Native's BackHandler, without asking for confirmation.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from './appExitTypes';

export class NativeAppExit implements AppExit {
  exit(): void {
    BackHandler.exitApp();
  }
}
