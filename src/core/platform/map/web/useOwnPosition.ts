/**
 * Where the browser map draws the own-position dot. The device map follows the device's
 * position by itself; here the platform's position stream does the same while the location
 * permission is granted, and the `myLocation` prop stands in until the stream's first fix.
 */
import { useEffect, useState } from 'react';

import { platform } from '@/core/platform/index';
import type { MyLocation } from '@/core/platform/map/mapTypes';

export interface OwnPosition {
  /** The dot's position: the stream's latest fix, else the holder's; null before either. */
  position: MyLocation | null;
  /**
   * The location permission is granted: the device map shows its my-location button from then
   * on, before its first fix, and so does this one.
   */
  permitted: boolean;
}

export function useOwnPosition(shown: boolean, given: MyLocation | null): OwnPosition {
  const [streamed, setStreamed] = useState<MyLocation | null>(null);
  const [permitted, setPermitted] = useState(false);
  // The permission is looked at again whenever the holder brings a new position (it may have
  // been granted since), which also restarts a stream that failed.
  const givenKey = given ? `${given.latitude},${given.longitude}` : '';

  useEffect(() => {
    if (!shown) return;
    const geolocation = platform().geolocation;
    let cancelled = false;
    let stop: (() => void) | null = null;
    const end = () => {
      stop?.();
      stop = null;
    };
    geolocation.permissionStatus().then(
      (status) => {
        if (cancelled) return;
        setPermitted(status === 'granted');
        // Only a granted permission is used: the map never asks for it itself.
        if (status !== 'granted') return;
        stop = geolocation.watchPosition(
          { accuracy: 'high', distanceFilter: 0 },
          (position) =>
            setStreamed({
              latitude: position.latitude,
              longitude: position.longitude,
              accuracy: position.accuracy,
            }),
          // A failing stream leaves the last dot where it was.
          end,
        );
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      end();
    };
  }, [shown, givenKey]);

  if (!shown) return { position: null, permitted: false };
  return { position: streamed ?? given, permitted };
}
