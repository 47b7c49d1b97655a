import { asText, readPath, replyMessage, requireReal, type JsonMap } from '@/core/models/json';
import type { ApiService } from '@/core/network/ApiService';
import type { ReplyFailure } from '@/core/network/replyReader';
import type {
  LatLng,
  LatLngBounds,
  MapController,
  MapMarker,
  MapPolyline,
} from '@/core/platform/map/mapTypes';
import { debugLogOr, type DebugLog } from '@/core/services/debugLog';
import { errorText } from '@/core/services/errorText';
import { Cubit } from '@/core/state';
import { saveFinancialValues } from '@/features/orders/models/lockedValueStore';
import { acceptDeliveryRequest, fetchOrderSummary } from '@/features/orders/orderDetailsApi';
import { routePolyline } from '@/features/orders/routePolyline';
import { DirectionsClient } from '@/features/orders/services/DirectionsClient';
import {
  getBytesFromAsset,
  MarkerAssets,
  pictureMarker,
  pinMarker,
  type MarkerIconLoader,
} from '@/features/orders/services/markerIcons';
import {
  OrderAcceptedSuccess,
  OrderDetailsError,
  OrderDetailsInitial,
  OrderDetailsLoaded,
  OrderDetailsLoading,
  type OrderDetailsState,
} from './OrderDetailsState';

/** An error answer with a body but no message of its own. */
export const ORDER_UNAVAILABLE = 'الطلب غير متاح حالياً أو تم قبوله';
/** No answer, an answer without a body, or a detail object of an unexpected shape. */
export const SERVER_CONNECTION_ERROR = 'خطأ في الاتصال بالسيرفر';
export const ROUTE_ERROR_PREFIX = 'Route Generation Error: ';
/** Free space kept around the route when the details map frames it, in logical pixels. */
export const ROUTE_BOUNDS_MARGIN = 50;

export const PICKUP_MARKER_ID = 'pickup';
export const DROPOFF_MARKER_ID = 'dropoff';
const PICKUP_TITLE = 'المطعم';
const DROPOFF_TITLE = 'العميل';
/** Default pins when a marker picture cannot be had: orange restaurant, red customer. */
const PICKUP_PIN_HUE = 30;
const DROPOFF_PIN_HUE = 0;

/** The box around the route points; the list is never empty where it is used. */
export function routeBounds(points: readonly LatLng[]): LatLngBounds {
  const latitudes = points.map((p) => p.latitude);
  const longitudes = points.map((p) => p.longitude);
  return {
    southwest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    northeast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
  };
}

/** A position of the detail object; `lat` and `lng` must be JSON numbers. */
function positionAt(detail: JsonMap, path: string): LatLng {
  return {
    latitude: requireReal(`${path}.lat`, readPath(detail, `${path}.lat`)),
    longitude: requireReal(`${path}.lng`, readPath(detail, `${path}.lng`)),
  };
}

/**
 * Why a summary could not be loaded, in the driver's words: a refusal carries its own message
 * (or the generic one); an error answer with a body means the order is gone or taken; no answer
 * at all is a connection problem.
 */
export function detailsFailureMessage(failure: ReplyFailure): string {
  if (failure.kind !== 'failed') return failure.message;
  const body = failure.body;
  const hasBody = body !== undefined && body !== null && body !== '';
  const isErrorStatus = failure.statusCode !== undefined && failure.statusCode >= 300;
  if (isErrorStatus && hasBody) return replyMessage(body) ?? ORDER_UNAVAILABLE;
  return SERVER_CONNECTION_ERROR;
}

/** What the holder needs of the directions service. */
export type RouteSource = Pick<DirectionsClient, 'routePoints'>;

export interface OrderDetailsCubitOptions {
  directions?: RouteSource;
  /** Loads a marker picture; the bundled assets when left out. */
  loadIcon?: MarkerIconLoader;
  log?: DebugLog | null;
}

/**
 * The holder of one visit to an order's details: loads the summary, remembers its money values
 * on the device, prepares the map (restaurant and customer markers and the road route) and sends
 * the acceptance.
 */
export class OrderDetailsCubit extends Cubit<OrderDetailsState> {
  /** The `data` of the last successful summary. */
  orderData: JsonMap | undefined;
  /** The text form of the summary's `code`. */
  deliveryCodeText: string | undefined;
  routePolylines: MapPolyline[] = [];
  routeMarkers: MapMarker[] = [];
  private controller: MapController | undefined;
  private routePoints: LatLng[] = [];

  private readonly directions: RouteSource;
  private readonly loadIcon: MarkerIconLoader;
  private readonly log: DebugLog | null;

  constructor(
    private readonly api: ApiService,
    options: OrderDetailsCubitOptions = {},
  ) {
    super(new OrderDetailsInitial());
    this.directions = options.directions ?? new DirectionsClient(api);
    this.loadIcon = options.loadIcon ?? getBytesFromAsset;
    this.log = debugLogOr(options.log);
  }

  get mapController(): MapController | undefined {
    return this.controller;
  }

  /**
   * Called by the screen once its map exists. The map is only shown once the details are loaded,
   * so a route drawn before that is framed now.
   */
  setMapController(controller: MapController | undefined): void {
    this.controller = controller;
    this.frameRoute();
  }

  /** Loads the summary of the order; the status chooses which summary. */
  async fetchOrderDetails(orderId: number, status: string): Promise<void> {
    this.emit(new OrderDetailsLoading());
    const outcome = await fetchOrderSummary(this.api, orderId, status);
    if (this.isClosed) return;
    if (!outcome.ok && outcome.kind === 'malformed') {
      this.failDetails(outcome.error);
      return;
    }
    if (!outcome.ok) {
      this.emit(new OrderDetailsError(detailsFailureMessage(outcome)));
      return;
    }
    try {
      this.orderData = outcome.data;
      this.deliveryCodeText = asText(outcome.data.code);
      await this.saveFinancialValues(orderId, outcome.data);
      if (readPath(outcome.data, 'route.pickup.location') !== undefined) {
        await this.generateRoute();
      }
    } catch (error) {
      this.failDetails(error);
      return;
    }
    this.emit(new OrderDetailsLoaded());
  }

  /** A summary that does not read, or its values that cannot be kept: said as a connection error. */
  private failDetails(error: unknown): void {
    this.log?.(`Order Details Error: ${errorText(error)}`);
    this.emit(new OrderDetailsError(SERVER_CONNECTION_ERROR));
  }

  /** Takes the delivery request. */
  async acceptOrder(requestId: number): Promise<void> {
    this.emit(new OrderDetailsLoading());
    const outcome = await acceptDeliveryRequest(this.api, requestId);
    if (this.isClosed) return;
    this.emit(outcome.ok ? new OrderAcceptedSuccess() : new OrderDetailsError(outcome.message));
  }

  /** The marker picture of an asset; also what the tracking map loads its pictures with. */
  getBytesFromAsset(assetPath: string) {
    return this.loadIcon(assetPath);
  }

  /**
   * The order's money values are kept on the device as soon as they are seen. A device that
   * cannot write them still shows the order: the values only back up later screens.
   */
  private async saveFinancialValues(orderId: number, detail: JsonMap): Promise<void> {
    try {
      await saveFinancialValues(orderId, detail);
    } catch (error) {
      this.log?.(`Locked Values Error: ${errorText(error)}`);
    }
  }

  private async generateRoute(): Promise<void> {
    const detail = this.orderData;
    if (!detail) return;
    // A position of the wrong kind fails the whole load (the caller turns it into an error).
    const pickup = positionAt(detail, 'route.pickup.location');
    const dropoff = positionAt(detail, 'route.dropoff.location');
    this.routeMarkers = await this.markersFor(pickup, dropoff);
    try {
      const points = await this.directions.routePoints(pickup, dropoff);
      if (points.length === 0) return;
      this.routePoints = points;
      this.routePolylines = [routePolyline(points)];
      this.frameRoute();
    } catch (error) {
      this.log?.(`${ROUTE_ERROR_PREFIX}${errorText(error)}`);
    }
  }

  private async markersFor(pickup: LatLng, dropoff: LatLng): Promise<MapMarker[]> {
    try {
      const [restaurant, customer] = await Promise.all([
        this.loadIcon(MarkerAssets.restaurant),
        this.loadIcon(MarkerAssets.customer),
      ]);
      return [
        pictureMarker(PICKUP_MARKER_ID, pickup, restaurant, { title: PICKUP_TITLE }),
        pictureMarker(DROPOFF_MARKER_ID, dropoff, customer, { title: DROPOFF_TITLE }),
      ];
    } catch {
      return [
        pinMarker(PICKUP_MARKER_ID, pickup, PICKUP_PIN_HUE),
        pinMarker(DROPOFF_MARKER_ID, dropoff, DROPOFF_PIN_HUE),
      ];
    }
  }

  private frameRoute(): void {
    if (this.isClosed || !this.controller || this.routePoints.length === 0) return;
    this.controller.fitBounds(routeBounds(this.routePoints), ROUTE_BOUNDS_MARGIN);
  }
}
