/*
 * Draws a page header above a map that fills the rest of the screen. Markers, polylines and the
 * centre arrive as props and go on to the map view; the page fetches nothing and keeps only its
 * opening camera. Leaving is up to the caller: the header's back arrow calls onClose, and nothing
 * here navigates.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppMapView } from '@/core/platform/map/AppMapView';
import type { LatLng, MapCamera, MapMarker, MapPolyline } from '@/core/platform/map/mapTypes';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { PageHeader } from '@/core/widgets/PageHeader';

/**
 * Closer in than the small map of the details page, which opens at 12.
 */
export const FULL_SCREEN_MAP_ZOOM = 14;

export interface FullScreenMapScreenProps {
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  center: LatLng;
  /** Leaves the page (the details page shows it over itself). */
  onClose: () => void;
}

/** The order's map over the whole screen: fully interactive, with zoom buttons and own position. */
export function FullScreenMapScreen({
  markers,
  polylines,
  center,
  onClose,
}: FullScreenMapScreenProps) {
  const s = useScale();
  // The lazy initialiser runs on the first render only, so a later render with another center does
  // not change the camera object the map was opened with.
  const [initialCamera] = useState<MapCamera>(() => ({
    target: center,
    zoom: FULL_SCREEN_MAP_ZOOM,
  }));
  return (
    <View style={styles.page} testID="full-screen-map">
      <PageHeader
        title="خريطة الطلب"
        onBack={onClose}
        edge={16}
        gap={8}
        arrowBox="icon"
        arrow="chevron-right"
        arrowSize={30}
        singleLine={false}
        titleSize={18}
        hitSlop={8}
      />
      <View
        style={[styles.mapFrame, { borderTopLeftRadius: s.r(24), borderTopRightRadius: s.r(24) }]}
      >
        <AppMapView
          testID="full-screen-map-view"
          style={StyleSheet.absoluteFill}
          initialCamera={initialCamera}
          markers={markers}
          polylines={polylines}
          showsMyLocation
          myLocationButtonEnabled
          zoomControlsEnabled
        />
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the map to the rounded top corners of its frame; the map fills that
 * frame absolutely and would otherwise cover them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  mapFrame: { flex: 1, overflow: 'hidden' },
});
