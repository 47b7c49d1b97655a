/**
 * Browser map. There are no map tiles in the browser build, so the view draws its own plain map
 * in SVG (the layers and hooks in ./web): a light ground with stand-in streets, the polylines,
 * the own-position dot and the markers, over a Web Mercator camera that pans, zooms and turns
 * with the mouse, the wheel and touch gestures. It takes the same props as the device map
 * (AppMapView.tsx).
 */
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg from 'react-native-svg';

import { platform } from '@/core/platform/index';
import type { GeoPosition } from '@/core/platform/types';
import { mapDefaults } from './mapDefaults';
import { DEFAULT_ANIMATION_MS, type AppMapViewProps, type MapMarker } from './mapTypes';
import { normalizeBearing } from './mercator';
import { CompassButton, MyLocationButton, ZoomButtons } from './web/MapControls';
import { MapCaption } from './web/MapCaption';
import { mapInsets } from './web/mapInsets';
import { toScreen } from './web/mapViewport';
import { markerBox } from './web/markerLayout';
import { MarkerInfoWindow } from './web/MarkerInfoWindow';
import { MarkerLayer } from './web/MarkerLayer';
import { useIconSizes } from './web/markerIcons';
import { OwnPositionLayer } from './web/OwnPositionLayer';
import { PolylineLayer } from './web/PolylineLayer';
import { StreetLayer } from './web/StreetLayer';
import { applyCameraUpdate, useMapCamera } from './web/useMapCamera';
import { useMapGestures, ZOOM_BUTTON_MS } from './web/useMapGestures';
import { useOwnPosition } from './web/useOwnPosition';
import { PAN_MARGIN, usePanAnchor } from './web/usePanAnchor';
import { WebMapColors } from './web/webMapLook';

export { MAP_CAPTION } from './web/MapCaption';

/** Moves the camera to the device's current position once it is known; quiet when none comes. */
async function goToCurrentPosition(go: (at: GeoPosition) => void): Promise<void> {
  try {
    go(await platform().geolocation.currentPosition({ accuracy: 'high' }));
  } catch {
    // No position to be had: the button does nothing, as the device map's does.
  }
}

/** Turned or tilted enough for the compass to show. */
function turned(bearing: number, tilt: number): boolean {
  const b = normalizeBearing(bearing);
  return Math.abs(b > 180 ? b - 360 : b) > 0.5 || tilt > 0.5;
}

export function AppMapView(props: AppMapViewProps) {
  const settings = mapDefaults(props);
  const {
    initialCamera,
    markers,
    polylines,
    showsMyLocation,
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

  // Handlers and the controller read the newest props through these.
  const latest = useRef(props);
  const markersRef = useRef(markers);
  const switchesRef = useRef({ scroll: scrollEnabled, zoom: zoomEnabled, rotate: rotateEnabled });
  useLayoutEffect(() => {
    latest.current = props;
    markersRef.current = markers;
    switchesRef.current = { scroll: scrollEnabled, zoom: zoomEnabled, rotate: rotateEnabled };
  });

  const view = useMapCamera(initialCamera, latest);
  const { camera, size, cameraRef, animateTo } = view;
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [referenceLatitude] = useState(initialCamera.target.latitude);
  const containerRef = useRef<View | null>(null);
  const iconSize = useIconSizes(markers);
  const { position: ownPosition, permitted } = useOwnPosition(
    showsMyLocation,
    settings.myLocation ?? null,
  );
  const padding = mapInsets(settings.mapPadding);
  // The same object while the padding stays: the memoised controls are not drawn again per frame.
  const insets = useMemo(
    () => padding,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [padding.top, padding.right, padding.bottom, padding.left],
  );

  const interactive = scrollEnabled || zoomEnabled || rotateEnabled || tiltEnabled;
  const onSelect = useCallback(
    (marker: MapMarker | null) => setSelectedId(marker?.title ? marker.id : null),
    [setSelectedId],
  );
  const gestures = useMapGestures({
    view,
    containerRef,
    switchesRef,
    interactive,
    markersRef,
    iconSize,
    onSelect,
  });
  // A drag that moves the map shifts the drawing instead of drawing it again (usePanAnchor).
  const [dragging, setDragging] = useState(false);
  const responder = {
    ...gestures,
    onResponderMove: (event: GestureResponderEvent) => {
      gestures.onResponderMove(event);
      if (!dragging && cameraRef.current !== camera) setDragging(true);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      gestures.onResponderRelease(event);
      setDragging(false);
    },
    onResponderTerminate: () => {
      gestures.onResponderTerminate();
      setDragging(false);
    },
  };
  const { anchor, shift } = usePanAnchor(camera, size, dragging);
  const margin = dragging ? PAN_MARGIN : 0;
  const zoomBy = view.zoomBy;
  const onZoom = useCallback((delta: number) => zoomBy(delta, ZOOM_BUTTON_MS), [zoomBy]);

  const ready = size.width > 0 && size.height > 0;
  const bearing = camera.bearing ?? 0;
  const selected = markers.find((m) => m.id === selectedId && m.title);

  return (
    <View
      ref={containerRef}
      style={[styles.container, style]}
      onLayout={view.handleLayout}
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
        <View
          pointerEvents="none"
          style={[
            styles.drawing,
            {
              left: -margin,
              top: -margin,
              width: size.width + 2 * margin,
              height: size.height + 2 * margin,
            },
            (shift.x !== 0 || shift.y !== 0) && {
              transform: [{ translateX: shift.x }, { translateY: shift.y }],
            },
          ]}
        >
          <Svg
            width={size.width + 2 * margin}
            height={size.height + 2 * margin}
            viewBox={
              margin > 0
                ? `${-margin} ${-margin} ${size.width + 2 * margin} ${size.height + 2 * margin}`
                : undefined
            }
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          >
            <StreetLayer
              camera={anchor}
              size={size}
              referenceLatitude={referenceLatitude}
              margin={margin * Math.SQRT2}
            />
            <PolylineLayer camera={anchor} size={size} polylines={polylines} />
            {ownPosition && <OwnPositionLayer camera={anchor} size={size} position={ownPosition} />}
            <MarkerLayer camera={anchor} size={size} markers={markers} iconSize={iconSize} />
          </Svg>
        </View>
      )}

      {selected?.title && (
        <MarkerInfoWindow
          title={selected.title}
          box={markerBox(selected, toScreen(camera, size, selected.position), iconSize(selected))}
          viewHeight={size.height}
        />
      )}

      {compassEnabled && turned(bearing, camera.tilt ?? 0) && (
        <CompassButton
          bearing={bearing}
          insets={insets}
          onPress={() =>
            animateTo(
              applyCameraUpdate(cameraRef.current, { bearing: 0, tilt: 0 }),
              DEFAULT_ANIMATION_MS,
            )
          }
        />
      )}

      {myLocationButtonEnabled && (ownPosition || permitted) && (
        <MyLocationButton
          insets={insets}
          onPress={() => {
            const go = (at: { latitude: number; longitude: number }) =>
              animateTo(
                applyCameraUpdate(cameraRef.current, {
                  target: { latitude: at.latitude, longitude: at.longitude },
                }),
                DEFAULT_ANIMATION_MS,
              );
            if (ownPosition) go(ownPosition);
            // Before the first fix the button asks for one; no position, no move.
            else void goToCurrentPosition(go);
          }}
        />
      )}

      {zoomControlsEnabled && <ZoomButtons insets={insets} onZoom={onZoom} />}

      <MapCaption insets={insets} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: WebMapColors.ground },
  drawing: { position: 'absolute' },
});

export default AppMapView;
