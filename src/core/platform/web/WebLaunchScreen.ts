import type { LaunchScreen } from '../types';

/** The browser has no launch screen of its own: the page's first paint is the app's splash. */
export class WebLaunchScreen implements LaunchScreen {
  async keepUp(): Promise<void> {}

  async hide(): Promise<void> {}
}
