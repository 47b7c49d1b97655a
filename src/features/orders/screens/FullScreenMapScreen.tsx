import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppMapView } from '@/core/platform/map/AppMapView';
import type { LatLng, MapCamera, MapMarker, MapPolyline } from '@/core/platform/map/mapTypes';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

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
  const insets = useSafeAreaInsets();
  const [initialCamera] = useState<MapCamera>(() => ({
    target: center,
    zoom: FULL_SCREEN_MAP_ZOOM,
  }));
  return (
    <View style={styles.page} testID="full-screen-map">
      <View
        style={[
          styles.header,
          {
            paddingTop: insets.top + s.h(12),
            paddingBottom: s.h(12),
            paddingHorizontal: s.w(16),
          },
        ]}
      >
        <AppText weight="black" style={[styles.title, { fontSize: s.sp(18) }]}>
          خريطة الطلب
        </AppText>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          hitSlop={8}
          style={{ marginLeft: s.w(8) }}
        >
          <MaterialIcons name="chevron-right" size={s.sp(30)} color={Colors.text.dark} />
        </Pressable>
      </View>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  header: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  title: { color: Colors.text.dark, textAlign: 'right' },
  mapFrame: { flex: 1, overflow: 'hidden' },
});
