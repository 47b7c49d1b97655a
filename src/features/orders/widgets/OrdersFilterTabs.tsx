import React from 'react';

import { useCubit } from '@/core/state';
import { SegmentedTabs, type Segment } from '@/core/widgets/SegmentedTabs';
import { OrdersCubit } from '@/features/orders/cubit/OrdersCubit';
import { COMPLETED_TAB, IN_PROGRESS_TAB, NEW_TAB } from '@/features/orders/cubit/OrdersState';

/** Left to right; "جديد" sits at the right end, where an Arabic reader starts. */
const SEGMENTS: readonly Segment[] = [
  { tab: COMPLETED_TAB, label: 'مكتمل' },
  { tab: IN_PROGRESS_TAB, label: 'قيد التنفيذ' },
  { tab: NEW_TAB, label: 'جديد' },
];

/** The three sections of the history; rebuilt with every state to show the selected one. */
export function OrdersFilterTabs() {
  const [cubit] = useCubit(OrdersCubit);
  return (
    <SegmentedTabs
      testID="orders-filter-tabs"
      segmentTestIdPrefix="orders-tab-"
      segments={SEGMENTS}
      selected={cubit.selectedTab}
      onSelect={(tab) => cubit.changeTab(tab)}
    />
  );
}
