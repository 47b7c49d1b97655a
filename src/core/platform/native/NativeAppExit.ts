import { BackHandler } from 'react-native';

import type { AppExit } from '../types';

export class NativeAppExit implements AppExit {
  exit(): void {
    BackHandler.exitApp();
  }
}
