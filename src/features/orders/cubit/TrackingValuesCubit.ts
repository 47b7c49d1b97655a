import type { JsonMap } from '@/core/models/json';
import type { OrderModel } from '@/core/models/OrderModel';
import { Cubit } from '@/core/state';
import {
  INITIAL_LOCKED_VALUES,
  withLockedValues,
  type LockedValues,
} from '@/features/orders/models/lockedValueRules';
import {
  persistFromOrderData,
  readLockedValues,
  saveRecordValues,
} from '@/features/orders/models/lockedValueStore';
import {
  trackingValuesOf,
  withRecordPickedUp,
  type TrackingValues,
} from '@/features/orders/models/trackingValues';
import type { OrderTrackingState } from './OrderTrackingState';

/** What the tracking page draws of its own values. */
export class TrackingValuesState {
  constructor(
    readonly values: TrackingValues,
    /** A new object at each of the page's own rebuilds (opened, copies loaded, picked up). */
    readonly rebuilt: object,
  ) {}
}

/**
 * The tracking page's values beside the tracking holder: the record it was opened with, the ids
 * resolved from it and the locked copy of each value, read from the store at creation and kept
 * up to date from the record and from the holder's data on every location update.
 *
 * A copy that arrives is drawn with the holder's next state, when the map and the sheet are drawn
 * anyway, never on its own: a stream of position fixes costs no extra drawing. Work done after a
 * tap or an await reads `latest`, which has every copy at once.
 */
export class TrackingValuesCubit extends Cubit<TrackingValuesState> {
  #latest: TrackingValues;
  #undrawn = false;

  constructor(order: OrderModel) {
    const values = trackingValuesOf(order, INITIAL_LOCKED_VALUES);
    super(new TrackingValuesState(values, {}));
    this.#latest = values;
  }

  /** The values with every copy taken so far, drawn or not. */
  get latest(): TrackingValues {
    return this.#latest;
  }

  /** Reads the stored copies and draws them in one rebuild, then stores the record's real values over them. */
  async load(): Promise<void> {
    const { order, resolvedOrderId, resolvedRequestId } = this.#latest;
    try {
      this.take(await readLockedValues(resolvedOrderId));
      this.draw(true);
      // After the read, so the record's real values replace stored ones and not the reverse.
      this.take(await saveRecordValues(order, resolvedOrderId, resolvedRequestId));
    } catch {
      // The copies keep what they have; the record's own values still show.
    }
  }

  /** The record the page was opened with now counts as picked up; the page rebuilds. */
  markPickedUp(): void {
    this.#latest = withRecordPickedUp(this.#latest);
    this.draw(true);
  }

  /** Each state of the tracking holder: picked up, copies to draw, copies to keep. */
  followHolder(state: OrderTrackingState, orderData: JsonMap): void {
    if (state.kind === 'onTheWay') this.markPickedUp();
    else if (this.#undrawn) this.draw(false);
    if (state.kind === 'locationUpdated') {
      void persistFromOrderData(orderData, this.#latest.resolvedOrderId, this.#latest.locked)
        .then((copies) => this.take(copies))
        .catch(() => undefined);
    }
  }

  private take(copies: Partial<LockedValues>): void {
    const locked = withLockedValues(this.#latest.locked, copies);
    if (locked === this.#latest.locked) return;
    this.#latest = { ...this.#latest, locked };
    this.#undrawn = true;
  }

  private draw(rebuild: boolean): void {
    this.#undrawn = false;
    this.emit(new TrackingValuesState(this.#latest, rebuild ? {} : this.state.rebuilt));
  }
}
