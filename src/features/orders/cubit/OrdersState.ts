import type { OrderModel } from '@/core/models/OrderModel';

export class OrdersInitial {
  readonly kind = 'initial';
}

/** A load that is not a refresh is running. */
export class OrdersLoading {
  readonly kind = 'loading';
}

export class OrdersSuccess {
  readonly kind = 'success';

  constructor(readonly orders: readonly OrderModel[]) {}
}

export class OrdersError {
  readonly kind = 'error';

  constructor(readonly message: string) {}
}

export type OrdersState = OrdersInitial | OrdersLoading | OrdersSuccess | OrdersError;

/** The history's sections: new orders, orders in progress, completed orders. */
export const NEW_TAB = 0;
export const IN_PROGRESS_TAB = 1;
export const COMPLETED_TAB = 2;
