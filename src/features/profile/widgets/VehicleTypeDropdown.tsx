/*
 * Offers a fixed list of vehicle types through a field that unfolds a menu beneath it. The chosen
 * key belongs to the owner and comes in as `value`, while whether the menu is open is local state.
 * Pressing an option sends its key out and folds the menu; the field's text changes when the owner
 * passes that key back. One table supplies the options, their order and the lookup from key to
 * text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

/** Vehicle keys sent to the back end and their texts, in the order offered. */
export const VEHICLE_TYPES: readonly { key: string; label: string }[] = [
  { key: 'bicycle', label: 'دراجة هوائية' },
  { key: 'electric_bicycle', label: 'دراجة كهربائية' },
  { key: 'motorcycle', label: 'دراجة نارية' },
  { key: 'car', label: 'سيارة' },
];

/** The text shown for a stored type: only the four known keys show; anything else shows nothing. */
export function vehicleLabel(key: string | undefined): string | undefined {
  // An undefined or unknown key matches no entry, so `find` yields undefined and `?.` passes it
  // on. For example, `car` gives its label while `truck` gives undefined.
  return VEHICLE_TYPES.find((type) => type.key === key)?.label;
}

export interface VehicleTypeDropdownProps {
  /**
   * A key, not a label. One outside the table leaves the field empty and no option marked as
   * selected.
   */
  value: string | undefined;
  /**
   * Called on a press of any option, including the one already selected, so it doesn't always mean
   * a change.
   */
  onChange: (key: string) => void;
}

/** The "نوع المركبة" choice: a field that opens the list of the four vehicle types below it. */
export function VehicleTypeDropdown({ value, onChange }: VehicleTypeDropdownProps) {
  const s = useScale();
  // Starts folded. Besides choosing an option, pressing the field again folds the menu and leaves
  // the value alone.
  const [open, setOpen] = useState(false);
  // Undefined here becomes an empty string in the field, so the text element is still rendered.
  const shown = vehicleLabel(value);
  return (
    <View style={{ marginTop: s.h(12) }}>
      <Pressable
        testID="vehicle-type-dropdown"
        accessibilityRole="button"
        accessibilityLabel="نوع المركبة"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[
          styles.box,
          {
            borderRadius: s.r(12),
            paddingHorizontal: s.w(12),
            paddingVertical: s.h(8),
            borderColor: open ? Colors.accent : Colors.border.light,
            borderWidth: open ? 1.5 : 1,
          },
        ]}
      >
        <MaterialIcons name="delivery-dining" size={s.sp(20)} color={Colors.accent} />
        <View style={[styles.texts, { marginRight: s.w(10) }]}>
          <AppText style={[styles.rtl, styles.label, { fontSize: s.sp(11) }]}>نوع المركبة</AppText>
          <AppText
            testID="vehicle-type-value"
            style={[styles.rtl, styles.value, { fontSize: s.sp(14), marginTop: s.h(4) }]}
          >
            {shown ?? ''}
          </AppText>
        </View>
        <MaterialIcons name="keyboard-arrow-down" size={s.sp(22)} color={Colors.text.hint} />
      </Pressable>
      {open ? (
        <View style={[styles.menu, { borderRadius: s.r(12), marginTop: s.h(4) }]}>
          {VEHICLE_TYPES.map((type) => (
            <Pressable
              key={type.key}
              testID={`vehicle-type-${type.key}`}
              accessibilityRole="menuitem"
              accessibilityLabel={type.label}
              accessibilityState={{ selected: type.key === value }}
              onPress={() => {
                onChange(type.key);
                // The open flag isn't tied to `value`, so without this call the menu would stay
                // unfolded after a choice.
                setOpen(false);
              }}
              style={{ paddingHorizontal: s.w(16), paddingVertical: s.h(12) }}
            >
              <AppText
                weight={type.key === value ? 'bold' : 'regular'}
                style={[styles.rtl, styles.value, { fontSize: s.sp(14) }]}
              >
                {type.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `minHeight` on `value` holds the text's line open while nothing is chosen, so the field doesn't
 * grow much at the first choice. `menu` isn't positioned absolutely: it takes part in the layout
 * and moves whatever follows it down.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row-reverse', alignItems: 'center', backgroundColor: Colors.white },
  texts: { flex: 1 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  label: { color: Colors.text.secondary },
  value: { color: Colors.text.dark, minHeight: 18 },
  menu: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border.light,
    boxShadow: '0px 4px 12px rgba(15, 23, 42, 0.08)',
  },
});
