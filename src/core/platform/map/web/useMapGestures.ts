/**
 * Gestures of the browser map: drag, pinch and twist through the responder system, the mouse
 * wheel on the DOM node, a tap that selects a marker and a double tap that zooms in.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

import type { MapMarker } from '@/core/platform/map/mapTypes';
import { clampZoom } from '@/core/platform/map/mercator';
import { MapGesture } from './MapGesture';
import { toScreen, wheelZoomDelta, zoomAround, type ScreenPoint } from './mapViewport';
import { boxContains, markerBox } from './markerLayout';
import type { MapCameraState } from './useMapCamera';

/**
 * Longest gap between the two taps of a double tap, and below it the longest press that still
 * counts as a tap, both in milliseconds.
 */
const DOUBLE_TAP_MS = 300;
const TAP_MS = 350;
export const ZOOM_BUTTON_MS = 250;

export interface GestureSwitches {
  scroll: boolean;
  zoom: boolean;
  rotate: boolean;
}

/**
 * The list of touches can be empty, as when the last finger lifts, so the event's own location
 * stands in and the result has at least one point.
 */
function touchPoints(event: GestureResponderEvent): ScreenPoint[] {
  const { touches, locationX, locationY } = event.nativeEvent;
  if (touches && touches.length > 0) {
    return touches.map((t) => ({ x: t.locationX, y: t.locationY }));
  }
  return [{ x: locationX, y: locationY }];
}

interface GestureInputs {
  view: MapCameraState;
  containerRef: RefObject<View | null>;
  /** The newest switches, read while a gesture runs. */
  switchesRef: RefObject<GestureSwitches>;
  /** Whether the map takes touches at all. */
  interactive: boolean;
  markersRef: RefObject<readonly MapMarker[]>;
  iconSize: (marker: MapMarker) => { width: number; height: number } | null;
  /** A tap landed on this marker (null: on no marker with a title). */
  onSelect(marker: MapMarker | null): void;
}

/** The responder handlers to spread on the map's view. */
export function useMapGestures(inputs: GestureInputs) {
  const { view, containerRef, switchesRef, interactive, markersRef, iconSize, onSelect } = inputs;
  const { cameraRef, sizeRef, showCamera, animateTo, stopAnimation } = view;
  const gestureRef = useRef<MapGesture | null>(null);
  const gestureStartRef = useRef(0);
  const lastTapRef = useRef<{ time: number; point: ScreenPoint } | null>(null);

  // Wheel zoom and touch behaviour need the DOM node (the view's host node in the browser).
  useEffect(() => {
    const node = containerRef.current as unknown as HTMLElement | null;
    // Without a DOM node there is no wheel to listen to, and the responder handlers work alone.
    if (!node || typeof node.addEventListener !== 'function') return;
    // Stops the browser from scrolling or zooming the page with touches meant for the map.
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    const onWheel = (event: WheelEvent) => {
      // With zoom switched off the event is left untouched, so the page can scroll.
      if (!switchesRef.current.zoom) return;
      event.preventDefault();
      stopAnimation();
      const rect = node.getBoundingClientRect();
      // The wheel event gives window coordinates; the zoom needs the pointer's place inside the
      // map.
      const focal = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      const current = cameraRef.current;
      const zoom = clampZoom(current.zoom + wheelZoomDelta(event.deltaY, event.deltaMode));
      // At the zoom limit the clamped value equals the current one, so no camera is shown and the
      // owner hears nothing.
      if (zoom !== current.zoom) showCamera(zoomAround(current, sizeRef.current, focal, zoom));
    };
    // `preventDefault` works in a wheel listener only when it isn't passive, hence the explicit
    // option.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [cameraRef, containerRef, showCamera, sizeRef, stopAnimation, switchesRef]);

  const markerAt = useCallback(
    (point: ScreenPoint): MapMarker | null => {
      const list = markersRef.current;
      // Searched from the end, so where boxes overlap the marker later in the list wins.
      for (let i = list.length - 1; i >= 0; i--) {
        const marker = list[i];
        const at = toScreen(cameraRef.current, sizeRef.current, marker.position);
        // The box is the same one the layout computes for drawing, widened by 4 pixels on each
        // side to make small markers easier to hit.
        if (boxContains(markerBox(marker, at, iconSize(marker)), point, 4)) return marker;
      }
      return null;
    },
    [cameraRef, iconSize, markersRef, sizeRef],
  );

  const handleTap = useCallback(
    (point: ScreenPoint) => {
      // A tap acts at once without waiting for a second, so the first tap of a double tap also
      // selects. A second tap within 300 ms and 24 pixels zooms in one level around its point
      // instead.
      const now = Date.now();
      const last = lastTapRef.current;
      if (
        last &&
        now - last.time < DOUBLE_TAP_MS &&
        Math.hypot(point.x - last.point.x, point.y - last.point.y) < 24 &&
        switchesRef.current.zoom
      ) {
        // Cleared so that a quick third tap begins a new pair rather than zooming again.
        lastTapRef.current = null;
        const current = cameraRef.current;
        animateTo(
          zoomAround(current, sizeRef.current, point, clampZoom(current.zoom + 1)),
          ZOOM_BUTTON_MS,
        );
        return;
      }
      lastTapRef.current = { time: now, point };
      onSelect(markerAt(point));
    },
    [animateTo, cameraRef, markerAt, onSelect, sizeRef, switchesRef],
  );

  return {
    onStartShouldSetResponder: () => interactive,
    onMoveShouldSetResponder: () => interactive,
    // Refuses to give up a running gesture, so a scrolling parent that asks for it can't take over
    // a drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      // Touching the map halts a running animation first, so the gesture starts from a camera that
      // no longer changes.
      stopAnimation();
      gestureStartRef.current = Date.now();
      gestureRef.current = new MapGesture(cameraRef.current, sizeRef.current, touchPoints(event));
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const points = touchPoints(event);
      let gesture = gestureRef.current;
      // When a finger is added or lifted, the gesture starts afresh from the current camera, since
      // the old starting points no longer match. Fingers beyond two are ignored: three count as
      // two. `moved` is carried over, so a drag that changes its finger count can't end as a tap.
      if (!gesture || gesture.pointerCount !== Math.min(points.length, 2)) {
        gesture = new MapGesture(
          cameraRef.current,
          sizeRef.current,
          points.slice(0, 2),
          gesture?.moved ?? false,
        );
        gestureRef.current = gesture;
        // This event just sets the new starting points; the camera follows from the next move.
        return;
      }
      const next = gesture.update(points.slice(0, 2), switchesRef.current);
      if (next) showCamera(next);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const gesture = gestureRef.current;
      gestureRef.current = null;
      // A tap is one finger, never moved, lifted within 350 ms of the first touch; the start time
      // is not reset when the finger count changes.
      if (
        gesture &&
        !gesture.moved &&
        gesture.pointerCount === 1 &&
        Date.now() - gestureStartRef.current < TAP_MS
      ) {
        const [point] = touchPoints(event);
        handleTap(point);
      }
    },
    onResponderTerminate: () => {
      // An interrupted gesture never becomes a tap, and the map stays at the last camera shown.
      gestureRef.current = null;
    },
  };
}
