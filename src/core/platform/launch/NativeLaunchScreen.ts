import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launchTypes';

/** The phone's own launch screen: the logo on the page colour, from the app's native config. */
export class NativeLaunchScreen implements LaunchScreen {
  async keepUp(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  }

  async hide(): Promise<void> {
    await SplashScreen.hideAsync();
  }

  takeLookShownAt(): number | null {
    return null;
  }

  ringStartedAt(): number | null {
    return null;
  }
}
