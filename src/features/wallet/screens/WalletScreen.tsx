import React, { useCallback, useEffect } from 'react';

import { WalletRefreshEventBus } from '@/core/services/WalletRefreshEventBus';
import { useCubit } from '@/core/state';
import { RefreshableScrollView, useRefreshAction } from '@/core/widgets/RefreshableScrollView';
import { TabPage } from '@/core/widgets/TabPage';
import { WalletCubit } from '@/features/wallet/cubit/WalletCubit';
import { STATISTICS_TAB } from '@/features/wallet/cubit/WalletState';
import { BalanceView } from '@/features/wallet/widgets/BalanceView';
import { StatisticsView } from '@/features/wallet/widgets/StatisticsView';
import { WalletTabs } from '@/features/wallet/widgets/WalletTabs';

/** Tab 2 of the main layout: balance and movements, or the earnings statistics. */
export function WalletScreen() {
  const [cubit, state] = useCubit(WalletCubit);

  useEffect(() => {
    void cubit.getWalletData();
    let mounted = true;
    // A push about the wallet reloads whatever view is shown; this very function is unregistered.
    const _onWalletRefresh = () => {
      if (!mounted) return;
      if (cubit.selectedTab === STATISTICS_TAB) void cubit.getStatisticsData();
      else void cubit.getWalletData();
    };
    WalletRefreshEventBus.addListener(_onWalletRefresh);
    return () => {
      mounted = false;
      WalletRefreshEventBus.removeListener(_onWalletRefresh);
    };
  }, [cubit]);

  // Pulling the statistics brings the chart back to this week, whichever week was chosen.
  const _onRefresh = useCallback(
    () =>
      cubit.selectedTab === STATISTICS_TAB
        ? cubit.getStatisticsData(cubit.currentWeek())
        : cubit.getWalletData(),
    [cubit],
  );
  const action = useRefreshAction(_onRefresh);

  return (
    <TabPage
      title="المحفظة والأرباح"
      refresh={action}
      testID="wallet-screen"
      refreshTestID="wallet-refresh"
    >
      <WalletTabs />
      <RefreshableScrollView testID="wallet-scroll" action={action}>
        {state.selectedTab === STATISTICS_TAB ? <StatisticsView /> : <BalanceView />}
      </RefreshableScrollView>
    </TabPage>
  );
}
