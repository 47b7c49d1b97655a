import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppMapView } from '@/core/platform/map/AppMapView';
import type { LatLng, MapCamera } from '@/core/platform/map/mapTypes';
import { useCubit, useCubitListener } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { SnackBar } from '@/core/widgets/SnackBar';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import { HomeHeader } from '@/features/home/widgets/HomeHeader';
import { HomeStatsCards } from '@/features/home/widgets/HomeStatsCards';
import { NewOrderCard } from '@/features/home/widgets/NewOrderCard';

/** Where the home map opens while the driver's position is not known yet. */
export const HOME_DEFAULT_TARGET: LatLng = { latitude: 33.5138, longitude: 36.2765 };
export const HOME_INITIAL_ZOOM = 15;
/** Height of the main layout's bottom bar at the screen edges (its notch rises in the middle only). */
const HOME_BOTTOM_BAR_EDGE = 68;

/** Tab 0 of the main layout: the map around the driver with the header, statistics and first order. */
export function HomeScreen() {
  const [cubit] = useCubit(HomeCubit);
  const s = useScale();
  // A failed profile leaves home without name, figures or orders: the driver is told why.
  useCubitListener(cubit, (state) => {
    if (state.kind === 'error') SnackBar.error(state.message);
  });
  // The map takes its camera once, when it is created; a later position does not move it.
  const [initialCamera] = useState<MapCamera>(() => ({
    target: cubit.currentLocation ?? HOME_DEFAULT_TARGET,
    zoom: HOME_INITIAL_ZOOM,
    tilt: 0,
    bearing: 0,
  }));
  const firstOrder =
    cubit.isOnline && cubit.availableOrders.length > 0 ? cubit.availableOrders[0] : undefined;
  const fab = s.w(48);
  // The layout's bottom bar grows by the system navigation bar; the card stays above both.
  const { bottom: systemBar } = useSafeAreaInsets();
  // The map's compass and caption stay out from under the header and the bottom bar.
  const [headerHeight, setHeaderHeight] = useState(0);
  const mapPadding = { top: headerHeight, bottom: s.h(HOME_BOTTOM_BAR_EDGE) + systemBar };

  return (
    <View style={styles.page} testID="home-screen">
      <AppMapView
        testID="home-map"
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        showsMyLocation
        myLocation={cubit.currentLocation}
        scrollEnabled
        zoomEnabled
        rotateEnabled
        tiltEnabled
        myLocationButtonEnabled={false}
        zoomControlsEnabled={false}
        compassEnabled
        toolbarEnabled
        mapPadding={mapPadding}
        onCreated={(controller) => cubit.setMapController(controller)}
        onCameraMove={(camera) => cubit.onCameraMove(camera)}
      />

      <View
        style={styles.top}
        pointerEvents="box-none"
        onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
      >
        <HomeHeader />
      </View>

      <View
        style={[styles.overlay, { left: s.w(20), right: s.w(20), top: s.h(125) }]}
        pointerEvents="box-none"
      >
        <HomeStatsCards />
      </View>

      {firstOrder !== undefined ? (
        <View
          style={[styles.overlay, { left: s.w(20), right: s.w(20), bottom: s.h(110) + systemBar }]}
          testID="new-order-card-holder"
          pointerEvents="box-none"
        >
          <NewOrderCard order={firstOrder} />
        </View>
      ) : null}

      {cubit.showMyLocationButton ? (
        <Pressable
          testID="home-my-location"
          accessibilityRole="button"
          accessibilityLabel="موقعي"
          onPress={() => cubit.goToMyLocation()}
          style={[
            styles.fab,
            { right: s.w(20), bottom: s.h(300), width: fab, height: fab, borderRadius: fab / 2 },
          ]}
        >
          <MaterialIcons name="my-location" size={s.sp(22)} color={Colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  overlay: { position: 'absolute' },
  fab: {
    position: 'absolute',
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 10px rgba(15, 23, 42, 0.18)',
  },
});
