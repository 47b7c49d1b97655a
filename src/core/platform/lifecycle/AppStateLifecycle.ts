import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './lifecycleTypes';

/**
 * Reports each return of the app to the foreground (any state → "active"). Both builds use it:
 * in the browser react-native-web's AppState follows the page's visibility ("hidden" is
 * "background", "visible" is "active", from the document's visibilitychange), so the page coming
 * back into view counts as foreground, while a window that only loses focus does not.
 */
export class AppStateLifecycle implements Lifecycle {
  onForeground(listener: () => void): () => void {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack) listener();
    });
    return () => subscription.remove();
  }
}
