import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './lifecycleTypes';

/** Reports each return of the app to the foreground (any state → "active"). */
export class NativeLifecycle implements Lifecycle {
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
