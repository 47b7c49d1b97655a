/**
 * The browser map's camera: its state, eased animations, the controller handed to the map's
 * owner once the view has a size, and the view size the camera is drawn over.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import {
  DEFAULT_ANIMATION_MS,
  type AppMapViewProps,
  type MapCamera,
  type MapCameraUpdate,
  type MapController,
} from '@/core/platform/map/mapTypes';
import {
  boundsOf,
  cameraForBounds,
  clampLatitude,
  clampZoom,
  easeInOutCubic,
  interpolateCamera,
  normalizeBearing,
  wrapLongitude,
  type Size,
} from '@/core/platform/map/mercator';

/** Camera with the update's fields applied and its values kept in range. */
export function applyCameraUpdate(camera: MapCamera, update: MapCameraUpdate): MapCamera {
  // The target is replaced as a whole, while an omitted zoom, tilt or bearing keeps the camera's
  // value. Tilt is passed through without a range check.
  const target = update.target ?? camera.target;
  return {
    target: {
      latitude: clampLatitude(target.latitude),
      longitude: wrapLongitude(target.longitude),
    },
    zoom: clampZoom(update.zoom ?? camera.zoom),
    tilt: update.tilt ?? camera.tilt ?? 0,
    bearing: normalizeBearing(update.bearing ?? camera.bearing ?? 0),
  };
}

export interface MapCameraState {
  camera: MapCamera;
  size: Size;
  /** The newest camera and size, for handlers that run between renders. */
  cameraRef: RefObject<MapCamera>;
  sizeRef: RefObject<Size>;
  /** Shows a camera at once (gestures), telling the owner. */
  showCamera(next: MapCamera): void;
  animateTo(to: MapCamera, durationMs: number): void;
  stopAnimation(): void;
  /** Zoom buttons: steps add up while an animation runs. */
  zoomBy(delta: number, durationMs: number): void;
  handleLayout(event: LayoutChangeEvent): void;
}

export function useMapCamera(
  initialCamera: MapCamera,
  latest: RefObject<AppMapViewProps>,
): MapCameraState {
  // The empty update changes nothing by itself but brings the owner's initial camera into range
  // and fills in tilt and bearing.
  const [camera, setCameraState] = useState<MapCamera>(() => applyCameraUpdate(initialCamera, {}));
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  const cameraRef = useRef(camera);
  const sizeRef = useRef(size);
  // Guards the controller, which the owner may still hold after the map has gone: its camera
  // changes then do nothing.
  const mountedRef = useRef(true);
  // Keeps `onCreated` to a single call, however often the layout changes.
  const createdRef = useRef(false);
  const frameRef = useRef<number | null>(null);
  /** Where the running animation ends, so repeated zoom presses add up. */
  const animationTargetRef = useRef<MapCamera | null>(null);

  // Forgetting the target matters as much as cancelling the frame: otherwise the next zoom step
  // would start from where the abandoned animation was heading.
  const stopAnimation = useCallback(() => {
    animationTargetRef.current = null;
    if (frameRef.current !== null) {
      cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    }
  }, []);

  const showCamera = useCallback(
    (next: MapCamera) => {
      if (!mountedRef.current) return;
      // The ref is written before the state and the owner's callback, so code that runs before the
      // next render already reads the new camera.
      cameraRef.current = next;
      setCameraState(next);
      latest.current.onCameraMove?.(next);
    },
    [latest],
  );

  const animateTo = useCallback(
    (to: MapCamera, durationMs: number) => {
      stopAnimation();
      if (!mountedRef.current) return;
      // Written as a negation so that NaN is treated like zero or a negative duration and the
      // camera jumps straight to its end.
      if (!(durationMs > 0)) {
        showCamera(to);
        return;
      }
      // The start is the camera shown now, so a new animation that interrupts another continues
      // from the point reached.
      const from = cameraRef.current;
      animationTargetRef.current = to;
      let start: number | null = null;
      const step = (time: number) => {
        if (!mountedRef.current) return;
        // The clock starts at the first frame's own timestamp, so a delay before that frame
        // doesn't cut the animation short.
        if (start === null) start = time;
        // With a duration of 250 ms and a first frame at 1000, a frame at 1125 gives t = 0.5; a
        // late frame is capped at 1.
        const t = Math.min(1, (time - start) / durationMs);
        // The last frame shows `to` itself, so the camera ends exactly there with no interpolation
        // error.
        showCamera(t >= 1 ? to : interpolateCamera(from, to, easeInOutCubic(t)));
        frameRef.current = t >= 1 ? null : requestAnimationFrame(step);
        if (t >= 1) animationTargetRef.current = null;
      };
      frameRef.current = requestAnimationFrame(step);
    },
    [showCamera, stopAnimation],
  );

  const controller = useMemo<MapController>(
    () => ({
      moveCamera(update) {
        if (!mountedRef.current) return;
        stopAnimation();
        showCamera(applyCameraUpdate(cameraRef.current, update));
      },
      animateCamera(update, durationMs = DEFAULT_ANIMATION_MS) {
        if (!mountedRef.current) return;
        // The update is merged with the camera shown at this moment, so during a running animation
        // the omitted fields keep their intermediate values.
        animateTo(applyCameraUpdate(cameraRef.current, update), durationMs);
      },
      fitBounds(bounds, marginPx, options) {
        if (!mountedRef.current) return;
        const box = boundsOf(bounds);
        // Without a box there is nothing to fit, and the camera and any running animation are left
        // alone.
        if (!box) return;
        const fitted = cameraForBounds(box, sizeRef.current, marginPx);
        // Fitting also turns the map north up and flat.
        const next = applyCameraUpdate(cameraRef.current, { ...fitted, bearing: 0, tilt: 0 });
        if (options?.animated === false) {
          stopAnimation();
          showCamera(next);
        } else {
          animateTo(next, DEFAULT_ANIMATION_MS);
        }
      },
      getCamera() {
        return Promise.resolve(cameraRef.current);
      },
    }),
    [animateTo, showCamera, stopAnimation],
  );

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    };
  }, []);

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // Written before `onCreated` runs, because the owner may call `fitBounds` from it at once,
      // and that reads the size from this ref.
      sizeRef.current = { width, height };
      setSize({ width, height });
      // A first layout of zero width or height doesn't count; the controller is handed over at the
      // first one with a real area.
      if (!createdRef.current && width > 0 && height > 0) {
        createdRef.current = true;
        latest.current.onCreated?.(controller);
      }
    },
    [controller, latest],
  );

  const zoomBy = useCallback(
    (delta: number, durationMs: number) => {
      // Counting from the running target makes presses add up: two +1 presses at zoom 15 end at
      // 17, even if the second comes while the map shows 15.4.
      const current = animationTargetRef.current ?? cameraRef.current;
      animateTo(applyCameraUpdate(current, { zoom: current.zoom + delta }), durationMs);
    },
    [animateTo],
  );

  return {
    camera,
    size,
    cameraRef,
    sizeRef,
    showCamera,
    animateTo,
    stopAnimation,
    zoomBy,
    handleLayout,
  };
}
