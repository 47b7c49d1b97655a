import type { Lifecycle } from './lifecycleTypes';

/** The page coming back into view (tab selected again, window restored) counts as foreground. */
export class WebLifecycle implements Lifecycle {
  onForeground(listener: () => void): () => void {
    let visible = document.visibilityState === 'visible';
    const onChange = () => {
      const nowVisible = document.visibilityState === 'visible';
      const cameBack = nowVisible && !visible;
      visible = nowVisible;
      if (cameBack) listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
