/*
 * Closes the app through React Native's handler for Android's back button.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from '@/core/platform/types';

export class NativeAppExit implements AppExit {
  exit(): void {
    BackHandler.exitApp();
  }
}
