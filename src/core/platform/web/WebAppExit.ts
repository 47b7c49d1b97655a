import type { AppExit } from '../types';

/**
 * A page cannot close a tab it did not open itself: the close request only succeeds for a window
 * opened by a script, otherwise the browser ignores it and the page stays as it is.
 */
export class WebAppExit implements AppExit {
  exit(): void {
    console.log('App exit requested (a browser tab stays open)');
    window.close();
  }
}
