import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { OrderModel } from '@/core/models/OrderModel';
import { useCubitListener } from '@/core/state';
import {
  INITIAL_LOCKED_VALUES,
  recordValuesToLock,
  withLockedValues,
  type LockedValues,
} from '@/features/orders/models/lockedValueRules';
import {
  persistFromOrderData,
  readLockedValues,
  saveRecordValues,
} from '@/features/orders/models/lockedValueStore';
import {
  trackingTexts,
  trackingValuesOf,
  withRecordPickedUp,
  type TrackingTexts,
  type TrackingValues,
} from '@/features/orders/models/trackingValues';
import type { OrderTrackingCubit } from './OrderTrackingCubit';

interface PageValues {
  /** The newest values: what the map and the sheet, drawn on every holder state, read. */
  values: TrackingValues;
  /** A new object at each of the page's own rebuilds; the card is chosen again only then. */
  rebuilt: object;
}

export interface TrackingPageValues {
  /** The newest values, for what is drawn on every holder state. */
  values: TrackingValues;
  /**
   * The top card's texts, as of the page's last rebuild (opened, stored copies loaded, picked
   * up), not of every holder state.
   */
  card: TrackingTexts;
  /** The newest values at the time of the call: for work done after a tap or an await. */
  latest: () => TrackingValues;
  /** The record now counts as picked up; the page rebuilds. */
  markPickedUp: () => void;
}

/**
 * The tracking page's values beside its holder: the record it was opened with, the ids resolved
 * from it and the locked copy of each value, loaded from the store at creation and kept up to
 * date from the record and from the holder's data on every location update.
 *
 * A copy that arrives without changing anything draws nothing again, so a stream of position
 * fixes that carry the same values costs no rendering here; the card follows the page's own
 * rebuilds only.
 */
export function useTrackingValues(
  cubit: OrderTrackingCubit,
  order: OrderModel,
): TrackingPageValues {
  const [page, setPage] = useState<PageValues>(() => ({
    values: trackingValuesOf(order, INITIAL_LOCKED_VALUES),
    rebuilt: {},
  }));
  // The same values as `page.values`, set at once so that a handler never reads an older copy.
  const newest = useRef(page.values);

  const put = useCallback((values: TrackingValues, rebuild: boolean) => {
    if (values === newest.current && !rebuild) return;
    newest.current = values;
    setPage((previous) => ({ values, rebuilt: rebuild ? {} : previous.rebuilt }));
  }, []);
  const takeCopies = useCallback(
    (copies: Partial<LockedValues>, rebuild: boolean) => {
      const current = newest.current;
      const locked = withLockedValues(current.locked, copies);
      put(locked === current.locked ? current : { ...current, locked }, rebuild);
    },
    [put],
  );
  const markPickedUp = useCallback(() => put(withRecordPickedUp(newest.current), true), [put]);
  const latest = useCallback(() => newest.current, []);

  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        const { order: record, resolvedOrderId, resolvedRequestId } = newest.current;
        const stored = await readLockedValues(resolvedOrderId);
        // One rebuild with the stored copies and, over them, the record's real values that the
        // save below writes: the save then changes nothing on screen.
        const own = recordValuesToLock(record, resolvedOrderId, resolvedRequestId);
        if (shown) takeCopies({ ...stored, ...own }, true);
        // After the read, so the record's real values replace stored ones and not the reverse.
        const saved = await saveRecordValues(record, resolvedOrderId, resolvedRequestId);
        if (shown) takeCopies(saved, false);
      } catch {
        // The copies keep what they have; the record's own values still show.
      }
    })();
    return () => {
      shown = false;
    };
  }, [takeCopies]);

  useCubitListener(cubit, (state) => {
    if (state.kind === 'onTheWay') markPickedUp();
    else if (state.kind === 'locationUpdated') {
      void persistFromOrderData(cubit.orderData, newest.current.resolvedOrderId)
        .then((copies) => takeCopies(copies, false))
        .catch(() => undefined);
    }
  });

  // The card is chosen when the page draws after one of its own rebuilds, from the holder's data
  // as it is then, and kept while only the copies change: their changes reach the card at the
  // next rebuild, as the holder's states do.
  const card = useMemo(
    () => trackingTexts(page.values, cubit.orderData),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page.rebuilt, cubit],
  );
  return { values: page.values, card, latest, markPickedUp };
}
