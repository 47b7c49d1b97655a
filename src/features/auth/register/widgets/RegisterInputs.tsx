/*
 * Supplies the building blocks of the registration forms: a label, a text field, a dropdown and
 * the border colour rule they share. The two inputs are controlled: the caller owns the value and
 * the error mark, and gets changes through a callback. What they remember themselves is visual,
 * namely focus for the text field and whether the menu is open for the dropdown. Both feed that
 * flag to the same colour function, so an open dropdown looks like a focused field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { fontFor } from '@/core/theme/AppTheme';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

/** The border of a registration input: red while marked, orange while focused, else thin grey. */
export function fieldBorderColor(marked: boolean, focused: boolean): string {
  // Tested first, so an error outranks focus: a marked field stays red while the user is typing in
  // it, until the caller clears the mark.
  if (marked) return Colors.danger;
  return focused ? Colors.accent : Colors.border.light;
}

/** The bold slate label 8 units above an input, at the right edge. */
export function FieldLabel({ text, testID }: { text: string; testID?: string }) {
  // The margin to the input belongs to the label, so a field placed under it adds none of its own.
  const { h, sp } = useScale();
  return (
    <AppText
      testID={testID}
      weight="bold"
      style={[styles.label, { fontSize: sp(14), marginBottom: h(8) }]}
    >
      {text}
    </AppText>
  );
}

export interface RegisterTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Shown as the placeholder while the value is empty.
   */
  hint: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * The field does not validate anything; the caller decides when its content is an error.
   */
  marked: boolean;
  /**
   * Also the stem of the ids of the parts: the label gets `-label` and the framed box `-box`.
   */
  testID: string;
  keyboardType?: TextInputProps['keyboardType'];
}

/** A labelled one-line input with right-aligned text and its icon at the left. */
export function RegisterTextField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  marked,
  testID,
  keyboardType,
}: RegisterTextFieldProps) {
  const { w, h, r, sp } = useScale();
  // Kept here because nothing but the border depends on it; the parent need not know which field
  // has the focus.
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <FieldLabel text={label} testID={`${testID}-label`} />
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          {
            borderRadius: r(12),
            paddingHorizontal: w(16),
            borderColor: fieldBorderColor(marked, focused),
          },
        ]}
      >
        <MaterialIcons name={icon} size={sp(20)} color={Colors.text.grey} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          placeholderTextColor={Colors.text.grey}
          keyboardType={keyboardType}
          multiline={false}
          numberOfLines={1}
          cursorColor={Colors.accent}
          selectionColor={Colors.accent}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            fontFor('regular'),
            { fontSize: sp(value === '' ? 13 : 14), paddingVertical: h(12), marginLeft: w(10) },
          ]}
        />
      </View>
    </View>
  );
}

export interface RegisterDropdownProps {
  label: string;
  hint: string;
  /**
   * Each string is at once the visible text, the React key and the value reported, so the items
   * must be distinct.
   */
  items: readonly string[];
  /**
   * Null means nothing is chosen yet. It does not have to be among the items, because it is
   * displayed without being looked up in them.
   */
  value: string | null;
  onSelect: (item: string) => void;
  marked: boolean;
  testID: string;
}

/**
 * A labelled choice: the field shows the chosen item or the hint at its right edge; a tap opens
 * the item list below it.
 */
export function RegisterDropdown({
  label,
  hint,
  items,
  value,
  onSelect,
  marked,
  testID,
}: RegisterDropdownProps) {
  const { w, h, r, sp } = useScale();
  // Plays the part that focus has in the text field and also sets the `expanded` state for screen
  // readers. The updater form toggles from the latest value, so quick taps are not lost.
  const [open, setOpen] = useState(false);
  // `??` replaces null but not an empty string, which would show as a blank field. The hint is
  // read aloud too: with nothing chosen the spoken name is the label, a colon and the hint. Colour
  // and size test the value again, giving grey 13 for a hint and dark 14 for a choice.
  const shown = value ?? hint;
  return (
    <View>
      <FieldLabel text={label} testID={`${testID}-label`} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[
          styles.box,
          {
            borderRadius: r(12),
            paddingHorizontal: w(16),
            paddingVertical: h(12),
            borderColor: fieldBorderColor(marked, open),
          },
        ]}
      >
        <AppText
          numberOfLines={1}
          style={[
            styles.dropdownText,
            {
              fontSize: sp(value === null ? 13 : 14),
              color: value === null ? Colors.text.grey : Colors.text.dark,
            },
          ]}
        >
          {shown}
        </AppText>
        <MaterialIcons
          name="keyboard-arrow-down"
          size={sp(22)}
          color={Colors.text.grey}
          style={{ marginLeft: w(8) }}
        />
      </Pressable>
      {open ? (
        <View
          testID={`${testID}-menu`}
          style={[styles.menu, { borderRadius: r(12), marginTop: h(4) }]}
        >
          {items.map((item) => (
            <Pressable
              key={item}
              accessibilityRole="menuitem"
              accessibilityLabel={item}
              onPress={() => {
                // Closes whatever the caller makes of the pick, so a caller may ignore an item
                // without leaving the menu open. Choosing the current item again is reported like
                // any other.
                setOpen(false);
                onSelect(item);
              }}
              style={[styles.menuItem, { paddingHorizontal: w(16), paddingVertical: h(12) }]}
            >
              <AppText style={[styles.menuText, { fontSize: sp(14) }]}>{item}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `menu` has no absolute position: it takes its place in the column and pushes what follows down
 * while open. Its hidden overflow keeps the rows inside the rounded corners. `minWidth: 0` lets
 * the text input shrink beside its icon.
 */
const styles = StyleSheet.create({
  label: { color: Colors.text.label, textAlign: 'right', writingDirection: 'rtl' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface.page,
    borderWidth: 1,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.text.dark,
    textAlign: 'right',
    writingDirection: 'rtl',
    outlineStyle: 'none',
  } as object,
  dropdownText: { flex: 1, textAlign: 'right', writingDirection: 'rtl' },
  menu: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border.light,
    overflow: 'hidden',
  },
  menuItem: { borderBottomWidth: 1, borderBottomColor: Colors.surface.page },
  menuText: { color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
});
