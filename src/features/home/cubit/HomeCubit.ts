import type { ApiService } from '@/core/network/ApiService';
import { platform } from '@/core/platform';
import { distanceMeters } from '@/core/models/geo';
import type { LatLng, MapCamera, MapController } from '@/core/platform/map/mapTypes';
import { debugLogOr, type DebugLog } from '@/core/services/debugLog';
import { Cubit } from '@/core/state';
import { PreferenceKeys } from '@/core/models/PreferenceKeys';
import { fetchAvailableOrders, fetchProfile, type ProfileData } from '@/features/home/homeApi';
import { locationReporter, type LocationReporter } from '@/core/services/LocationReporter';
import { HomeDataLoaded, HomeError, HomeInitial, HomeLoading, type HomeState } from './HomeState';
import { errorLine, errorText } from '@/core/services/errorText';

export { LOCATION_REPORT_PERIOD_MS } from '@/core/services/LocationReporter';

export interface HomeCubitOptions {
  /** Debug lines; the console in development builds, nowhere in release when left out. */
  log?: DebugLog | null;
  /** Sends the position reports; the app's one reporter unless given. */
  reporter?: LocationReporter;
}

/** Said when the profile could not be loaded and the reply brought no message of its own. */
export const PROFILE_LOAD_FAILED = 'تعذر تحميل بيانات حسابك، ستتم إعادة المحاولة بعد قليل';
/** A failed profile load is tried again after this long, until one succeeds. */
export const PROFILE_RETRY_MS = 15_000;
/** Distance from the driver beyond which the back-to-my-position button shows. */
export const MY_LOCATION_BUTTON_METERS = 50;
/** Zoom the map returns to when the driver asks for their own position. */
export const MY_LOCATION_ZOOM = 16;

/**
 * The holder behind the home tab: the driver's profile summary, the orders waiting for a courier
 * while on duty, the device position and its report every five minutes, and the bit of map state
 * the home screen needs.
 */
export class HomeCubit extends Cubit<HomeState> {
  driverName = '';
  driverPhone = '';
  driverAddress = '';
  isOnline = false;
  todayEarnings = 0;
  averageRating = 0;
  totalOrders = 0;
  personalPhoto?: string;
  currentLocation: LatLng | null = null;
  /** Set by the home screen once its map is created. */
  mapController: MapController | null = null;
  showMyLocationButton = false;
  /** The available orders exactly as the back end lists them. */
  availableOrders: readonly unknown[] = [];
  /** True once a profile has been taken; until then home has nothing real to show. */
  profileLoaded = false;

  private readonly log: DebugLog | null;
  private readonly reporter: LocationReporter;
  /** Ends this holder's hold on the position reports; set by the first profile load. */
  private releaseReports: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The profile request in flight, so that a retry never runs beside another load. */
  private profileRequest: Promise<boolean> | null = null;

  constructor(
    private readonly api: ApiService,
    options: HomeCubitOptions = {},
  ) {
    super(new HomeInitial());
    this.log = debugLogOr(options.log);
    this.reporter = options.reporter ?? locationReporter();
  }

  async getDriverProfile(): Promise<void> {
    if (this.isClosed) return;
    this.emit(new HomeLoading());
    await this._handlePermissionsAndLocation();

    try {
      const stored = await platform().preferences.getString(PreferenceKeys.driverPhone);
      if (stored) this.driverPhone = stored;
    } catch {
      // The stored number is only a fallback; the profile brings the current one.
    }

    if (!this.isClosed) await this._loadProfile({ announceFailure: true });

    this._emitLoaded();
    this._startLocationTimer();
  }

  /**
   * The home button and a return to the layout: loads the profile again while none has been
   * taken (a failed first load must not leave home empty for the session), else the orders.
   */
  async refresh(): Promise<void> {
    if (this.isClosed) return;
    if (this.profileLoaded) {
      await this.getAvailableOrders();
      return;
    }
    await this._loadProfile({ announceFailure: true });
    this._emitLoaded();
  }

  async getAvailableOrders(): Promise<void> {
    if (!this.isOnline) {
      this.availableOrders = [];
    } else {
      const outcome = await fetchAvailableOrders(this.api);
      if (outcome.ok) {
        if (!this.isClosed) this.availableOrders = outcome.data;
      } else if (outcome.kind === 'failed') {
        this.debug(`Orders Error: ${errorLine(outcome.error)}`);
      } else if (outcome.kind === 'malformed' && !this.isClosed) {
        this.debug(`Orders Error: ${errorText(outcome.error)}`);
      }
    }
    this._emitLoaded();
  }

  /** The home screen hands over its map once the map is created. */
  setMapController(controller: MapController | null): void {
    this.mapController = controller;
  }

  /** Called by the home map on every camera movement. */
  onCameraMove(camera: MapCamera): void {
    if (!this.currentLocation) return;
    const shown = distanceMeters(this.currentLocation, camera.target) > MY_LOCATION_BUTTON_METERS;
    // The camera moves every frame of a drag; the screen is drawn again only when the button
    // comes or goes (an emission per frame redrew the whole home page while panning).
    if (shown === this.showMyLocationButton) return;
    this.showMyLocationButton = shown;
    this._emitLoaded();
  }

  /** Brings the home map back to the driver. */
  goToMyLocation(): void {
    if (!this.currentLocation || !this.mapController) return;
    this.mapController.animateCamera({ target: this.currentLocation, zoom: MY_LOCATION_ZOOM });
    this.showMyLocationButton = false;
    this._emitLoaded();
  }

  override close(): void | Promise<void> {
    this._stopLocationTimer();
    this._cancelRetry();
    return super.close();
  }

  /**
   * One profile request. A failure (no answer, a refusal, a reply of the wrong shape) is said
   * once per run of failures, or again when the driver asked, and is tried again after a while.
   */
  private _loadProfile({ announceFailure }: { announceFailure: boolean }): Promise<boolean> {
    this._cancelRetry();
    this.profileRequest ??= this._requestProfile(announceFailure).finally(() => {
      this.profileRequest = null;
    });
    return this.profileRequest;
  }

  private async _requestProfile(announceFailure: boolean): Promise<boolean> {
    const outcome = await fetchProfile(this.api);
    if (this.isClosed) return false;
    let message = PROFILE_LOAD_FAILED;
    if (!outcome.ok) {
      if (outcome.kind === 'failed' || outcome.kind === 'malformed') {
        this.debug(`Profile Error: ${errorLine(outcome.error)}`);
      }
      // Only a refusal's own text is worth showing; a failed request's is the client's.
      else if (outcome.message) message = outcome.message;
    } else {
      try {
        // Every kind was checked before anything is taken, so a bad reply changes nothing.
        await this._takeProfile(outcome.data);
        this.profileLoaded = true;
        return true;
      } catch (error) {
        this.debug(`Profile Error: ${errorLine(error)}`);
      }
    }
    if (this.isClosed) return false;
    // A reload after a good one keeps what home shows; only an empty home needs the word.
    if (announceFailure && !this.profileLoaded) this.emit(new HomeError(message));
    this._scheduleRetry();
    return false;
  }

  /** Tries a failed profile again after a while, quietly: the driver was told already. */
  private _scheduleRetry(): void {
    if (this.isClosed || this.profileLoaded) return;
    this._cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this._loadProfile({ announceFailure: false }).then((loaded) => {
        if (loaded) this._emitLoaded();
      });
    }, PROFILE_RETRY_MS);
  }

  private _cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async _takeProfile(profile: ProfileData): Promise<void> {
    this.driverName = profile.name;
    this.isOnline = profile.isOnline;
    this.driverAddress = profile.address;
    this.todayEarnings = profile.todayEarnings;
    this.averageRating = profile.averageRating;
    this.totalOrders = profile.totalOrders;
    this.personalPhoto = profile.personalPhoto;
    if (profile.phone !== '') {
      this.driverPhone = profile.phone;
      try {
        await platform().preferences.setString(PreferenceKeys.driverPhone, profile.phone);
      } catch (error) {
        // The profile itself was taken; only the copy for the next run is missing.
        this.debug(`Profile Error: ${errorLine(error)}`);
      }
    }
    if (this.isOnline) void this.getAvailableOrders();
  }

  private async _handlePermissionsAndLocation(): Promise<void> {
    const geolocation = platform().geolocation;
    try {
      let status = await geolocation.permissionStatus();
      // A permanently refused or restricted permission is not asked for again.
      if (status === 'denied') status = await geolocation.requestPermission();
      if (status !== 'granted') return;
      const position = await geolocation.currentPosition({ accuracy: 'best' });
      this.currentLocation = { latitude: position.latitude, longitude: position.longitude };
    } catch (error) {
      this.debug(`Location Error: ${errorLine(error)}`);
    }
  }

  private _startLocationTimer(): void {
    // A holder closed while its profile was loading must not hold the reports.
    if (this.isClosed) return;
    if (this.releaseReports) {
      this.reporter.restart();
      return;
    }
    // Another page (tracking) may be holding the reports already; the profile load restarts
    // them then. Otherwise this first hold starts them, with a report at once.
    const heldElsewhere = this.reporter.running;
    // The reporter's fixes keep the home's own position fresh between profile loads.
    this.releaseReports = this.reporter.hold((position) => {
      if (!this.isClosed) this.currentLocation = position;
    });
    if (heldElsewhere) this.reporter.restart();
  }

  private _stopLocationTimer(): void {
    this.releaseReports?.();
    this.releaseReports = null;
  }

  private _emitLoaded(): void {
    if (this.isClosed) return;
    this.emit(
      new HomeDataLoaded(
        this.driverName,
        this.driverPhone,
        this.driverAddress,
        this.isOnline,
        this.personalPhoto,
      ),
    );
  }

  private debug(line: string): void {
    this.log?.(line);
  }
}
