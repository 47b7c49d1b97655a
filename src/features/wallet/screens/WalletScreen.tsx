import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WalletRefreshEventBus } from '../../../core/services/WalletRefreshEventBus';
import { useCubit } from '../../../core/state';
import { FixedColors } from '../../../core/theme/AppColors';
import { useScale } from '../../../core/theme/scale';
import { AppText } from '../../../core/widgets/AppText';
import {
  RefreshableScrollView,
  useRefreshAction,
  WebRefreshButton,
} from '../../../core/widgets/RefreshableScrollView';
import { WalletCubit } from '../cubit/WalletCubit';
import { STATISTICS_TAB } from '../cubit/WalletState';
import { BalanceView } from '../widgets/BalanceView';
import { StatisticsView } from '../widgets/StatisticsView';
import { WalletTabs } from '../widgets/WalletTabs';

/** Tab 2 of the main layout: balance and movements, or the earnings statistics. */
export function WalletScreen() {
  const [cubit, state] = useCubit(WalletCubit);
  const s = useScale();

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
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="wallet-screen">
      <View style={[styles.fill, { paddingHorizontal: s.w(20) }]}>
        <View style={[styles.titleRow, { marginTop: s.h(12) }]}>
          <WebRefreshButton action={action} testID="wallet-refresh" />
          <AppText
            weight="black"
            style={[styles.title, { color: FixedColors.darkText, fontSize: s.sp(24) }]}
          >
            المحفظة والأرباح
          </AppText>
        </View>
        <WalletTabs />
        <RefreshableScrollView testID="wallet-scroll" action={action}>
          {state.selectedTab === STATISTICS_TAB ? <StatisticsView /> : <BalanceView />}
        </RefreshableScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FixedColors.pageBackground },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'right', writingDirection: 'rtl' },
});
