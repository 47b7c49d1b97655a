import type { OrderModel } from '../../../core/models/OrderModel';
import type { ApiService } from '../../../core/network/ApiService';
import { bothSettled } from '../../../core/network/bothSettled';
import { Cubit } from '../../../core/state';
import {
  CONNECTION_FAILED,
  HISTORY_FAILED,
  NEW_ORDERS_FAILED,
  OrdersHistoryApi,
} from './OrdersHistoryApi';
import {
  COMPLETED_TAB,
  IN_PROGRESS_TAB,
  NEW_TAB,
  OrdersError,
  OrdersInitial,
  OrdersLoading,
  OrdersSuccess,
  type OrdersState,
} from './OrdersState';

/** Highest id first; the order of equal ids does not matter. */
export function newestFirst(orders: readonly OrderModel[]): OrderModel[] {
  return [...orders].sort((a, b) => b.id - a.id);
}

/** The orders tab's holder: one section's list at a time, loaded from the back end. */
export class OrdersCubit extends Cubit<OrdersState> {
  private tab = NEW_TAB;

  constructor(private readonly api: ApiService) {
    super(new OrdersInitial());
  }

  get selectedTab(): number {
    return this.tab;
  }

  /**
   * Loads the selected section; a refresh keeps the current view until the result arrives. A
   * result that comes back after the driver has switched sections is dropped, so a slow reply
   * never shows one section's orders under another's heading.
   */
  async getOrdersHistory({ isRefresh = false } = {}): Promise<void> {
    const tab = this.tab;
    if (!isRefresh) this.emit(new OrdersLoading());
    const next = await this.load(tab);
    if (this.isClosed || tab !== this.tab) return;
    this.emit(next);
  }

  refreshOrders(): Promise<void> {
    return this.getOrdersHistory({ isRefresh: true });
  }

  /** Selecting the section already shown reloads it, with the loading state. */
  changeTab(index: number): void {
    this.tab = index;
    void this.getOrdersHistory();
  }

  private async load(tab: number): Promise<OrdersState> {
    try {
      if (tab === NEW_TAB) {
        const orders = await OrdersHistoryApi.newOrders(this.api);
        return orders ? new OrdersSuccess(orders) : new OrdersError(NEW_ORDERS_FAILED);
      }
      if (tab === IN_PROGRESS_TAB) {
        // A refused half contributes nothing; only a failed request fails the section.
        const [accepted, pickedUp] = await bothSettled(
          OrdersHistoryApi.withStatus(this.api, 'accepted'),
          OrdersHistoryApi.withStatus(this.api, 'picked_up'),
        );
        return new OrdersSuccess(newestFirst([...(accepted ?? []), ...(pickedUp ?? [])]));
      }
      if (tab === COMPLETED_TAB) {
        const orders = await OrdersHistoryApi.withStatus(this.api, 'delivered');
        return orders ? new OrdersSuccess(orders) : new OrdersError(HISTORY_FAILED);
      }
      return new OrdersError(CONNECTION_FAILED);
    } catch {
      return new OrdersError(CONNECTION_FAILED);
    }
  }
}
