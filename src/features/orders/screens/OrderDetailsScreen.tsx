/*
 * Shows one order and lets the driver accept it, with an OrderDetailsCubit doing the loading and
 * the accepting. Opening the page starts the fetch; the cubit's state then decides between
 * spinner, retry view and content, while the order record itself is read from the cubit. Effects
 * that happen once, such as the error message, the delayed closing and the move to tracking, run
 * in a listener and not while rendering. The opened order's status chooses the layout, a map and
 * summary or a success header and invoice. Tapping the small map copies its markers and lines into
 * local state, which opens the full-screen map in a modal above the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonMap, type JsonMap } from '@/core/models/json';
import type { OrderModel } from '@/core/models/OrderModel';
import { ApiService } from '@/core/network/ApiService';
import { AppMapView } from '@/core/platform/map/AppMapView';
import type { LatLng, MapCamera, MapMarker, MapPolyline } from '@/core/platform/map/mapTypes';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CenteredSpinner } from '@/core/widgets/CenteredSpinner';
import { LoadFailedView } from '@/core/widgets/LoadFailedView';
import { ModalLayer } from '@/core/widgets/ModalLayer';
import { PageHeader } from '@/core/widgets/PageHeader';
import { SnackBar, useSnackBarAnchor } from '@/core/widgets/SnackBar';
import { OrderDetailsCubit } from '@/features/orders/cubit/OrderDetailsCubit';
import type {
  OrderDetailsError,
  OrderDetailsState,
} from '@/features/orders/cubit/OrderDetailsState';
import {
  OrderDetailsEarningsCard,
  OrderDetailsInvoiceCard,
  OrderDetailsSectionCard,
  OrderDetailsSectionTitle,
  OrderDetailsSuccessHeader,
  OrderDetailsSummaryCard,
} from '@/features/orders/widgets/OrderDetailsCards';
import { OrderRouteTimeline } from '@/features/orders/widgets/OrderRouteTimeline';
import {
  CLOSE_AFTER_ERROR_MS,
  closesPageOn,
  ERROR_SNACK_MS,
  isCompletedOrder,
  showsAcceptBar,
  trackingRecordFor,
} from '@/features/orders/models/OrderDetailsRules';
import { FullScreenMapScreen } from './FullScreenMapScreen';

/** Where the small map (and the full-screen one) opens: the middle of the city. */
export const DETAILS_MAP_CENTER: LatLng = { latitude: 33.5138, longitude: 36.2765 };
/**
 * Wide enough for a first view of the city; once details and map are both there, the cubit fits
 * the camera to the route.
 */
export const DETAILS_MAP_ZOOM = 12;

/**
 * "تفاصيل الطلب #57". The number is isolated left to right: inside the Arabic line a bare "#57"
 * would be drawn as "57#".
 */
export function detailsTitle(orderId: number): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. Both are invisible but part of the
  // string, so a plain comparison with "#57" inside the title has to take them into account.
  return `تفاصيل الطلب \u2066#${orderId}\u2069`;
}

/**
 * Only the order is required; a test passes createCubit to put a fake back end behind the page.
 */
export interface OrderDetailsScreenProps {
  order: OrderModel;
  /** Builds the page's holder; its own back-end client when left out. */
  createCubit?: () => OrderDetailsCubit;
}

/**
 * What the small map showed at the moment of the tap. The page keeps it as state, where null means
 * that the full-screen map is closed.
 */
interface FullMap {
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
}

/**
 * One order in full: a new one with its map, earnings, route and items and the accept button; a
 * delivered one with its success header, rating and invoice.
 */
export function OrderDetailsScreen({ order, createCubit }: OrderDetailsScreenProps) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  // A cubit from the caller wins; without one the page builds its own with a new ApiService.
  const cubit = useOwnedCubit(createCubit ?? (() => new OrderDetailsCubit(new ApiService())));
  const state = useCubitState(cubit);
  const [fullMap, setFullMap] = useState<FullMap | null>(null);
  // Taken from the order as it was opened, not from the loaded summary, so the layout is settled
  // before the reply comes and does not switch with it.
  const completed = isCompletedOrder(order);

  // Runs on opening and again if the order's id or status changes, since the status also selects
  // which summary is requested. The promise is dropped because the outcome is reported through the
  // cubit's state.
  useEffect(() => {
    void cubit.fetchOrderDetails(order.id, order.status);
  }, [cubit, order.id, order.status]);

  // The page closes itself a moment after an error that means the order is gone; not once left.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no dependencies the cleanup runs only on unmount. It reads the ref at that moment and so
  // finds the timer started last; without it, a page already left would still pop whatever page is
  // on top by then.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // An error is shown as a message in any case, but only some messages also close the page: "فشل
  // جلب التفاصيل" does, a refused acceptance with "فشل قبول الطلب" does not, so the driver can tap
  // again.
  useCubitListener(cubit, (next: OrderDetailsState) => {
    if (next.kind === 'error') {
      SnackBar.error(next.message, ERROR_SNACK_MS);
      if (closesPageOn(next.message)) {
        // A second closing error restarts the wait. Without clearing the first timer, two pops
        // would run and the page beneath would be closed too.
        if (closeTimer.current) clearTimeout(closeTimer.current);
        closeTimer.current = setTimeout(() => AppRouter.pop(), CLOSE_AFTER_ERROR_MS);
      }
    } else if (next.kind === 'accepted') {
      // Replacing instead of pushing means that going back from tracking does not return to an
      // order that can no longer be accepted. The record combines the opened order with the
      // summary and delivery code the cubit holds.
      AppRouter.replaceTop(
        Routes.tracking,
        trackingRecordFor(order, cubit.orderData, cubit.deliveryCodeText),
      );
    }
  });

  // Read from the cubit and not from the state: an error state carries only a message, so after a
  // refused acceptance the details are still here and the page stays drawn. The state subscription
  // above is what triggers the render that reads them.
  const details = cubit.orderData;
  const loading = state.kind === 'loading';

  // The order of the branches matters. Loading wins over all else; without details the page offers
  // a retry or, when it is about to close, stays blank; only with details come the cards. The
  // scroll content has extra space at the bottom because the accept bar lies over it, and the bar
  // appears only if both the opened order and the summary allow it.
  return (
    <View style={styles.page} testID="order-details-screen">
      <PageHeader
        variant="centred"
        title={detailsTitle(order.id)}
        background={Colors.surface.page}
        edge={12}
        titleSize={17}
      />

      {loading ? (
        <CenteredSpinner testID="details-loading" style={styles.fill} />
      ) : details === undefined ? (
        offersRetry(state) ? (
          <LoadFailedView
            testID="details-load-failure"
            retryTestID="details-retry"
            message={state.message}
            onRetry={() => void cubit.fetchOrderDetails(order.id, order.status)}
            style={[styles.fill, { paddingHorizontal: 32 }]}
          />
        ) : (
          <View style={styles.fill} />
        )
      ) : (
        <>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={{
              paddingHorizontal: s.w(20),
              paddingBottom: s.h(140),
              alignItems: 'stretch',
            }}
          >
            {completed ? (
              <OrderDetailsSuccessHeader details={details} />
            ) : (
              <MapHeader cubit={cubit} onOpen={setFullMap} />
            )}
            <OrderDetailsEarningsCard details={details} completed={completed} />
            <OrderDetailsSectionTitle title="مسار الرحلة" />
            <OrderDetailsSectionCard testID="details-route">
              <OrderRouteTimeline route={routeOf(details)} />
            </OrderDetailsSectionCard>
            {completed ? (
              <>
                <OrderDetailsSectionTitle title="تفاصيل الفاتورة" />
                <OrderDetailsInvoiceCard details={details} />
              </>
            ) : (
              <>
                <OrderDetailsSectionTitle title="ملخص الطلب" />
                <OrderDetailsSummaryCard details={details} />
              </>
            )}
          </ScrollView>
          {showsAcceptBar(order, details) && (
            <AcceptBar
              bottomInset={insets.bottom}
              onAccept={() => void cubit.acceptOrder(order.requestId)}
            />
          )}
        </>
      )}

      <ModalLayer
        visible={fullMap !== null}
        animationType="slide"
        onRequestClose={() => setFullMap(null)}
      >
        {fullMap && (
          <FullScreenMapScreen
            markers={fullMap.markers}
            polylines={fullMap.polylines}
            center={DETAILS_MAP_CENTER}
            onClose={() => setFullMap(null)}
          />
        )}
      </ModalLayer>
    </View>
  );
}

/**
 * A load that failed without details to show offers to try again; an error that means the order
 * is gone closes the page instead.
 */
function offersRetry(state: OrderDetailsState): state is OrderDetailsError {
  // The type predicate lets the caller read state.message without a further check. "خطأ في الاتصال
  // بالسيرفر" gives the retry view, while a message that closes the page gives false and leaves
  // the area empty.
  return state.kind === 'error' && !closesPageOn(state.message);
}

/** The details' "route" object; the back end always sends one, an odd one shows empty steps. */
function routeOf(details: JsonMap): JsonMap {
  // The empty object keeps the timeline rendering when the route is missing or is not an object,
  // for example a list or null.
  return isJsonMap(details.route) ? details.route : {};
}

/** The small map of a new order: a picture of the route; a tap opens it over the whole screen. */
function MapHeader({
  cubit,
  onOpen,
}: {
  /**
   * Markers and lines are read straight from the cubit during render. This component does not
   * subscribe to it, so it shows new ones only because the page around it renders again on a state
   * change.
   */
  cubit: OrderDetailsCubit;
  /**
   * Receives the markers and lines of the moment of the tap; the full-screen map works from those,
   * not from the cubit.
   */
  onOpen: (map: FullMap) => void;
}) {
  const s = useScale();
  // Created once, so that the renders which bring in markers and the route do not hand the map a
  // new opening camera.
  const [initialCamera] = useState<MapCamera>(() => ({
    target: DETAILS_MAP_CENTER,
    zoom: DETAILS_MAP_ZOOM,
  }));
  // Scrolling, zooming, rotating and tilting are switched off, as is each map button, so the whole
  // card acts as one button. The created map's controller goes to the cubit, which needs it to
  // frame the route even when the map is ready later than the details. The badge ignores touches,
  // so a tap on it reaches the card as well.
  return (
    <Pressable
      testID="details-map-header"
      accessibilityRole="button"
      accessibilityLabel="عرض الخريطة بملء الشاشة"
      onPress={() => onOpen({ markers: cubit.routeMarkers, polylines: cubit.routePolylines })}
      style={[styles.mapCard, { height: s.h(200), borderRadius: s.r(20), marginTop: s.h(10) }]}
    >
      <AppMapView
        testID="details-map"
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={cubit.routeMarkers}
        polylines={cubit.routePolylines}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        tiltEnabled={false}
        zoomControlsEnabled={false}
        myLocationButtonEnabled={false}
        compassEnabled={false}
        toolbarEnabled={false}
        showsMyLocation={false}
        onCreated={(controller) => cubit.setMapController(controller)}
      />
      <View
        pointerEvents="none"
        style={[
          styles.fullScreenBadge,
          {
            top: s.h(10),
            right: s.w(10),
            width: s.w(34),
            height: s.w(34),
            borderRadius: s.w(17),
          },
        ]}
      >
        <MaterialIcons name="fullscreen" size={s.sp(20)} color={Colors.text.dark} />
      </View>
    </Pressable>
  );
}

/**
 * The bottom inset is added to the scaled padding unscaled: an inset of 34 gives s.h(16) + 34,
 * which keeps the button clear of the system's gesture area.
 */
function AcceptBar({ onAccept, bottomInset }: { onAccept: () => void; bottomInset: number }) {
  const s = useScale();
  // A refused acceptance's message must not cover the button the driver taps again.
  const anchor = useSnackBarAnchor();
  return (
    <View
      {...anchor}
      testID="details-accept-bar"
      style={[
        styles.acceptBar,
        {
          paddingHorizontal: s.w(20),
          paddingTop: s.h(16),
          paddingBottom: s.h(16) + bottomInset,
          borderTopLeftRadius: s.r(24),
          borderTopRightRadius: s.r(24),
        },
      ]}
    >
      <Pressable
        onPress={onAccept}
        accessibilityRole="button"
        accessibilityLabel="قبول الطلب"
        style={[styles.acceptButton, { height: s.h(56), borderRadius: s.r(16) }]}
      >
        <AppText weight="bold" style={[styles.acceptLabel, { fontSize: s.sp(16) }]}>
          قبول الطلب
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The map card hides its overflow so that the map follows the rounded corners. Badge and bar set
 * shadow values for iOS and elevation for Android; the bar's offset of -4 throws its shadow
 * upwards onto the content it covers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  fill: { flex: 1 },
  mapCard: { overflow: 'hidden', backgroundColor: Colors.border.light },
  fullScreenBadge: {
    position: 'absolute',
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.text.dark,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  acceptBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    shadowColor: Colors.text.dark,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  acceptButton: {
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptLabel: { color: Colors.white, textAlign: 'center' },
});
