import { useEffect, useRef } from 'react';

/**
 * True while the component is on screen. Work that finishes after an await checks it before
 * touching state, so a page closed in the meantime is left alone.
 */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
