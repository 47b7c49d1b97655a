/**
 * Device map: Google Maps through react-native-maps. The browser build uses AppMapView.web.tsx
 * instead, so nothing here is bundled for the web.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, {
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type Camera,
  type Region,
} from 'react-native-maps';

import {
  DEFAULT_ANIMATION_MS,
  DEFAULT_MARKER_ANCHOR,
  type AppMapViewProps,
  type LatLng,
  type MapCamera,
  type MapCameraUpdate,
  type MapController,
} from './mapTypes';
import { mapDefaults } from './mapDefaults';
import { boundsOf, zoomForLongitudeDelta } from './mercator';

/** react-native-maps camera fields for the fields an update names. */
export function toNativeCamera(update: MapCameraUpdate): Partial<Camera> {
  // Starts empty and gains a field per value given: { zoom: 12 } stays { zoom: 12 }, so the map
  // keeps its centre, heading and pitch.
  const camera: Partial<Camera> = {};
  if (update.target)
    camera.center = { latitude: update.target.latitude, longitude: update.target.longitude };
  // Compared with undefined because 0 is a valid zoom, bearing and tilt; resetting the bearing to
  // north relies on it.
  if (update.zoom !== undefined) camera.zoom = update.zoom;
  if (update.bearing !== undefined) camera.heading = update.bearing;
  if (update.tilt !== undefined) camera.pitch = update.tilt;
  return camera;
}

/**
 * The reverse of toNativeCamera, but with a complete camera as the result. The library's zoom is
 * optional, so the caller supplies the value to use when it is absent.
 */
export function fromNativeCamera(camera: Camera, fallbackZoom: number): MapCamera {
  return {
    target: { latitude: camera.center.latitude, longitude: camera.center.longitude },
    zoom: camera.zoom ?? fallbackZoom,
    tilt: camera.pitch,
    bearing: camera.heading,
  };
}

/** Colour whose hue the native default pin takes. */
export function pinColorForHue(hue: number): string {
  // The remainder keeps the sign of its left operand in JavaScript, hence the second round: -30
  // becomes 330, and 480 becomes 120.
  return `hsl(${((hue % 360) + 360) % 360}, 100%, 50%)`;
}

/**
 * The map view owns the camera once mounted: initialCamera only sets the start, and later moves go
 * through the controller. What the component knows of the current camera lives in refs, so a
 * moving map causes no renders here.
 */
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
    toolbarEnabled,
    onCreated,
    onCameraMove,
    style,
    testID,
  } = settings;

  // Null before the map mounts and again after it unmounts, so controller methods check it on each
  // call.
  const mapRef = useRef<MapView | null>(null);
  const widthRef = useRef(0);
  // Last known camera, replaced by region changes and by successful getCamera answers. Sending a
  // move does not touch it; the resulting region change does.
  const cameraRef = useRef<MapCamera>(initialCamera);
  const mountedRef = useRef(true);
  const createdRef = useRef(false);
  const onCreatedRef = useRef(onCreated);
  const onCameraMoveRef = useRef(onCameraMove);
  // Runs after each commit, having no dependency list, so the fixed handlers below call the newest
  // callbacks without being rebuilt.
  useLayoutEffect(() => {
    onCreatedRef.current = onCreated;
    onCameraMoveRef.current = onCameraMove;
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more,
    // which would otherwise leave the flag false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Callers keep this object after onCreated, so its identity must hold for the component's life.
  // It therefore reads changing state through refs alone; a prop captured here would go stale.
  const controller = useMemo<MapController>(
    () => ({
      moveCamera(update) {
        mapRef.current?.setCamera(toNativeCamera(update));
      },
      animateCamera(update, durationMs = DEFAULT_ANIMATION_MS) {
        mapRef.current?.animateCamera(toNativeCamera(update), { duration: durationMs });
      },
      fitBounds(bounds, marginPx, options) {
        const map = mapRef.current;
        if (!map) return;
        // An empty list gives no box, and the call ends without moving the map. Otherwise two
        // opposite corners are enough to describe the area to fit.
        const box = boundsOf(bounds);
        if (!box) return;
        const corners: LatLng[] = [box.southwest, box.northeast];
        map.fitToCoordinates(corners, {
          edgePadding: { top: marginPx, right: marginPx, bottom: marginPx, left: marginPx },
          animated: options?.animated ?? true,
        });
      },
      async getCamera() {
        const map = mapRef.current;
        // Without a live map the last known camera is the answer, so a late caller still gets a
        // usable value.
        if (!map || !mountedRef.current) return cameraRef.current;
        try {
          // The answer is cached as well, which also refreshes the tilt and bearing that region
          // changes cannot supply.
          const camera = fromNativeCamera(await map.getCamera(), cameraRef.current.zoom);
          cameraRef.current = camera;
          return camera;
        } catch {
          // A failed native call is answered from the cache, so the returned promise does not
          // reject for it.
          return cameraRef.current;
        }
      },
    }),
    [],
  );

  const handleReady = useCallback(() => {
    // The map can report ready more than once, while the controller is handed out a single time.
    // The flag is set before the callback runs, so a nested report is ignored too.
    if (createdRef.current) return;
    createdRef.current = true;
    onCreatedRef.current?.(controller);
  }, [controller]);

  const handleRegionChange = useCallback((region: Region) => {
    // A region carries a centre and spans but no tilt or bearing, so those two are carried over
    // from the last known camera.
    const previous = cameraRef.current;
    const camera: MapCamera = {
      target: { latitude: region.latitude, longitude: region.longitude },
      zoom: zoomForLongitudeDelta(region.longitudeDelta, widthRef.current, previous.zoom),
      tilt: previous.tilt,
      bearing: previous.bearing,
    };
    cameraRef.current = camera;
    onCameraMoveRef.current?.(camera);
  }, []);

  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    // Kept in a ref because the width matters for the zoom calculation and not for what is drawn.
    widthRef.current = event.nativeEvent.layout.width;
  }, []);

  // A map without any gesture is a picture: touches go to whatever lies around it.
  const interactive = scrollEnabled || zoomEnabled || rotateEnabled || tiltEnabled;

  return (
    <View
      style={[styles.container, style]}
      onLayout={handleLayout}
      pointerEvents={interactive ? 'auto' : 'none'}
      testID={testID}
    >
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        mapType="standard"
        initialCamera={{
          center: initialCamera.target,
          zoom: initialCamera.zoom,
          heading: initialCamera.bearing ?? 0,
          pitch: initialCamera.tilt ?? 0,
        }}
        showsUserLocation={showsMyLocation}
        showsMyLocationButton={myLocationButtonEnabled}
        zoomControlEnabled={zoomControlsEnabled}
        showsCompass={compassEnabled}
        toolbarEnabled={toolbarEnabled}
        scrollEnabled={scrollEnabled}
        zoomEnabled={zoomEnabled}
        rotateEnabled={rotateEnabled}
        pitchEnabled={tiltEnabled}
        onMapReady={handleReady}
        onRegionChange={handleRegionChange}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            image={marker.icon ?? undefined}
            pinColor={marker.icon ? undefined : pinColorForHue(marker.hue ?? 0)}
            anchor={marker.anchor ?? DEFAULT_MARKER_ANCHOR}
            title={marker.title}
            rotation={marker.rotation ?? 0}
          />
        ))}
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            coordinates={line.points}
            strokeColor={line.color}
            strokeWidth={line.width}
            lineCap={line.cap ?? 'butt'}
            lineJoin={line.joint ?? 'miter'}
            geodesic={false}
          />
        ))}
      </MapView>
    </View>
  );
}

/**
 * Clips the absolutely positioned map to the container, including rounded corners a caller's style
 * may set.
 */
const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
});

export default AppMapView;
