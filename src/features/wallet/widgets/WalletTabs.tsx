import React from 'react';

import { useCubit } from '@/core/state';
import { SegmentedTabs, type Segment } from '@/core/widgets/SegmentedTabs';
import { WalletCubit } from '@/features/wallet/cubit/WalletCubit';
import { BALANCE_TAB, STATISTICS_TAB } from '@/features/wallet/cubit/WalletState';

/** Left to right: statistics, then balance at the right end. */
const SEGMENTS: readonly Segment[] = [
  { tab: STATISTICS_TAB, label: 'الإحصائيات' },
  { tab: BALANCE_TAB, label: 'الرصيد والطلبات' },
];

/** The two views of the wallet tab. */
export function WalletTabs() {
  const [cubit, state] = useCubit(WalletCubit);
  return (
    <SegmentedTabs
      testID="wallet-tabs"
      segmentTestIdPrefix="wallet-tab-"
      segments={SEGMENTS}
      selected={state.selectedTab}
      onSelect={(tab) => cubit.changeTab(tab)}
    />
  );
}
