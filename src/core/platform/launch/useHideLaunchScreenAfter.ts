import { useEffect } from 'react';

import { platform } from '@/core/platform';

/**
 * Takes the launch screen down once the frame after `shown` became true has been drawn (and
 * `afterMs` more have passed), so what replaces it is already on screen beneath it. Harmless when
 * it is already down.
 */
export function useHideLaunchScreenAfter(shown: boolean, afterMs = 0): void {
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hide = () => {
      void Promise.resolve()
        .then(() => platform().launchScreen.hide())
        .catch(() => undefined);
    };
    const frame = requestAnimationFrame(() => {
      if (afterMs > 0) timer = setTimeout(hide, afterMs);
      else hide();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, afterMs]);
}
