/** Marker pictures in the browser: their addresses and their natural sizes, measured once. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image as RNImage } from 'react-native';

import type { MapMarker, MarkerIcon } from '@/core/platform/map/mapTypes';
import type { Size } from '@/core/platform/map/mercator';

interface ResolvedIcon {
  uri?: string;
  size?: Size;
}

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  width?: number;
  height?: number;
  scales?: number[];
}

/**
 * The registry is required inside the try, so an environment without it, or an id it doesn't know,
 * gives null instead of an error.
 */
function packagerAsset(id: number): PackagerAsset | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const registry = require('@react-native/assets-registry/registry') as {
      getAssetByID(assetId: number): PackagerAsset | undefined;
    };
    return registry.getAssetByID(id) ?? null;
  } catch {
    return null;
  }
}

/**
 * A number is a bundled asset id, and anything else carries its own address. The size is left out
 * unless width and height are both non-zero, which sends the address to be measured.
 */
function resolveIcon(icon: MarkerIcon): ResolvedIcon {
  if (typeof icon === 'number') {
    const asset = packagerAsset(icon);
    if (!asset) return {};
    const scale = asset.scales?.[0] ?? 1;
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return {
      uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
      size: asset.width && asset.height ? { width: asset.width, height: asset.height } : undefined,
    };
  }
  return {
    uri: icon.uri,
    size: icon.width && icon.height ? { width: icon.width, height: icon.height } : undefined,
  };
}

/**
 * Shared by all users of the hook and kept while the module is loaded. Null means a measurement
 * was started and has given no size.
 */
const measuredIcons = new Map<string, Size | null>();

/** Natural picture sizes of the marker icons, measured once per address. */
export function useIconSizes(markers: readonly MapMarker[]): (marker: MapMarker) => Size | null {
  const [version, setVersion] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect a
    // second time on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    for (const marker of markers) {
      // A marker with an explicit height is laid out without its picture's natural size.
      if (!marker.icon || marker.iconSize?.height !== undefined) continue;
      const resolved = resolveIcon(marker.icon);
      const uri = resolved.uri;
      if (resolved.size || !uri || measuredIcons.has(uri)) continue;
      // Entered before the request starts, so a second marker with the same address doesn't
      // request it again.
      measuredIcons.set(uri, null);
      RNImage.getSize(
        uri,
        (width, height) => {
          // Stored even after unmount, since a later map can use the size; the state update alone
          // depends on `alive`.
          measuredIcons.set(uri, { width, height });
          if (alive.current) setVersion((v) => v + 1);
        },
        () => undefined,
      );
    }
  }, [markers]);

  // A new function once a size is measured: the memoised marker layer draws again with it.
  return useCallback(
    (marker: MapMarker) => {
      if (!marker.icon) return null;
      const resolved = resolveIcon(marker.icon);
      return resolved.size ?? (resolved.uri ? (measuredIcons.get(resolved.uri) ?? null) : null);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version],
  );
}
