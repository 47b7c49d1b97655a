import React, { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import {
  CodeField,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { Colors } from '@/core/theme/Colors';
import { fontFor } from '@/core/theme/AppTheme';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

export const MANUAL_CODE_LENGTH = 5;
export const MANUAL_CODE_TITLE = 'إدخال الرمز يدوياً';

export interface ManualCodeSheetProps {
  /** Called once with the characters as typed, as soon as there are five. */
  onCompleted: (code: string) => void;
}

/**
 * The manual entry of the delivery code: five cells on the numeric keyboard, with the system's
 * one-time-code autofill, no filtering and no button. The sheet rises above the keyboard.
 */
export function ManualCodeSheet({ onCompleted }: ManualCodeSheetProps) {
  const { w, h, r, sp } = useScale();
  const [value, setValue] = useState('');
  const completed = useRef(false);
  const input = useBlurOnFulfill({ value, cellCount: MANUAL_CODE_LENGTH });
  const [clearProps, cellLayout] = useClearByFocusCell({ value, setValue });

  const onEdit = (text: string) => {
    setValue(text);
    if (text.length >= MANUAL_CODE_LENGTH && !completed.current) {
      completed.current = true;
      Keyboard.dismiss();
      onCompleted(text.slice(0, MANUAL_CODE_LENGTH));
    }
  };

  const box = { width: w(52), height: h(58), borderRadius: r(12) };

  return (
    // The sheet's window is resized for the keyboard on Android; iOS needs the padding.
    <KeyboardAvoidingView
      testID="manual-code-sheet"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[
        styles.sheet,
        { borderTopLeftRadius: r(24), borderTopRightRadius: r(24), padding: w(24) },
      ]}
    >
      <View style={[styles.handle, { width: w(40), height: h(4), marginBottom: h(20) }]} />
      <AppText weight="bold" style={[styles.title, { fontSize: sp(18) }]}>
        {MANUAL_CODE_TITLE}
      </AppText>
      <AppText style={[styles.hint, { fontSize: sp(13), marginTop: h(8), marginBottom: h(24) }]}>
        اطلب من الزبون تزويدك بالرمز الظاهر في شاشة الاستلام
      </AppText>
      <CodeField
        ref={input}
        {...clearProps}
        testID="manual-code-input"
        accessibilityLabel="رمز التسليم"
        autoFocus
        value={value}
        onChangeText={onEdit}
        cellCount={MANUAL_CODE_LENGTH}
        rootStyle={[styles.row, { gap: w(10), marginBottom: h(24) }]}
        textInputStyle={styles.hiddenInput}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            testID={`manual-code-cell-${index}`}
            accessible
            accessibilityRole="text"
            // A browser allows a label only on an element of a role of its own; there the cells
            // are read as part of the labelled code field.
            accessibilityLabel={Platform.OS === 'web' ? undefined : `الخانة ${index + 1}`}
            onLayout={cellLayout(index)}
            style={[styles.cell, box, isFocused && styles.focusedCell]}
          >
            <AppText style={[styles.digit, fontFor('bold'), { fontSize: sp(22) }]}>
              {symbol}
            </AppText>
          </View>
        )}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.surface.card, alignItems: 'center', width: '100%' },
  handle: { backgroundColor: Colors.text.hint, opacity: 0.5, borderRadius: 2 },
  title: { color: Colors.text.dark, textAlign: 'center', writingDirection: 'rtl' },
  hint: { color: Colors.text.secondary, textAlign: 'center', writingDirection: 'rtl' },
  hiddenInput: { color: 'transparent', caretColor: 'transparent' } as object,
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface.page,
    borderColor: Colors.border.light,
    borderWidth: 1.5,
  },
  focusedCell: { borderColor: Colors.accent, backgroundColor: Colors.surface.card },
  digit: { color: Colors.text.dark, textAlign: 'center' },
});
