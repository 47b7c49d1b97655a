/**
 * Browser map. There are no map tiles in the browser build, so the view draws its own plain map
 * in SVG: a light ground with a grid of stand-in streets, the polylines, the own-position dot and
 * the markers, over a Web Mercator camera that pans, zooms and turns with the mouse, the wheel
 * and touch gestures. It takes the same props as the device map (AppMapView.tsx).
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Image as RNImage,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, {
  Circle,
  G,
  Image as SvgImage,
  Line,
  Path,
  Polygon,
  Polyline as SvgPolyline,
  Rect,
} from 'react-native-svg';

import { mapDefaults } from './mapDefaults';
import { MapGesture } from './MapGesture';
import {
  DEFAULT_ANIMATION_MS,
  type AppMapViewProps,
  type MapCamera,
  type MapCameraUpdate,
  type MapController,
  type MapMarker,
  type MarkerIcon,
} from './mapTypes';
import { toScreen, wheelZoomDelta, zoomAround, type ScreenPoint } from './mapViewport';
import { boxContains, markerBox, PIN_HEIGHT, PIN_PATH, PIN_WIDTH, pinColors } from './markerLayout';
import {
  boundsOf,
  cameraForBounds,
  clampLatitude,
  clampZoom,
  easeInOutCubic,
  interpolateCamera,
  metersPerPixel,
  normalizeBearing,
  wrapLongitude,
  type Size,
} from './mercator';
import { streetGrid } from './streetGrid';
import { Fonts } from '../../theme/AppTheme';

export const MAP_CAPTION = 'خريطة تجريبية بدون بلاطات';
const GROUND_COLOR = '#EEF1F4';
const MY_LOCATION_BLUE = '#4285F4';
const DOUBLE_TAP_MS = 300;
const TAP_MS = 350;
const ZOOM_BUTTON_MS = 250;

/** Camera with the update's fields applied and its values kept in range. */
export function applyCameraUpdate(camera: MapCamera, update: MapCameraUpdate): MapCamera {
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

// ---- marker pictures ---------------------------------------------------------------------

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

const measuredIcons = new Map<string, Size | null>();

/** Natural picture sizes of the marker icons, measured once per address. */
function useIconSizes(markers: readonly MapMarker[]): (marker: MapMarker) => Size | null {
  const [, setVersion] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    for (const marker of markers) {
      if (!marker.icon || marker.iconSize?.height !== undefined) continue;
      const resolved = resolveIcon(marker.icon);
      const uri = resolved.uri;
      if (resolved.size || !uri || measuredIcons.has(uri)) continue;
      measuredIcons.set(uri, null);
      RNImage.getSize(
        uri,
        (width, height) => {
          measuredIcons.set(uri, { width, height });
          if (alive.current) setVersion((v) => v + 1);
        },
        () => undefined,
      );
    }
  }, [markers]);

  return useCallback((marker: MapMarker) => {
    if (!marker.icon) return null;
    const resolved = resolveIcon(marker.icon);
    return resolved.size ?? (resolved.uri ? (measuredIcons.get(resolved.uri) ?? null) : null);
  }, []);
}

// ---- the view ------------------------------------------------------------------------------

function touchPoints(event: GestureResponderEvent): ScreenPoint[] {
  const { touches, locationX, locationY } = event.nativeEvent;
  if (touches && touches.length > 0) {
    return touches.map((t) => ({ x: t.locationX, y: t.locationY }));
  }
  return [{ x: locationX, y: locationY }];
}

export function AppMapView(props: AppMapViewProps) {
  const settings = mapDefaults(props);
  const {
    initialCamera,
    markers,
    polylines,
    showsMyLocation,
    myLocation,
    scrollEnabled,
    zoomEnabled,
    rotateEnabled,
    tiltEnabled,
    myLocationButtonEnabled,
    zoomControlsEnabled,
    compassEnabled,
    style,
    testID,
  } = settings;

  const [camera, setCameraState] = useState<MapCamera>(() => applyCameraUpdate(initialCamera, {}));
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [referenceLatitude] = useState(initialCamera.target.latitude);

  const cameraRef = useRef(camera);
  const sizeRef = useRef(size);
  const mountedRef = useRef(true);
  const createdRef = useRef(false);
  const frameRef = useRef<number | null>(null);
  /** Where the running animation ends, so repeated zoom presses add up. */
  const animationTargetRef = useRef<MapCamera | null>(null);
  const gestureRef = useRef<MapGesture | null>(null);
  const gestureStartRef = useRef(0);
  const lastTapRef = useRef<{ time: number; point: ScreenPoint } | null>(null);
  const containerRef = useRef<View | null>(null);

  // Handlers and the controller read the newest props through these.
  const latest = useRef(props);
  const switchesRef = useRef({ scroll: scrollEnabled, zoom: zoomEnabled, rotate: rotateEnabled });
  useLayoutEffect(() => {
    latest.current = props;
    switchesRef.current = { scroll: scrollEnabled, zoom: zoomEnabled, rotate: rotateEnabled };
  });

  const stopAnimation = useCallback(() => {
    animationTargetRef.current = null;
    if (frameRef.current !== null) {
      cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    }
  }, []);

  const showCamera = useCallback((next: MapCamera) => {
    if (!mountedRef.current) return;
    cameraRef.current = next;
    setCameraState(next);
    latest.current.onCameraMove?.(next);
  }, []);

  const animateTo = useCallback(
    (to: MapCamera, durationMs: number) => {
      stopAnimation();
      if (!mountedRef.current) return;
      if (!(durationMs > 0)) {
        showCamera(to);
        return;
      }
      const from = cameraRef.current;
      animationTargetRef.current = to;
      let start: number | null = null;
      const step = (time: number) => {
        if (!mountedRef.current) return;
        if (start === null) start = time;
        const t = Math.min(1, (time - start) / durationMs);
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
        animateTo(applyCameraUpdate(cameraRef.current, update), durationMs);
      },
      fitBounds(bounds, marginPx, options) {
        if (!mountedRef.current) return;
        const box = boundsOf(bounds);
        if (!box) return;
        const fitted = cameraForBounds(box, sizeRef.current, marginPx);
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
      sizeRef.current = { width, height };
      setSize({ width, height });
      if (!createdRef.current && width > 0 && height > 0) {
        createdRef.current = true;
        latest.current.onCreated?.(controller);
      }
    },
    [controller],
  );

  const iconSize = useIconSizes(markers);

  // Wheel zoom and touch behaviour need the DOM node (the view's host node in the browser).
  useEffect(() => {
    const node = containerRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    const onWheel = (event: WheelEvent) => {
      if (!switchesRef.current.zoom) return;
      event.preventDefault();
      stopAnimation();
      const rect = node.getBoundingClientRect();
      const focal = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      const current = cameraRef.current;
      const zoom = clampZoom(current.zoom + wheelZoomDelta(event.deltaY, event.deltaMode));
      if (zoom !== current.zoom) showCamera(zoomAround(current, sizeRef.current, focal, zoom));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [showCamera, stopAnimation]);

  const markerAt = useCallback(
    (point: ScreenPoint): MapMarker | null => {
      const list = latest.current.markers ?? [];
      for (let i = list.length - 1; i >= 0; i--) {
        const marker = list[i];
        const at = toScreen(cameraRef.current, sizeRef.current, marker.position);
        if (boxContains(markerBox(marker, at, iconSize(marker)), point, 4)) return marker;
      }
      return null;
    },
    [iconSize],
  );

  const handleTap = useCallback(
    (point: ScreenPoint) => {
      const now = Date.now();
      const last = lastTapRef.current;
      if (
        last &&
        now - last.time < DOUBLE_TAP_MS &&
        Math.hypot(point.x - last.point.x, point.y - last.point.y) < 24 &&
        switchesRef.current.zoom
      ) {
        lastTapRef.current = null;
        const current = cameraRef.current;
        animateTo(
          zoomAround(current, sizeRef.current, point, clampZoom(current.zoom + 1)),
          ZOOM_BUTTON_MS,
        );
        return;
      }
      lastTapRef.current = { time: now, point };
      const marker = markerAt(point);
      setSelectedId(marker?.title ? marker.id : null);
    },
    [animateTo, markerAt],
  );

  const interactive = scrollEnabled || zoomEnabled || rotateEnabled || tiltEnabled;

  const responder = {
    onStartShouldSetResponder: () => interactive,
    onMoveShouldSetResponder: () => interactive,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      stopAnimation();
      gestureStartRef.current = Date.now();
      gestureRef.current = new MapGesture(cameraRef.current, sizeRef.current, touchPoints(event));
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const points = touchPoints(event);
      let gesture = gestureRef.current;
      if (!gesture || gesture.pointerCount !== Math.min(points.length, 2)) {
        gesture = new MapGesture(
          cameraRef.current,
          sizeRef.current,
          points.slice(0, 2),
          gesture?.moved ?? false,
        );
        gestureRef.current = gesture;
        return;
      }
      const next = gesture.update(points.slice(0, 2), switchesRef.current);
      if (next) showCamera(next);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const gesture = gestureRef.current;
      gestureRef.current = null;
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
      gestureRef.current = null;
    },
  };

  const zoomBy = (delta: number) => {
    const current = animationTargetRef.current ?? cameraRef.current;
    animateTo(applyCameraUpdate(current, { zoom: current.zoom + delta }), ZOOM_BUTTON_MS);
  };

  const ready = size.width > 0 && size.height > 0;
  const grid = ready ? streetGrid(camera, size, referenceLatitude) : { lines: [], blocks: [] };
  const bearing = camera.bearing ?? 0;
  const rotated = Math.abs(shortest(bearing)) > 0.5 || (camera.tilt ?? 0) > 0.5;
  const selected = markers.find((m) => m.id === selectedId && m.title);
  const selectedBox = selected
    ? markerBox(selected, toScreen(camera, size, selected.position), iconSize(selected))
    : null;
  const dot = showsMyLocation && myLocation ? toScreen(camera, size, myLocation) : null;
  const haloRadius =
    myLocation && typeof myLocation.accuracy === 'number' && myLocation.accuracy > 0
      ? Math.max(14, myLocation.accuracy / metersPerPixel(myLocation.latitude, camera.zoom))
      : 22;

  return (
    <View
      ref={containerRef}
      style={[styles.container, style]}
      onLayout={handleLayout}
      pointerEvents={interactive ? 'auto' : 'none'}
      testID={testID ?? 'app-map-view'}
      // The camera as data-* attributes, so browser tests can read where the map looks.
      {...({
        dataSet: {
          initialCamera: JSON.stringify(initialCamera),
          camera: JSON.stringify(camera),
        },
      } as object)}
      {...responder}
    >
      {ready && (
        <Svg
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <Rect x={0} y={0} width={size.width} height={size.height} fill={GROUND_COLOR} />
          <G>
            {grid.blocks.map((b, i) => (
              <Polygon
                key={`b${i}`}
                points={b.corners.map((c) => `${c.x.toFixed(1)},${c.y.toFixed(1)}`).join(' ')}
                fill={b.kind === 'park' ? '#D8EED6' : '#E3E6EC'}
              />
            ))}
            {grid.lines
              .filter((l) => !l.major)
              .map((l, i) => (
                <Line
                  key={`s${i}`}
                  x1={l.x1}
                  y1={l.y1}
                  x2={l.x2}
                  y2={l.y2}
                  stroke="#FFFFFF"
                  strokeWidth={3}
                />
              ))}
            {grid.lines
              .filter((l) => l.major)
              .map((l, i) => (
                <G key={`m${i}`}>
                  <Line x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke="#DCE1E7" strokeWidth={10} />
                  <Line x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke="#FFFFFF" strokeWidth={8} />
                </G>
              ))}
          </G>
          {polylines.map((line) =>
            line.points.length < 2 ? null : (
              <SvgPolyline
                key={line.id}
                points={line.points
                  .map((p) => {
                    const s = toScreen(camera, size, p);
                    return `${s.x.toFixed(1)},${s.y.toFixed(1)}`;
                  })
                  .join(' ')}
                fill="none"
                stroke={line.color}
                strokeWidth={line.width}
                strokeLinecap={line.cap ?? 'butt'}
                strokeLinejoin={line.joint ?? 'miter'}
              />
            ),
          )}
          {dot && (
            <G>
              <Circle
                cx={dot.x}
                cy={dot.y}
                r={haloRadius}
                fill="rgba(66,133,244,0.16)"
                stroke="rgba(66,133,244,0.35)"
                strokeWidth={1}
              />
              <Circle cx={dot.x} cy={dot.y + 1} r={10} fill="rgba(0,0,0,0.15)" />
              <Circle cx={dot.x} cy={dot.y} r={10} fill="#FFFFFF" />
              <Circle cx={dot.x} cy={dot.y} r={7} fill={MY_LOCATION_BLUE} />
            </G>
          )}
          {markers.map((marker) => {
            const at = toScreen(camera, size, marker.position);
            const box = markerBox(marker, at, iconSize(marker));
            const rotation = marker.rotation ?? 0;
            const transform = rotation ? `rotate(${rotation} ${at.x} ${at.y})` : undefined;
            if (marker.icon) {
              return (
                <G key={marker.id} transform={transform}>
                  <SvgImage
                    href={marker.icon}
                    x={box.x}
                    y={box.y}
                    width={box.width}
                    height={box.height}
                    preserveAspectRatio="xMidYMid meet"
                  />
                </G>
              );
            }
            const colors = pinColors(marker.hue);
            const sx = box.width / PIN_WIDTH;
            const sy = box.height / PIN_HEIGHT;
            return (
              <G key={marker.id} transform={transform}>
                <G transform={`translate(${box.x} ${box.y}) scale(${sx} ${sy})`}>
                  <Path d={PIN_PATH} fill={colors.fill} stroke={colors.stroke} strokeWidth={1} />
                  <Circle cx={13.5} cy={14} r={4.5} fill={colors.dot} />
                </G>
              </G>
            );
          })}
        </Svg>
      )}

      {selected && selectedBox && (
        <View
          pointerEvents="none"
          style={[
            styles.infoAnchor,
            {
              left: selectedBox.x + selectedBox.width / 2 - 110,
              bottom: size.height - selectedBox.y + 2,
            },
          ]}
        >
          <View style={styles.infoWindow}>
            <Text style={styles.infoText} numberOfLines={1}>
              {selected.title}
            </Text>
          </View>
          <View style={styles.infoArrow} />
        </View>
      )}

      {compassEnabled && rotated && (
        <Pressable
          testID="map-compass"
          accessibilityLabel="compass"
          style={[styles.button, styles.compass]}
          onPress={() =>
            animateTo(
              applyCameraUpdate(cameraRef.current, { bearing: 0, tilt: 0 }),
              DEFAULT_ANIMATION_MS,
            )
          }
        >
          <Svg width={24} height={24} viewBox="-12 -12 24 24">
            <G transform={`rotate(${-bearing})`}>
              <Path d="M0 -10 L4 0 L-4 0 Z" fill="#E53935" />
              <Path d="M0 10 L4 0 L-4 0 Z" fill="#9AA3AE" />
            </G>
          </Svg>
        </Pressable>
      )}

      {showsMyLocation && myLocationButtonEnabled && myLocation && (
        <Pressable
          testID="map-my-location"
          accessibilityLabel="my location"
          style={[styles.button, styles.myLocationButton]}
          onPress={() => {
            const location = latest.current.myLocation;
            if (location) {
              animateTo(
                applyCameraUpdate(cameraRef.current, {
                  target: { latitude: location.latitude, longitude: location.longitude },
                }),
                DEFAULT_ANIMATION_MS,
              );
            }
          }}
        >
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Circle cx={12} cy={12} r={6.5} fill="none" stroke="#5F6B7A" strokeWidth={2} />
            <Circle cx={12} cy={12} r={3} fill="#5F6B7A" />
            <Path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#5F6B7A" strokeWidth={2} />
          </Svg>
        </Pressable>
      )}

      {zoomControlsEnabled && (
        <View style={styles.zoomControls}>
          <Pressable
            testID="map-zoom-in"
            accessibilityLabel="zoom in"
            style={styles.zoomButton}
            onPress={() => zoomBy(1)}
          >
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <View style={styles.zoomDivider} />
          <Pressable
            testID="map-zoom-out"
            accessibilityLabel="zoom out"
            style={styles.zoomButton}
            onPress={() => zoomBy(-1)}
          >
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      )}

      <View pointerEvents="none" style={styles.caption}>
        <Text style={styles.captionText}>{MAP_CAPTION}</Text>
      </View>
    </View>
  );
}

function shortest(bearing: number): number {
  const b = normalizeBearing(bearing);
  return b > 180 ? b - 360 : b;
}

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.18,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
};

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: GROUND_COLOR },
  button: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  compass: { top: 12, left: 12, borderRadius: 20 },
  myLocationButton: { top: 12, right: 12 },
  zoomControls: {
    position: 'absolute',
    right: 12,
    bottom: 28,
    width: 40,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.95)',
    ...shadow,
  },
  zoomButton: { height: 40, alignItems: 'center', justifyContent: 'center' },
  zoomDivider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 6,
    backgroundColor: '#D0D5DB',
  },
  zoomText: { fontSize: 22, lineHeight: 24, color: '#5F6B7A' },
  caption: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.75)',
  },
  captionText: { fontSize: 10, color: '#7A8596', fontFamily: Fonts.regular },
  infoAnchor: { position: 'absolute', width: 220, alignItems: 'center' },
  infoWindow: {
    maxWidth: 220,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    ...shadow,
  },
  infoText: { fontSize: 13, color: '#1F2937', textAlign: 'center', writingDirection: 'rtl' },
  infoArrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFFFFF',
  },
});

export default AppMapView;
