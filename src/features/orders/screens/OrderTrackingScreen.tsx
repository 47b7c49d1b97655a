import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { OrderModel } from '@/core/models/OrderModel';
import { ApiService } from '@/core/network/ApiService';
import { AppMapView } from '@/core/platform/map/AppMapView';
import type { MapCamera, MapController } from '@/core/platform/map/mapTypes';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CenteredSpinner } from '@/core/widgets/CenteredSpinner';
import { IconTile } from '@/core/widgets/IconTile';
import { useSheetOwner } from '@/core/widgets/ModalSheetHost';
import { ShimmerSwipeButton } from '@/core/widgets/ShimmerSwipeButton';
import { SnackBar, useSnackBarAnchor } from '@/core/widgets/SnackBar';
import { useMounted } from '@/core/widgets/useMounted';
import { locationReporter } from '@/core/services/LocationReporter';
import { OrderTrackingCubit } from '@/features/orders/cubit/OrderTrackingCubit';
import {
  useTrackingValues,
  type TrackingPageValues,
} from '@/features/orders/cubit/useTrackingValues';
import {
  initialTrackingData,
  isTrackingPickedUp,
  pickupIds,
  pickupRecord,
  scannerArgs,
  trackingRequestId,
  trackingTexts,
} from '@/features/orders/models/trackingValues';
import {
  OrderTrackingSheet,
  sheetHeightAtOpen,
} from '@/features/orders/widgets/OrderTrackingSheet';
import { QuickNotificationSheet } from '@/features/orders/widgets/QuickNotificationSheet';
import { TrackingCustomerHeader } from '@/features/orders/widgets/TrackingCustomerHeader';
import { TrackingTimelineItem } from '@/features/orders/widgets/TrackingTimelineItem';
import {
  TOP_CARD_HEIGHT,
  TOP_CARD_TOP,
  TrackingTopCard,
} from '@/features/orders/widgets/TrackingTopCard';

export const SWIPE_TO_RESTAURANT = 'سحب لتأكيد الوصول للمطعم';
export const SWIPE_TO_DELIVER = 'سحب لتأكيد تسليم الطلب';
/** Where the map opens before the driver's first position is known. */
export const TRACKING_INITIAL_CAMERA: MapCamera = {
  target: { latitude: 33.5138, longitude: 36.2765 },
  zoom: 15,
  tilt: 0,
  bearing: 0,
};

/** Navigation actions that are the back action: refused on this page. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The system back action (device button, browser back) does nothing here: the page is left only
 * by the scanner and success screens, which replace the stack.
 */
function useNoBackAction(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    });
  }, [navigation]);
}

export interface OrderTrackingScreenProps {
  order: OrderModel;
  /** Makes the page's holder; one with its own back-end client unless given (tests). */
  createCubit?: () => OrderTrackingCubit;
}

/**
 * Live tracking of an accepted order: the map with the driver and the current target, a card
 * with the trip's figures, and a sheet with the two legs, the customer's contacts and the swipe
 * that opens the pickup (before it) or the delivery scanner (after it).
 *
 * The card belongs to the page's own rebuilds (creation, locked values loaded, pickup); the map
 * and the sheet rebuild on every holder state.
 */
export function OrderTrackingScreen({
  order,
  createCubit = () => new OrderTrackingCubit(new ApiService()),
}: OrderTrackingScreenProps) {
  const cubit = useOwnedCubit(createCubit);
  const tracking = useTrackingValues(cubit, order);
  const mounted = useMounted();
  useNoBackAction();
  // The app may open straight here, with no home holder: the position reports run from here too.
  useEffect(() => locationReporter().hold(), []);

  useCubitListener(cubit, (state) => {
    if (state.kind === 'error') SnackBar.error(state.message);
  });

  const { card } = tracking;
  // Drawn again only when its texts change: the page also draws when only the copies do.
  const topCard = useMemo(
    () => (
      <TrackingTopCard distance={card.distance} grandTotal={card.grandTotal} profit={card.profit} />
    ),
    [card],
  );
  return (
    <View testID="tracking-screen" style={styles.page}>
      <TrackingLiveLayer cubit={cubit} tracking={tracking} mounted={mounted} />
      {topCard}
    </View>
  );
}

interface TrackingLiveLayerProps {
  cubit: OrderTrackingCubit;
  tracking: TrackingPageValues;
  mounted: React.RefObject<boolean>;
}

/** The map and the sheet, drawn again on every state of the holder. */
function TrackingLiveLayer({ cubit, tracking, mounted }: TrackingLiveLayerProps) {
  const state = useCubitState(cubit);
  const s = useScale();
  const owner = useSheetOwner();
  // A completed swipe keeps its thumb at the end; a new control is put in when the page comes back.
  const [swipeGeneration, setSwipeGeneration] = useState(0);
  const resetSwipe = useCallback(() => setSwipeGeneration((n) => n + 1), []);
  // The page's messages (no phone number, a failed call) leave the swipe control free.
  const swipeAnchor = useSnackBarAnchor();

  const { values, latest, markPickedUp } = tracking;
  const orderData = cubit.orderData;
  const pickedUp = isTrackingPickedUp(values, orderData);
  // A fix that moves only the markers keeps the data and the copies: nothing to choose again.
  const texts = useMemo(() => trackingTexts(values, orderData), [values, orderData]);

  const onMapCreated = useCallback(
    (controller: MapController) => {
      cubit.setMapController(controller);
      const now = latest();
      void cubit.startTracking(
        initialTrackingData(now),
        now.resolvedOrderId,
        now.resolvedRequestId,
      );
    },
    [cubit, latest],
  );

  // The camera keeps the driver and the target between the top card and the opened sheet.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A page covered by another one is laid out with no height in the browser build.
    if (width <= 0 || height <= 0) return;
    cubit.setMapFrame({
      size: { width, height },
      cover: {
        top: s.h(TOP_CARD_TOP + TOP_CARD_HEIGHT),
        bottom: sheetHeightAtOpen(height),
        left: 0,
        right: 0,
      },
    });
  };

  const openPickup = async () => {
    const { orderId, requestId } = pickupIds(latest(), cubit.orderData);
    const record = pickupRecord(latest(), cubit.orderData);
    const result = await AppRouter.pushForResult<boolean, typeof Routes.orderPickup>(
      Routes.orderPickup,
      record,
    );
    if (!mounted.current) return;
    if (result !== true) {
      resetSwipe();
      return;
    }
    markPickedUp();
    cubit.markPickedUp();
    resetSwipe();
    void cubit.startTracking(cubit.orderData, orderId, requestId);
  };

  const openScanner = async () => {
    await AppRouter.pushForResult(Routes.orderScanner, scannerArgs(latest(), cubit.orderData));
    if (mounted.current) resetSwipe();
  };

  const openQuickNotifications = () => {
    void QuickNotificationSheet.show(owner, (type) =>
      cubit.sendQuickNotification(trackingRequestId(latest(), cubit.orderData), type),
    );
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <AppMapView
        testID="tracking-map"
        style={StyleSheet.absoluteFill}
        initialCamera={TRACKING_INITIAL_CAMERA}
        markers={cubit.routeMarkers}
        polylines={cubit.routePolylines}
        showsMyLocation={false}
        myLocationButtonEnabled={false}
        zoomControlsEnabled={false}
        scrollEnabled
        zoomEnabled
        rotateEnabled
        tiltEnabled
        onCreated={onMapCreated}
      />
      <OrderTrackingSheet>
        {pickedUp ? (
          <TrackingCustomerHeader
            customerName={texts.customerName}
            customerImage={texts.customerImage}
            phone={texts.customerPhone}
            onQuickNotification={openQuickNotifications}
          />
        ) : (
          <View testID="tracking-order-header" style={styles.headerRow}>
            <View>
              <AppText style={[styles.caption, { fontSize: s.sp(12) }]}>رقم الطلب</AppText>
              <AppText weight="bold" style={[styles.orderNumber, { fontSize: s.sp(22) }]}>
                {`#${values.resolvedOrderId}`}
              </AppText>
            </View>
            <View style={[styles.restaurant, { gap: s.w(8) }]}>
              <AppText
                weight="bold"
                numberOfLines={1}
                style={[styles.restaurantName, { fontSize: s.sp(14) }]}
              >
                {texts.restaurantName}
              </AppText>
              <IconTile
                round
                icon="restaurant"
                side={40}
                iconSize={20}
                background={Colors.accentPale}
                iconColor={Colors.accent}
              />
            </View>
          </View>
        )}
        <View style={[styles.divider, { marginVertical: s.h(14) }]} />
        <TrackingTimelineItem
          testID="tracking-leg-pickup"
          title={`استلام من ${texts.restaurantName}`}
          subtitle={texts.restaurantAddress}
          active={!pickedUp}
          done={pickedUp}
        />
        <TrackingTimelineItem
          testID="tracking-leg-delivery"
          title={`تسليم لـ ${texts.customerName}`}
          subtitle={texts.customerAddress}
          active={pickedUp}
          done={false}
        />
        <View {...swipeAnchor} style={{ marginTop: s.h(16) }}>
          {state.kind === 'loading' ? (
            <CenteredSpinner testID="tracking-progress" strokeWidth={4} style={styles.progress} />
          ) : (
            <View
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel={pickedUp ? SWIPE_TO_DELIVER : SWIPE_TO_RESTAURANT}
              // A slider must say where it stands: the swipe starts at its beginning each time.
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={0}
              accessibilityActions={[{ name: 'activate' }]}
              onAccessibilityAction={() => void (pickedUp ? openScanner() : openPickup())}
            >
              <ShimmerSwipeButton
                key={swipeGeneration}
                testID="tracking-swipe"
                text={pickedUp ? SWIPE_TO_DELIVER : SWIPE_TO_RESTAURANT}
                onSwipeComplete={() => void (pickedUp ? openScanner() : openPickup())}
              />
            </View>
          )}
        </View>
      </OrderTrackingSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: Colors.surface.card },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
  },
  caption: { color: Colors.text.secondary, textAlign: 'right', writingDirection: 'rtl' },
  orderNumber: { color: Colors.text.dark, textAlign: 'right' },
  restaurant: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  restaurantName: { color: Colors.text.dark, flexShrink: 1, writingDirection: 'rtl' },
  divider: { height: 1, backgroundColor: Colors.border.divider, width: '100%' },
  progress: { minHeight: 64 },
});
