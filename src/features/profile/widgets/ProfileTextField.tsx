/*
 * Renders a labelled text input inside a bordered box. The text belongs to the owner: each edit
 * goes out through `onChangeText` and shows once it returns as `value`. Only the focus flag is
 * kept here, set and cleared by the input's own events to drive the border.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fontFor } from '@/core/theme/AppTheme';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

/**
 * Limits `icon` to the names the icon set accepts.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface ProfileTextFieldProps {
  /**
   * Shown above the input and also used as its accessibility label.
   */
  label: string;
  icon: MaterialIconName;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/** A right-to-left input with its label and an orange icon; its border turns orange while focused. */
export function ProfileTextField({
  label,
  icon,
  value,
  onChangeText,
  keyboardType,
  testID,
}: ProfileTextFieldProps) {
  const s = useScale();
  // Affects looks alone; the box's width and colour of border are both read from it.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        {
          borderRadius: s.r(12),
          marginTop: s.h(12),
          paddingHorizontal: s.w(12),
          paddingVertical: s.h(6),
          borderWidth: focused ? 1.5 : 1,
          borderColor: focused ? Colors.accent : Colors.border.light,
        },
      ]}
    >
      <MaterialIcons name={icon} size={s.sp(20)} color={Colors.accent} />
      <View style={[styles.texts, { marginRight: s.w(10) }]}>
        <AppText style={[styles.label, { fontSize: s.sp(11) }]}>{label}</AppText>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            fontFor('regular'),
            { fontSize: s.sp(14), paddingVertical: s.h(4) },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * `row-reverse` places the icon, the first child, at the right edge in a left-to-right layout,
 * with the texts' right margin as the gap. `outlineStyle: 'none'` drops the browser's focus ring
 * on the web, leaving the border as the focus sign; the cast gets that value past the style types.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row-reverse', alignItems: 'center', backgroundColor: Colors.white },
  texts: { flex: 1 },
  label: { color: Colors.text.secondary, textAlign: 'right', writingDirection: 'rtl' },
  input: {
    color: Colors.text.dark,
    textAlign: 'right',
    writingDirection: 'rtl',
    outlineStyle: 'none',
  } as object,
});
