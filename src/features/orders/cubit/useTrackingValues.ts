import { useCallback, useEffect, useMemo } from 'react';

import type { OrderModel } from '@/core/models/OrderModel';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import {
  trackingTexts,
  type TrackingTexts,
  type TrackingValues,
} from '@/features/orders/models/trackingValues';
import type { OrderTrackingCubit } from './OrderTrackingCubit';
import { TrackingValuesCubit } from './TrackingValuesCubit';

export interface TrackingPageValues {
  /** The values drawn with the holder's latest state: what the map and the sheet read. */
  values: TrackingValues;
  /**
   * The top card's texts, as of the page's last rebuild (opened, stored copies loaded, picked
   * up), not of every holder state.
   */
  card: TrackingTexts;
  /** The values with every copy taken so far: for work done after a tap or an await. */
  latest: () => TrackingValues;
  /** The record now counts as picked up; the page rebuilds. */
  markPickedUp: () => void;
}

/** The tracking page's own values (`TrackingValuesCubit`), following the page's tracking holder. */
export function useTrackingValues(
  cubit: OrderTrackingCubit,
  order: OrderModel,
): TrackingPageValues {
  const holder = useOwnedCubit(() => new TrackingValuesCubit(order));
  const page = useCubitState(holder);
  useEffect(() => void holder.load(), [holder]);
  useCubitListener(cubit, (state) => holder.followHolder(state, cubit.orderData));

  // The card is chosen when the page draws after one of its own rebuilds, from the holder's data
  // as it is then, and kept while only the copies change: they reach the card at the next rebuild.
  const card = useMemo(
    () => trackingTexts(page.values, cubit.orderData),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page.rebuilt, cubit],
  );
  const latest = useCallback(() => holder.latest, [holder]);
  const markPickedUp = useCallback(() => holder.markPickedUp(), [holder]);
  return useMemo(
    () => ({ values: page.values, card, latest, markPickedUp }),
    [page.values, card, latest, markPickedUp],
  );
}
