/*
 * Draws one shift as a checkbox row that keeps no state of its own. The tile passes in whether the
 * shift is picked, and a press only calls back; the tick changes when the new picks come down
 * again. A single disabled flag, worked out once per render, decides the icon, its colour, the
 * opacity, the accessibility state and whether a press does anything, so these always agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import type { ShiftModel } from '@/features/shifts/data/models/ShiftModel';

export interface ShiftCheckboxItemProps {
  shift: ShiftModel;
  /**
   * The tick is drawn from this alone, so a toggle the cubit refuses leaves the row as it was.
   */
  isSelected: boolean;
  /**
   * Carries no id: the tile wraps the day's date and the shift's id into the function it passes.
   */
  onChanged: () => void;
}

/** A full shift can only be unticked, never ticked. */
export function isShiftDisabled(shift: ShiftModel, isSelected: boolean): boolean {
  // A full shift not picked gives true; a full shift already picked gives false, so the driver can
  // still take it back. A shift with places left gives false either way.
  return shift.isFull && !isSelected;
}

/** One shift of a day as a tickable row: name, hours, free places, and a clock or blocked sign. */
export function ShiftCheckboxItem({ shift, isSelected, onChanged }: ShiftCheckboxItemProps) {
  const s = useScale();
  const disabled = isShiftDisabled(shift, isSelected);
  // One scaled length serves as both width and height of the tick box, which keeps it square on
  // any screen size.
  const box = s.w(22);
  // React Native takes lineHeight as a length, not a factor, so the detail text multiplies its own
  // scaled font size by 1.5: a size of 12 gives lines of 18.
  return (
    <Pressable
      testID={`shift-item-${shift.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={shift.name}
      accessibilityState={{ checked: isSelected, disabled }}
      aria-checked={isSelected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onChanged}
      style={[
        styles.box,
        {
          borderRadius: s.r(14),
          paddingHorizontal: s.w(12),
          paddingVertical: s.h(10),
          marginTop: s.h(8),
          opacity: disabled ? 0.5 : 1,
          backgroundColor: isSelected ? withOpacity(Colors.accent, 0.05) : Colors.surface.page,
          borderColor: isSelected ? Colors.accent : Colors.border.light,
        },
      ]}
    >
      <MaterialIcons
        testID={disabled ? `shift-blocked-${shift.id}` : undefined}
        name={disabled ? 'block' : 'access-time'}
        size={s.sp(22)}
        color={disabled ? Colors.tone.alert : Colors.text.hint}
      />
      <View style={[styles.texts, { marginHorizontal: s.w(12) }]}>
        <AppText
          weight="bold"
          style={[
            styles.rtl,
            { fontSize: s.sp(15), color: isSelected ? Colors.accent : Colors.text.dark },
          ]}
        >
          {shift.name}
        </AppText>
        <AppText
          style={[
            styles.rtl,
            styles.detail,
            { fontSize: s.sp(12), lineHeight: s.sp(12) * 1.5, marginTop: s.h(2) },
          ]}
        >
          {`${shift.startTime} - ${shift.endTime}\nالأماكن المتاحة: ${shift.availableSlots}`}
        </AppText>
      </View>
      <View
        style={[
          styles.check,
          {
            width: box,
            height: box,
            borderRadius: s.r(6),
            backgroundColor: isSelected ? Colors.accent : Colors.white,
            borderColor: isSelected ? Colors.accent : Colors.text.muted,
          },
        ]}
      >
        {isSelected ? <MaterialIcons name="check" size={s.sp(16)} color={Colors.white} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The texts take all the width between the icon and the tick box, so the boxes of all rows stand
 * in one column whatever the length of the name.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row-reverse', alignItems: 'center', borderWidth: 1 },
  texts: { flex: 1, alignItems: 'flex-end' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  detail: { color: Colors.text.secondary },
  check: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
