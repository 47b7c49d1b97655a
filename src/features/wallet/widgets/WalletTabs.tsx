import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubit } from '../../../core/state';
import { appColors, FixedColors } from '../../../core/theme/AppColors';
import { useScale } from '../../../core/theme/scale';
import { AppText } from '../../../core/widgets/AppText';
import { WalletCubit } from '../cubit/WalletCubit';
import { BALANCE_TAB, STATISTICS_TAB } from '../cubit/WalletState';

/** Left to right: statistics, then balance at the right end. */
const SEGMENTS: readonly { tab: number; label: string }[] = [
  { tab: STATISTICS_TAB, label: 'الإحصائيات' },
  { tab: BALANCE_TAB, label: 'الرصيد والطلبات' },
];

/** The two views of the wallet tab. */
export function WalletTabs() {
  const [cubit, state] = useCubit(WalletCubit);
  const s = useScale();
  return (
    <View
      testID="wallet-tabs"
      accessibilityRole="tablist"
      style={[styles.bar, { borderRadius: s.r(14), padding: s.w(4), marginTop: s.h(16) }]}
    >
      {SEGMENTS.map(({ tab, label }) => {
        const active = tab === state.selectedTab;
        return (
          <Pressable
            key={tab}
            testID={`wallet-tab-${tab}`}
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
