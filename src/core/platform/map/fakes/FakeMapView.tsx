/**
 * Stand-in for AppMapView under Jest (the device map has no native module there). It draws an
 * empty view with one child per marker and polyline, remembers the props of every mounted map,
 * hands every map the same recording controller, and lets a test play camera movements.
 *
 * Use: install it in place of the real view with
 *   jest.mock('<path>/src/core/platform/map/AppMapView', () => require('<path>/src/core/platform/map/fakes/FakeMapView'));
 * then `resetFakeMap()` in beforeEach, `lastMapProps()` to read markers / polylines / switches,
 * `fakeMapController.calls` to see camera commands and `emitCameraMove(camera)` to move the map.
 */
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  type AppMapViewProps,
  type LatLng,
  type LatLngBounds,
  type MapCamera,
  type MapCameraUpdate,
  type MapController,
} from '@/core/platform/map/mapTypes';
import { boundsOf, cameraForBounds } from '@/core/platform/map/mercator';

export type FakeMapCall =
  | { method: 'moveCamera'; update: MapCameraUpdate }
  | { method: 'animateCamera'; update: MapCameraUpdate; durationMs?: number }
  | {
      method: 'fitBounds';
      bounds: LatLngBounds | readonly LatLng[];
      marginPx: number;
      animated: boolean;
    };

/** Viewport the fake uses to turn a fitBounds call into a camera. */
export const FAKE_MAP_SIZE = { width: 375, height: 812 };

interface MountedMap {
  props: AppMapViewProps;
}

let mounted: MountedMap[] = [];
let lastProps: AppMapViewProps | null = null;
let camera: MapCamera | null = null;

function applyUpdate(update: MapCameraUpdate): void {
  const base = camera ??
    lastProps?.initialCamera ?? { target: { latitude: 0, longitude: 0 }, zoom: 0 };
  camera = { ...base, ...update };
}

export interface FakeMapController extends MapController {
  /** Every camera command, oldest first. */
  readonly calls: FakeMapCall[];
  /** The commands of one kind. */
  callsOf<M extends FakeMapCall['method']>(method: M): Extract<FakeMapCall, { method: M }>[];
}

const calls: FakeMapCall[] = [];

export const fakeMapController: FakeMapController = {
  calls,
  callsOf<M extends FakeMapCall['method']>(method: M) {
    return calls.filter((c): c is Extract<FakeMapCall, { method: M }> => c.method === method);
  },
  moveCamera(update) {
    calls.push({ method: 'moveCamera', update });
    applyUpdate(update);
  },
  animateCamera(update, durationMs) {
    calls.push(
      durationMs === undefined
        ? { method: 'animateCamera', update }
        : { method: 'animateCamera', update, durationMs },
    );
    applyUpdate(update);
  },
  fitBounds(bounds, marginPx, options) {
    calls.push({ method: 'fitBounds', bounds, marginPx, animated: options?.animated ?? true });
    const box = boundsOf(bounds);
    if (box) applyUpdate({ ...cameraForBounds(box, FAKE_MAP_SIZE, marginPx), bearing: 0, tilt: 0 });
  },
  getCamera() {
    const current = camera ?? lastProps?.initialCamera;
    return current ? Promise.resolve(current) : Promise.reject(new Error('no map rendered'));
  },
};

/** Forgets every map, prop and command (call in beforeEach). */
export function resetFakeMap(): void {
  mounted = [];
  lastProps = null;
  camera = null;
  calls.length = 0;
}

/** Props of the map rendered last; throws when none has been rendered. */
export function lastMapProps(): AppMapViewProps {
  if (!lastProps) throw new Error('No AppMapView has been rendered');
  return lastProps;
}

/** Props of every map that is mounted now, in mount order. */
export function mountedMapProps(): AppMapViewProps[] {
  return mounted.map((m) => m.props);
}

/** Camera as the fake map holds it: the initial camera moved by the controller and by emitCameraMove. */
export function fakeMapCamera(): MapCamera | null {
  return camera ?? lastProps?.initialCamera ?? null;
}

/** Moves the camera as a gesture would: the last mounted map (or the given one) reports it. */
export function emitCameraMove(
  next: MapCamera,
  props: AppMapViewProps | undefined = mounted.at(-1)?.props,
): void {
  camera = next;
  act(() => {
    props?.onCameraMove?.(next);
  });
}

export function AppMapView(props: AppMapViewProps) {
  const entry = useRef<MountedMap>({ props });
  useLayoutEffect(() => {
    entry.current.props = props;
    lastProps = props;
  });

  useEffect(() => {
    const self = entry.current;
    mounted.push(self);
    self.props.onCreated?.(fakeMapController);
    return () => {
      mounted = mounted.filter((m) => m !== self);
    };
  }, []);

  return (
    <View testID={props.testID ?? 'app-map-view'} style={props.style}>
      {(props.markers ?? []).map((marker) => (
        <View
          key={marker.id}
          testID={`map-marker-${marker.id}`}
          accessibilityLabel={marker.title}
        />
      ))}
      {(props.polylines ?? []).map((line) => (
        <View key={line.id} testID={`map-polyline-${line.id}`} />
      ))}
    </View>
  );
}

export default AppMapView;
