import type { OrderModel } from '@/core/models/OrderModel';
import type { ApiService } from '@/core/network/ApiService';
import { bothSettled } from '@/core/network/bothSettled';
import type { ParsedOutcome } from '@/core/network/replyReader';
import { Cubit } from '@/core/state';
import {
  CONNECTION_FAILED,
  fetchNewOrders,
  fetchOrdersWithStatus,
  HISTORY_FAILED,
  isConnectionFailure,
  NEW_ORDERS_FAILED,
} from '@/features/orders/ordersHistoryApi';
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

/** A refused half of a section contributes no orders. */
function ordersOf(outcome: ParsedOutcome<OrderModel[]>): OrderModel[] {
  return outcome.ok ? outcome.data : [];
}

/**
 * One request's section: its orders, the connection text, or the section's own refusal text
 * (the reply's words are not shown).
 */
function sectionOf(outcome: ParsedOutcome<OrderModel[]>, refusedText: string): OrdersState {
  if (outcome.ok) return new OrdersSuccess(outcome.data);
  return new OrdersError(isConnectionFailure(outcome) ? CONNECTION_FAILED : refusedText);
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
    if (tab === NEW_TAB) return sectionOf(await fetchNewOrders(this.api), NEW_ORDERS_FAILED);
    if (tab === IN_PROGRESS_TAB) {
      // A refused half contributes nothing; only a failed request fails the section.
      const [accepted, pickedUp] = await bothSettled(
        fetchOrdersWithStatus(this.api, 'accepted'),
        fetchOrdersWithStatus(this.api, 'picked_up'),
      );
      if (isConnectionFailure(accepted) || isConnectionFailure(pickedUp)) {
        return new OrdersError(CONNECTION_FAILED);
      }
      return new OrdersSuccess(newestFirst([...ordersOf(accepted), ...ordersOf(pickedUp)]));
    }
    if (tab === COMPLETED_TAB)
      return sectionOf(await fetchOrdersWithStatus(this.api, 'delivered'), HISTORY_FAILED);
    return new OrdersError(CONNECTION_FAILED);
  }
}
