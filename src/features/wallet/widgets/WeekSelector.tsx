import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appColors, FixedColors, ToneColors } from '../../../core/theme/AppColors';
import { useScale } from '../../../core/theme/scale';
import { AppText } from '../../../core/widgets/AppText';
import type { WalletWeek } from '../models/weekOf';

/** The pill with the shown week; its menu lists this week and the three before it. */
export function WeekSelector({
  label,
  weeks,
  onChoose,
}: {
  label: string;
  /** Newest first; the view computes them anew on every rebuild. */
  weeks: readonly WalletWeek[];
  onChoose: (week: WalletWeek) => void;
}) {
  const s = useScale();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.anchor}>
      <Pressable
        testID="week-selector"
        accessibilityRole="button"
        accessibilityLabel={`اختيار الأسبوع ${label}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[
          styles.pill,
          { borderRadius: s.r(20), paddingHorizontal: s.w(10), paddingVertical: s.h(6) },
        ]}
      >
        <MaterialIcons name="keyboard-arrow-down" size={s.sp(16)} color={FixedColors.darkText} />
        <AppText
          weight="bold"
          style={{ color: FixedColors.darkText, fontSize: s.sp(11), marginLeft: s.w(4) }}
        >
          {label}
        </AppText>
      </Pressable>
      {open ? (
        <View
          testID="week-menu"
          accessibilityRole="menu"
          style={[styles.menu, { top: s.h(40), borderRadius: s.r(12), paddingVertical: s.h(4) }]}
        >
          {weeks.map((week) => (
            <Pressable
              key={week.start}
              accessibilityRole="menuitem"
              accessibilityLabel={week.label}
              onPress={() => {
                setOpen(false);
                onChoose(week);
              }}
              style={{ paddingHorizontal: s.w(14), paddingVertical: s.h(10) }}
            >
              <AppText style={{ color: FixedColors.darkText, fontSize: s.sp(12) }}>
                {week.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { zIndex: 10 },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: ToneColors.paleSlate },
  menu: {
    position: 'absolute',
    left: 0,
    minWidth: 150,
    backgroundColor: appColors.card,
    boxShadow: '0px 6px 18px rgba(15, 23, 42, 0.16)',
    zIndex: 20,
  },
});
