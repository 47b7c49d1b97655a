/** Types shared by the map view on every platform and by the code that drives it. */
import type { ImageRequireSource, ImageURISource, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** Camera position: zoom as in 256-pixel tile levels, tilt and bearing in degrees. */
export interface MapCamera {
  target: LatLng;
  zoom: number;
  tilt?: number;
  /** Clockwise from north. */
  bearing?: number;
}

/** A camera change; the fields left out keep their current value. */
export type MapCameraUpdate = Partial<MapCamera>;

/** Fractions of the marker picture: (0, 0) top left, (1, 1) bottom right. */
export interface MarkerAnchor {
  x: number;
  y: number;
}

export type MarkerIcon = ImageRequireSource | ImageURISource;

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Picture of the marker: a bundled PNG (require(...)) or a { uri } source (also data: URIs). */
  icon?: MarkerIcon | null;
  /** Hue (0..360) of the default pin, used when there is no icon. Red (0) when absent. */
  hue?: number;
  /** Point of the picture placed on the position; bottom centre (0.5, 1) when absent. */
  anchor?: MarkerAnchor;
  /** Title of the info window shown when the marker is tapped; no info window when absent. */
  title?: string;
  /** Clockwise rotation of the picture about its anchor, in degrees. */
  rotation?: number;
  /**
   * Drawn size of `icon` in the browser build, in layout units; the height follows the picture's
   * aspect ratio when left out. The device map draws the picture at its own pixel size.
   */
  iconSize?: { width: number; height?: number };
}

export type LineCap = 'round' | 'butt' | 'square';
export type LineJoin = 'round' | 'bevel' | 'miter';

export interface MapPolyline {
  id: string;
  points: LatLng[];
  /** CSS-style colour ("#FF7D1A", "rgba(...)"). */
  color: string;
  /** Line width in layout units. */
  width: number;
  cap?: LineCap;
  joint?: LineJoin;
}

/** Own position drawn by the browser build (the device map reads it from the device). */
export interface MyLocation extends LatLng {
  /** Radius of the accuracy halo, in metres. */
  accuracy?: number | null;
}

/**
 * Handle on a created map. Every call is a no-op once the map is gone; `getCamera` then answers
 * the last camera it knew.
 */
export interface MapController {
  moveCamera(update: MapCameraUpdate): void;
  /** Animates towards the camera; 500 ms when no duration is given. */
  animateCamera(update: MapCameraUpdate, durationMs?: number): void;
  /**
   * Frames the box (or the box around the points) with `marginPx` free on every side, animated
   * unless `animated` is false. An empty list of points does nothing.
   */
  fitBounds(
    bounds: LatLngBounds | readonly LatLng[],
    marginPx: number,
    options?: { animated?: boolean },
  ): void;
  getCamera(): Promise<MapCamera>;
}

export interface AppMapViewProps {
  /** Camera when the map is created; later changes are ignored (move it through the controller). */
  initialCamera: MapCamera;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Own-position layer. */
  showsMyLocation?: boolean;
  /** Position of the own-position layer in the browser build. */
  myLocation?: MyLocation | null;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  tiltEnabled?: boolean;
  myLocationButtonEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  compassEnabled?: boolean;
  toolbarEnabled?: boolean;
  /**
   * Room along the edges that the screen covers with its own overlays (header, bottom bar): the
   * browser map keeps its buttons and caption out of it; the camera is not shifted.
   */
  mapPadding?: { top?: number; right?: number; bottom?: number; left?: number };
  /** Called once the map is ready to be driven. */
  onCreated?: (controller: MapController) => void;
  /** Called on every camera movement (gestures and controller moves alike). */
  onCameraMove?: (camera: MapCamera) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DEFAULT_ANIMATION_MS = 500;
export const DEFAULT_MARKER_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 };

export function isBounds(value: LatLngBounds | readonly LatLng[]): value is LatLngBounds {
  return !Array.isArray(value) && 'southwest' in value && 'northeast' in value;
}
