/*
 * Renders the order history tab from the state a cubit publishes: a spinner, an error with a retry
 * button, or a scrollable list with a placeholder when it is empty. One refresh action is shared
 * by the page frame and the list, so both start the same cubit call. The filter tabs sit outside
 * the switched body and stay mounted while the state changes. The cards get a separate reload
 * callback, which calls a different cubit method.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CenteredSpinner } from '@/core/widgets/CenteredSpinner';
import { RefreshableScrollView, useRefreshAction } from '@/core/widgets/RefreshableScrollView';
import { TabPage } from '@/core/widgets/TabPage';
import { OrdersCubit } from '@/features/orders/cubit/OrdersCubit';
import { OrderItemCard } from '@/features/orders/widgets/OrderItemCard';
import { OrdersFilterTabs } from '@/features/orders/widgets/OrdersFilterTabs';

/** Tab 1 of the main layout: the driver's orders in three sections. */
export function OrdersHistoryScreen() {
  const [cubit, state] = useCubit(OrdersCubit);
  const s = useScale();
  // Memoised on the cubit, so the hook below gets the same function across renders while the cubit
  // stays the same.
  const refreshOrders = useCallback(() => cubit.refreshOrders(), [cubit]);
  const action = useRefreshAction(refreshOrders);
  // `void` drops the promise: a card that calls this can neither await the reload nor see its
  // result.
  const reloadInPlace = useCallback(
    () => void cubit.getOrdersHistory({ isRefresh: true }),
    [cubit],
  );

  // Called as a plain function, not rendered as a component. A component type created anew on each
  // render would make React remount the list and lose its scroll position.
  const _buildBody = () => {
    if (state.kind === 'loading') {
      return <CenteredSpinner testID="orders-loading" style={styles.fill} />;
    }
    if (state.kind === 'error') {
      return (
        <View style={styles.center} testID="orders-error">
          <AppText style={[styles.centerText, { color: Colors.tone.red, fontSize: s.sp(14) }]}>
            {state.message}
          </AppText>
          <Pressable
            testID="orders-retry"
            accessibilityRole="button"
            accessibilityLabel="إعادة المحاولة"
            onPress={() => void cubit.refreshOrders()}
            style={{ marginTop: s.h(12), padding: s.w(8) }}
          >
            <AppText weight="bold" style={{ color: Colors.accent, fontSize: s.sp(14) }}>
              إعادة المحاولة
            </AppText>
          </Pressable>
        </View>
      );
    }
    // An empty result also lands here, with its placeholder inside the scroll view, so the refresh
    // action stays attached. Card keys join id and index, so two orders with id 7 still get
    // distinct keys, "7-0" and "7-1".
    if (state.kind === 'success') {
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
              <MaterialCommunityIcons
                name="basket-outline"
                size={s.sp(72)}
                color={Colors.border.medium}
              />
              <AppText
                weight="bold"
                style={[
                  styles.centerText,
                  { color: Colors.text.hint, fontSize: s.sp(14), marginTop: s.h(12) },
                ]}
              >
                لا توجد طلبات في هذا القسم حالياً
              </AppText>
            </View>
          )}
        </RefreshableScrollView>
      );
    }
    // Any other state kind leaves the body blank under the tabs.
    return null;
  };

  return (
    <TabPage
      title="سجل الطلبات"
      refresh={action}
      testID="orders-history-screen"
      refreshTestID="orders-refresh"
    >
      <OrdersFilterTabs />
      <View style={styles.fill}>{_buildBody()}</View>
    </TabPage>
  );
}

/**
 * Only fixed values belong here, as this object is built once at module load; sizes from
 * `useScale` exist only during a render and are therefore set inline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center', writingDirection: 'rtl' },
  empty: { alignItems: 'center' },
});
