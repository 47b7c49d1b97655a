import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit } from '../../../core/state';
import { appColors, FixedColors, ToneColors } from '../../../core/theme/AppColors';
import { useScale } from '../../../core/theme/scale';
import { AppText } from '../../../core/widgets/AppText';
import { ProgressSpinner } from '../../../core/widgets/ProgressSpinner';
import {
  RefreshableScrollView,
  useRefreshAction,
  WebRefreshButton,
} from '../../../core/widgets/RefreshableScrollView';
import { OrdersCubit } from '../cubit/OrdersCubit';
import { OrdersError, OrdersLoading, OrdersSuccess } from '../cubit/OrdersState';
import { OrderItemCard } from '../widgets/OrderItemCard';
import { OrdersFilterTabs } from '../widgets/OrdersFilterTabs';

/** Tab 1 of the main layout: the driver's orders in three sections. */
export function OrdersHistoryScreen() {
  const [cubit, state] = useCubit(OrdersCubit);
  const s = useScale();
  const refreshOrders = useCallback(() => cubit.refreshOrders(), [cubit]);
  const action = useRefreshAction(refreshOrders);
  const reloadInPlace = useCallback(
    () => void cubit.getOrdersHistory({ isRefresh: true }),
    [cubit],
  );

  const _buildBody = () => {
    if (state instanceof OrdersLoading) {
      return (
        <View style={styles.center}>
          <ProgressSpinner
            testID="orders-loading"
            size={s.w(36)}
            strokeWidth={3}
            color={FixedColors.accent}
          />
        </View>
      );
    }
    if (state instanceof OrdersError) {
      return (
        <View style={styles.center} testID="orders-error">
          <AppText style={[styles.centerText, { color: ToneColors.red, fontSize: s.sp(14) }]}>
            {state.message}
          </AppText>
          <Pressable
            testID="orders-retry"
            accessibilityRole="button"
            accessibilityLabel="إعادة المحاولة"
            onPress={() => void cubit.refreshOrders()}
            style={{ marginTop: s.h(12), padding: s.w(8) }}
          >
            <AppText weight="bold" style={{ color: FixedColors.accent, fontSize: s.sp(14) }}>
              إعادة المحاولة
            </AppText>
          </Pressable>
        </View>
      );
    }
    if (state instanceof OrdersSuccess) {
      return (
        <RefreshableScrollView
          testID="orders-list"
          action={action}
          contentContainerStyle={{ paddingTop: s.h(16), paddingBottom: s.h(120) }}
        >
          {state.orders.length > 0 ? (
            state.orders.map((order, index) => (
              <OrderItemCard key={`${order.id}-${index}`} order={order} onRefresh={reloadInPlace} />
            ))
          ) : (
            <View testID="orders-empty" style={[styles.empty, { paddingTop: s.h(150) }]}>
              <MaterialIcons name="shopping-basket" size={s.sp(72)} color={ToneColors.barGrey} />
              <AppText
                weight="bold"
                style={[
                  styles.centerText,
                  { color: appColors.hint, fontSize: s.sp(14), marginTop: s.h(12) },
                ]}
              >
                لا توجد طلبات في هذا القسم حالياً
              </AppText>
            </View>
          )}
        </RefreshableScrollView>
      );
    }
    return null;
  };

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={styles.page}
      testID="orders-history-screen"
    >
      <View style={[styles.fill, { paddingHorizontal: s.w(20) }]}>
        <View style={[styles.titleRow, { marginTop: s.h(12) }]}>
          <WebRefreshButton action={action} testID="orders-refresh" />
          <AppText
            weight="black"
            style={[styles.title, { color: FixedColors.darkText, fontSize: s.sp(24) }]}
          >
            سجل الطلبات
          </AppText>
        </View>
        <OrdersFilterTabs />
        <View style={styles.fill}>{_buildBody()}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FixedColors.pageBackground },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'right', writingDirection: 'rtl' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center', writingDirection: 'rtl' },
  empty: { alignItems: 'center' },
});
