import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubit } from '../../../core/state';
import { appColors, FixedColors } from '../../../core/theme/AppColors';
import { useScale } from '../../../core/theme/scale';
import { AppText } from '../../../core/widgets/AppText';
import { OrdersCubit } from '../cubit/OrdersCubit';
import { COMPLETED_TAB, IN_PROGRESS_TAB, NEW_TAB } from '../cubit/OrdersState';

/** Left to right; "جديد" sits at the right end, where an Arabic reader starts. */
const SEGMENTS: readonly { tab: number; label: string }[] = [
  { tab: COMPLETED_TAB, label: 'مكتمل' },
  { tab: IN_PROGRESS_TAB, label: 'قيد التنفيذ' },
  { tab: NEW_TAB, label: 'جديد' },
];

/** The three sections of the history; rebuilt with every state to show the selected one. */
export function OrdersFilterTabs() {
  const [cubit] = useCubit(OrdersCubit);
  const s = useScale();
  const selected = cubit.selectedTab;
  return (
    <View
      testID="orders-filter-tabs"
      accessibilityRole="tablist"
      style={[styles.bar, { borderRadius: s.r(14), padding: s.w(4), marginTop: s.h(16) }]}
    >
      {SEGMENTS.map(({ tab, label }) => {
        const active = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={`orders-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => cubit.changeTab(tab)}
            style={[
              styles.segment,
              { borderRadius: s.r(10), paddingVertical: s.h(10) },
              active && styles.active,
            ]}
          >
            <AppText
              weight={active ? 'bold' : 'regular'}
              style={{ fontSize: s.sp(13), color: active ? appColors.onPrimary : appColors.hint }}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: appColors.card,
    borderWidth: 1,
    borderColor: FixedColors.lightBorder,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: FixedColors.accent },
});
