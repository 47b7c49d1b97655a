import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launchTypes';

export class NativeLaunchScreen implements LaunchScreen {
  async keepUp(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  }

  async hide(): Promise<void> {
    await SplashScreen.hideAsync();
  }
}
