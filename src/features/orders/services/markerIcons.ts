/**
 * Marker pictures of the order maps. The map views take a bundled image and a drawn width rather
 * than encoded bytes, so "loading" a picture resolves the bundled asset and sizes it to 100
 * physical pixels wide (the height follows the picture's aspect ratio).
 */
import { Image, PixelRatio } from 'react-native';

import type { LatLng, MapMarker, MarkerAnchor, MarkerIcon } from '@/core/platform/map/mapTypes';

export const MarkerAssets = {
  restaurant: 'assets/icons/restaurant.png',
  customer: 'assets/icons/customer.png',
  driver: 'assets/icons/delivery_moto.png',
} as const;

/** Width the marker pictures are drawn at, in physical pixels. */
export const MARKER_ICON_WIDTH_PX = 100;

const BUNDLED: Record<string, MarkerIcon> = {
  [MarkerAssets.restaurant]: require('../../../../assets/icons/restaurant.png'),
  [MarkerAssets.customer]: require('../../../../assets/icons/customer.png'),
  [MarkerAssets.driver]: require('../../../../assets/icons/delivery_moto.png'),
};

/** A marker picture ready for a map marker. */
export interface MarkerPicture {
  icon: MarkerIcon;
  /** Drawn width in layout units. */
  iconSize: { width: number };
}

/** Loads one marker picture by asset path; rejects when the picture cannot be had. */
export type MarkerIconLoader = (assetPath: string) => Promise<MarkerPicture>;

/** Layout units that cover `px` physical pixels on this screen. */
export function layoutWidthOf(px: number, pixelRatio: number = PixelRatio.get()): number {
  return px / (pixelRatio > 0 ? pixelRatio : 1);
}

function resolvable(icon: MarkerIcon): boolean {
  const resolve = (Image as { resolveAssetSource?: (source: MarkerIcon) => unknown })
    .resolveAssetSource;
  // The browser build has no resolver; its map resolves the asset itself.
  return typeof resolve !== 'function' || resolve(icon) != null;
}

/**
 * The marker picture of a bundled asset, 100 pixels wide. Rejects for an asset the app does not
 * bundle or one the platform cannot resolve; callers then fall back to default pins.
 */
export async function getBytesFromAsset(assetPath: string): Promise<MarkerPicture> {
  const icon = BUNDLED[assetPath];
  if (icon === undefined || !resolvable(icon)) {
    throw new Error(`Unable to load asset: "${assetPath}"`);
  }
  return { icon, iconSize: { width: layoutWidthOf(MARKER_ICON_WIDTH_PX) } };
}

/** A marker showing a picture; anchored at the picture's bottom centre unless told otherwise. */
export function pictureMarker(
  id: string,
  position: LatLng,
  picture: MarkerPicture,
  options: { anchor?: MarkerAnchor; title?: string } = {},
): MapMarker {
  return {
    id,
    position,
    icon: picture.icon,
    iconSize: picture.iconSize,
    anchor: options.anchor ?? { x: 0.5, y: 1 },
    ...(options.title === undefined ? {} : { title: options.title }),
  };
}

/** The platform's default pin in the given hue (0 red, 30 orange, 120 green). */
export function pinMarker(
  id: string,
  position: LatLng,
  hue: number,
  options: { title?: string } = {},
): MapMarker {
  return {
    id,
    position,
    hue,
    ...(options.title === undefined ? {} : { title: options.title }),
  };
}
