import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { COUNTRY_CODE } from '@/core/models/localPhoneDigits';
import { useCubitState } from '@/core/state';
import { useThemeColors, fontFor } from '@/core/theme/AppTheme';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import type { LoginCubit } from '@/features/auth/login/cubit/LoginCubit';
import { PHONE_MAX_DIGITS, PhoneNumberFormatter } from './PhoneNumberFormatter';

export interface PhoneInputFieldProps {
  /** The login screen's holder: every edit is checked by it, and its error state colours the border. */
  cubit: LoginCubit;
  /** The field's text as shown, digits grouped with spaces. */
  value: string;
  onChangeText: (formatted: string) => void;
}

/**
 * The phone number row: the fixed "+963" prefix, a divider and the nine-digit field. Each edit is
 * formatted, checked by `LoginCubit.validatePhone`, and the keyboard closes at the ninth digit.
 */
export function PhoneInputField({ cubit, value, onChangeText }: PhoneInputFieldProps) {
  const state = useCubitState(cubit);
  const { w, h, r, sp } = useScale();
  const secondary = useThemeColors().secondary;
  const input = useRef<TextInput>(null);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const hasError = state.kind === 'error';

  const onEdit = (raw: string) => {
    const formatted = PhoneNumberFormatter.format(raw);
    setSelection(formatted.selection);
    onChangeText(formatted.text);
    const digits = formatted.text.replace(/ /g, '');
    cubit.validatePhone(digits);
    if (digits.length === PHONE_MAX_DIGITS) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  };

  return (
    <View
      testID="phone-input-row"
      style={[
        styles.row,
        {
          height: h(56),
          borderRadius: r(16),
          borderColor: hasError ? Colors.danger : Colors.border.light,
          borderWidth: hasError ? 1.5 : 2,
        },
      ]}
    >
      <View style={[styles.prefix, { width: w(75) }]}>
        <AppText weight="bold" style={[styles.prefixText, { fontSize: sp(16) }]}>
          {COUNTRY_CODE}
        </AppText>
      </View>
      <View style={[styles.divider, { height: h(28) }]} />
      <TextInput
        ref={input}
        testID="phone-input"
        value={value}
        onChangeText={onEdit}
        selection={selection}
        onSelectionChange={(e) => setSelection(e.nativeEvent.selection)}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        multiline={false}
        numberOfLines={1}
        placeholder="9XX XXX XXX"
        placeholderTextColor={Colors.text.placeholder}
        cursorColor={secondary}
        selectionColor={secondary}
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          fontFor('bold'),
          { fontSize: sp(18), letterSpacing: sp(1.5), paddingHorizontal: w(16) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface.page,
    overflow: 'hidden',
  },
  prefix: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  prefixText: { color: Colors.text.dark },
  divider: { width: 1, backgroundColor: Colors.border.light },
  input: {
    flex: 1,
    // Without this a browser input keeps its intrinsic width, overflows the row and focusing it
    // scrolls the "+963" cell out of view.
    minWidth: 0,
    alignSelf: 'stretch',
    color: Colors.text.dark,
    paddingVertical: 0,
    textAlign: 'left',
    // The browser draws a focus outline around inputs; the row's border is the frame.
    outlineStyle: 'none',
  } as object,
});
