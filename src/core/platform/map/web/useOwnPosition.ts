/**
 * Where the browser map draws the own-position dot. The device map follows the device's
 * position by itself; here the platform's position stream does the same while the location
 * permission is granted, and the `myLocation` prop stands in until the stream's first fix.
 */
import { useEffect, useState } from 'react';

import { platform } from '../../index';
import type { MyLocation } from '../mapTypes';

export function useOwnPosition(shown: boolean, given: MyLocation | null): MyLocation | null {
  const [streamed, setStreamed] = useState<MyLocation | null>(null);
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
        // Only a granted permission is used: the map never asks for it itself.
        if (cancelled || status !== 'granted') return;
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

  if (!shown) return null;
  return streamed ?? given;
}
