import { asText, finiteDecimal, isJsonMap, readPath, type JsonMap } from '@/core/models/json';
import type { ApiService } from '@/core/network/ApiService';
import { platform, type PickedImage } from '@/core/platform';
import type {
  LatLng,
  MapCamera,
  MapController,
  MapMarker,
  MapPolyline,
} from '@/core/platform/map/mapTypes';
import { Cubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { intOf, isRealAmount, strongestOfTwo } from '@/features/orders/models/lockedValueRules';
import {
  lockFinancialValues,
  readActiveOrderRecords,
  readIndestructibleRequestId,
  restoreFinancialValues,
  saveActiveOrderRecord,
  saveIndestructibleRequestId,
} from '@/features/orders/models/lockedValueStore';
import { ROUTE_POLYLINE_ID, routePolyline } from '@/features/orders/routePolyline';
import { AppConfig } from '@/core/config/AppConfig';
import { DirectionsSpacing } from '@/features/orders/models/DirectionsSpacing';
import { DirectionsClient } from '@/features/orders/services/DirectionsClient';
import {
  getBytesFromAsset,
  MarkerAssets,
  type MarkerPicture,
} from '@/features/orders/services/markerIcons';
import {
  cameraShowing,
  isKnownPlace,
  type MapFrame,
} from '@/features/orders/services/trackingCamera';
import {
  fetchActiveOrder,
  fetchNewSummary,
  PICKUP_REFUSED,
  quickNotificationMessage,
  sendCustomerNotification,
  sendPickup,
} from '@/features/orders/trackingApi';
import {
  OrderTrackingError,
  OrderTrackingImagePicked,
  OrderTrackingInitial,
  OrderTrackingLoading,
  OrderTrackingLocationUpdated,
  OrderTrackingOnTheWay,
  type OrderTrackingState,
} from './OrderTrackingState';

export const PICKED_UP = 'picked_up';
/** The position stream reports a new fix only after the device moved this far. */
export const TRACKING_DISTANCE_FILTER_METRES = 10;

const NO_PHOTO = 'يرجى تصوير الفاتورة أولاً';
const UPLOAD_FAILED = 'فشل رفع البيانات';

/** Default pin hues where a marker picture could not be loaded. */
export const MarkerHue = { driver: 30, restaurant: 120, customer: 0 } as const;

/** The three marker pictures; loaded together, so one failure leaves all three out. */
export interface TrackingMarkerIcons {
  driver: MarkerPicture;
  restaurant: MarkerPicture;
  customer: MarkerPicture;
}

/** What the holder needs from the directions service and the marker pictures. */
export interface OrderTrackingServices {
  /** Road points from origin to destination; none when the service found no route. Rejects on failure. */
  route(origin: LatLng, destination: LatLng): Promise<LatLng[]>;
  /** Rejects when any picture cannot be loaded. */
  loadMarkerIcons(): Promise<TrackingMarkerIcons>;
}

/** A request id worth addressing: an integer other than 0 in the order data, else the given one. */
function requestIdOrGiven(orderData: JsonMap, given: number): number {
  const fromData = intOf(orderData.request_id);
  return fromData !== 0 ? fromData : given;
}

export function isPickedUp(orderData: JsonMap): boolean {
  return orderData.status === PICKED_UP;
}

/**
 * Where the driver is heading: the customer once the order is picked up, the restaurant before.
 * The nested route location wins over the flat coordinates; a nested one that does not read as
 * numbers gives null (that map update is abandoned). Flat coordinates that are absent read as 0.
 */
export function targetLocation(orderData: JsonMap): LatLng | null {
  const pickedUp = isPickedUp(orderData);
  const location = readPath(
    orderData,
    pickedUp ? 'route.dropoff.location' : 'route.pickup.location',
  );
  if (isJsonMap(location) && location.lat !== undefined && location.lat !== null) {
    const latitude = finiteDecimal(location.lat);
    const longitude = finiteDecimal(location.lng);
    return latitude === null || longitude === null ? null : { latitude, longitude };
  }
  const [latKey, lngKey] = pickedUp
    ? ['customer_lat', 'customer_lng']
    : ['restaurant_lat', 'restaurant_lng'];
  return {
    latitude: finiteDecimal(orderData[latKey]) ?? 0,
    longitude: finiteDecimal(orderData[lngKey]) ?? 0,
  };
}

/** Merges `source` into `into` entry by entry, each by the strongest-of-two rule. */
function mergeStrongest(into: JsonMap, source: JsonMap): void {
  for (const [key, value] of Object.entries(source)) {
    into[key] = strongestOfTwo(value, into[key]);
  }
}

/** A marker's picture, or the default pin of `hue` when the pictures could not be loaded. */
function pictureOrPin(
  picture: MarkerPicture | undefined,
  hue: number,
): Pick<MapMarker, 'icon' | 'iconSize' | 'hue'> {
  return picture ? { icon: picture.icon, iconSize: picture.iconSize } : { hue };
}

/** Where no road is known: the straight leg from the driver to the target. */
function straightLine(from: LatLng, to: LatLng): MapPolyline {
  return {
    id: ROUTE_POLYLINE_ID,
    points: [from, to],
    color: Colors.accent,
    width: 5,
    cap: 'butt',
    joint: 'miter',
  };
}

/**
 * Follows an accepted order: merges everything the device knows about it into `orderData`, keeps
 * its money values locked on the device, follows the device's position and keeps the driver and
 * target markers and the road route between them up to date. Also confirms the pickup with the
 * invoice photo and sends the customer quick notifications.
 *
 * The pickup screen uses a separate holder only for `setImage` and `pickupOrder`; that one never
 * tracks, so its `orderData` stays empty.
 */
export class OrderTrackingCubit extends Cubit<OrderTrackingState> {
  invoiceImage: PickedImage | null = null;
  driverLocation: LatLng | null = null;
  routeMarkers: readonly MapMarker[] = [];
  routePolylines: readonly MapPolyline[] = [];
  mapController: MapController | null = null;
  /** The map's size and the part of it the page covers; set by the tracking screen. */
  mapFrame: MapFrame | null = null;
  orderData: JsonMap = {};

  private stopPositions: (() => void) | null = null;
  /** Counts `startTracking` calls; a run that finds a newer one started stops where it is. */
  private trackingRun = 0;
  /** Counts map updates; a reply for an older position never replaces a newer one's markers or route. */
  private updatesStarted = 0;
  private markersFrom = 0;
  private routeFrom = 0;

  constructor(
    private readonly api: ApiService,
    private readonly services: OrderTrackingServices = defaultTrackingServices(api),
    private readonly spacing = new DirectionsSpacing({
      minIntervalMs: AppConfig.directionsMinIntervalMs,
      minDistanceMetres: AppConfig.directionsMinDistanceMetres,
    }),
  ) {
    super(new OrderTrackingInitial());
  }

  /**
   * Rebuilds `orderData` from the stored records and `initialData`, refreshes it from the back
   * end once, then follows the device's position. Called when the map is ready and again after a
   * confirmed pickup (the target becomes the customer).
   */
  async startTracking(initialData: JsonMap, orderId: number, requestId: number): Promise<void> {
    const run = ++this.trackingRun;
    const current = () => run === this.trackingRun && !this.isClosed;

    // Stored records first, then what the screen knows: the screen's strong values win. A request
    // id 0 names no request, so it must not pull in other orders' records that lack one.
    const merged: JsonMap = {};
    try {
      const records = await readActiveOrderRecords(orderId, requestId !== 0 ? requestId : orderId);
      for (const record of records) mergeStrongest(merged, record);
    } catch {
      // An unreadable store leaves only the screen's data.
    }
    mergeStrongest(merged, initialData);

    await this.recoverRequestId(merged, orderId);
    merged.order_id = orderId;
    this.orderData = merged;
    await this.lockValues(orderId);
    if (!current()) return;
    this.emit(new OrderTrackingLocationUpdated());

    await this.refreshFromApi(orderId);
    if (!current()) return;

    try {
      const position = await platform().geolocation.currentPosition({ accuracy: 'high' });
      if (!current()) return;
      this.driverLocation = { latitude: position.latitude, longitude: position.longitude };
      await this.updateMarkersAndPath();
      void this.frameTheLeg();
    } catch {
      // Without a first fix the stream below still places the driver.
    }
    if (!current()) return;

    this.stopPositions?.();
    this.stopPositions = platform().geolocation.watchPosition(
      { accuracy: 'high', distanceFilter: TRACKING_DISTANCE_FILTER_METRES },
      (position) => {
        if (this.isClosed) return;
        this.driverLocation = { latitude: position.latitude, longitude: position.longitude };
        void this.updateMarkersAndPath();
        void this.frameTheLeg();
      },
      () => {
        // Tracking shows no error; the next fix carries on.
      },
    );
  }

  /** The tracking map's controller, once the screen's map exists. */
  setMapController(controller: MapController | null): void {
    this.mapController = controller;
  }

  /** The page measured its map and its overlays; the camera keeps the leg in the visible part. */
  setMapFrame(frame: MapFrame): void {
    this.mapFrame = frame;
    void this.frameTheLeg();
  }

  /** The screen learnt of a confirmed pickup; the next start guides to the customer. */
  markPickedUp(): void {
    this.orderData.status = PICKED_UP;
  }

  setImage(file: PickedImage): void {
    this.invoiceImage = file;
    this.emit(new OrderTrackingImagePicked());
  }

  /** Confirms the pickup with the invoice photo; the id is the delivery request's. */
  async pickupOrder(code: string, id: number): Promise<void> {
    const requestId = requestIdOrGiven(this.orderData, id);
    const image = this.invoiceImage;
    if (!image) {
      this.emit(new OrderTrackingError(NO_PHOTO));
      return;
    }
    this.emit(new OrderTrackingLoading());
    const outcome = await sendPickup(this.api, requestId, code, image);
    if (this.isClosed) return;
    if (!outcome.ok) {
      this.emit(
        new OrderTrackingError(
          outcome.kind === 'failed' ? UPLOAD_FAILED : outcome.message || PICKUP_REFUSED,
        ),
      );
      return;
    }
    this.orderData.status = PICKED_UP;
    const orderId = intOf(this.orderData.order_id);
    if (this.orderData.order_id !== undefined && orderId !== 0) {
      await this.quietly(() => saveActiveOrderRecord(orderId, this.orderData));
    }
    await this.updateMarkersAndPath();
    this.emit(new OrderTrackingOnTheWay());
  }

  /** Sends the customer the message of `type`; true exactly when the back end confirmed it. */
  async sendQuickNotification(id: number, type: string): Promise<boolean> {
    const requestId = requestIdOrGiven(this.orderData, id);
    const outcome = await sendCustomerNotification(
      this.api,
      requestId,
      quickNotificationMessage(type),
    );
    return outcome.ok;
  }

  override close(): void {
    this.stopPositions?.();
    this.stopPositions = null;
    super.close();
  }

  /**
   * Puts a request id lost by a later source back from the device, or keeps a new one there.
   * A request id equal to the order id is only the order id again and is never kept.
   */
  private async recoverRequestId(merged: JsonMap, orderId: number): Promise<void> {
    const requestId = intOf(merged.request_id);
    await this.quietly(async () => {
      if (requestId !== 0 && requestId !== orderId) {
        await saveIndestructibleRequestId(orderId, requestId);
        return;
      }
      const stored = await readIndestructibleRequestId(orderId);
      if (stored !== null) merged.request_id = stored;
    });
  }

  /** Restores money values the data lost, locks the real ones and keeps the whole record. */
  private async lockValues(orderId: number): Promise<void> {
    await this.quietly(async () => {
      this.orderData = await restoreFinancialValues(orderId, this.orderData);
      await lockFinancialValues(orderId, this.orderData);
      await saveActiveOrderRecord(orderId, this.orderData);
    });
  }

  /** One look at the back end's active order; any failure leaves the data as it was. */
  private async refreshFromApi(orderId: number): Promise<void> {
    const outcome = await fetchActiveOrder(this.api);
    if (!outcome.ok || outcome.data === null) return;
    // One active order per driver: it is this one, whatever id it carries.
    const active = outcome.data;
    const data = { ...this.orderData };

    if (active.status !== undefined && active.status !== null) data.status = active.status;
    const copyText = (key: string, ...sources: unknown[]) => {
      for (const source of sources) {
        const text = asText(source)?.trim();
        if (text) {
          data[key] = text;
          return;
        }
      }
    };
    copyText('restaurant_name', readPath(active, 'route.pickup.name'));
    copyText('customer_name', readPath(active, 'route.dropoff.customer_name'));
    copyText(
      'customer_phone',
      readPath(active, 'route.dropoff.customer_phone'),
      active.customer_phone,
    );
    if (active.route !== undefined && active.route !== null) data.route = active.route;
    mergeMoney(data, active);

    if (!isRealAmount(data.delivery_profit) || !isRealAmount(data.distance_km)) {
      const summary = await fetchNewSummary(this.api, orderId);
      if (summary.ok && summary.data !== null) mergeMoney(data, summary.data);
    }
    if (this.isClosed) return;

    this.orderData = data;
    await this.lockValues(orderId);
    this.emit(new OrderTrackingLocationUpdated());
  }

  /**
   * Redraws the driver and target markers and the road route between them. Updates overlap (a
   * fix does not wait for the previous one's directions reply); each result is applied only when
   * no update for a later position has been applied already.
   */
  private async updateMarkersAndPath(): Promise<void> {
    const origin = this.driverLocation;
    if (!origin) return;
    const update = ++this.updatesStarted;

    let icons: TrackingMarkerIcons | null = null;
    try {
      icons = await this.services.loadMarkerIcons();
    } catch {
      icons = null;
    }
    const target = targetLocation(this.orderData);
    if (!target || this.isClosed) return;

    const pickedUp = isPickedUp(this.orderData);
    const title = pickedUp
      ? asText(this.orderData.customer_name) || 'العميل'
      : asText(this.orderData.restaurant_name) || 'المطعم';
    if (update > this.markersFrom) {
      this.markersFrom = update;
      this.routeMarkers = [
        {
          id: 'driver',
          position: origin,
          anchor: { x: 0.5, y: 0.5 },
          ...pictureOrPin(icons?.driver, MarkerHue.driver),
        },
        {
          id: 'target',
          position: target,
          anchor: { x: 0.5, y: 1 },
          title,
          ...(pickedUp
            ? pictureOrPin(icons?.customer, MarkerHue.customer)
            : pictureOrPin(icons?.restaurant, MarkerHue.restaurant)),
        },
      ];
    }

    // Between spaced requests the last route stays; only the markers move.
    if (!this.spacing.takeRequest(origin, target)) {
      if (!this.isClosed) this.emit(new OrderTrackingLocationUpdated());
      return;
    }
    let line: MapPolyline;
    try {
      const points = await this.services.route(origin, target);
      line = points.length > 0 ? routePolyline(points) : straightLine(origin, target);
    } catch {
      line = straightLine(origin, target);
      this.spacing.forget();
    }
    if (this.isClosed || update <= this.routeFrom) return;
    this.routeFrom = update;
    this.routePolylines = [line];
    this.emit(new OrderTrackingLocationUpdated());
  }

  /**
   * Moves the camera so that the driver and the target both lie in the part of the map the page
   * leaves visible (the sheet covers the lower half): centring on the driver alone hid the target
   * under the sheet. Before the page has measured itself, or while the target is not known, the
   * driver is centred as before.
   */
  private async frameTheLeg(): Promise<void> {
    const controller = this.mapController;
    if (!controller || !this.driverLocation) return;
    if (!this.mapFrame) {
      controller.moveCamera({ target: this.driverLocation });
      return;
    }
    let current: MapCamera;
    try {
      current = await controller.getCamera();
    } catch {
      return;
    }
    // Read after the wait: a newer fix that came meanwhile is the one to frame.
    const driver = this.driverLocation;
    const frame = this.mapFrame;
    if (this.isClosed || !driver || !frame) return;
    const target = targetLocation(this.orderData);
    const camera = cameraShowing(
      isKnownPlace(target) ? [driver, target] : [driver],
      frame,
      current,
    );
    if (camera) controller.moveCamera(camera);
  }

  /** Runs a store step whose failure must not stop tracking. */
  private async quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // The values stay in memory; the next merge writes them again.
    }
  }
}

/** Profit and distance, and the total to collect from its nested place, by strongest-of-two. */
function mergeMoney(data: JsonMap, source: JsonMap): void {
  data.delivery_profit = strongestOfTwo(source.delivery_profit, data.delivery_profit);
  data.distance_km = strongestOfTwo(source.distance_km, data.distance_km);
  data.grand_total = strongestOfTwo(readPath(source, 'payment.total_to_collect'), data.grand_total);
}

/** The directions service and the bundled marker pictures. */
export function defaultTrackingServices(api: ApiService): OrderTrackingServices {
  const directions = new DirectionsClient(api);
  return {
    route: (origin, destination) => directions.routePoints(origin, destination),
    loadMarkerIcons: async () => {
      const [driver, restaurant, customer] = await Promise.all([
        getBytesFromAsset(MarkerAssets.driver),
        getBytesFromAsset(MarkerAssets.restaurant),
        getBytesFromAsset(MarkerAssets.customer),
      ]);
      return { driver, restaurant, customer };
    },
  };
}
