import React, { type FC } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';
import Animated, { Easing, ZoomIn } from 'react-native-reanimated';

import { fontFor, useThemeColors } from '@/core/theme/AppTheme';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { ShakeAnimator } from '@/core/widgets/ShakeAnimator';

export const OTP_LENGTH = 5;

/** Each new digit grows in over 180 ms, ease-in (cubic 0.42, 0, 1, 1). */
const digitEntering = ZoomIn.duration(180).easing(Easing.ease);

// The cursor blinks whatever it is given as its symbol; here that is a drawn bar, not a glyph.
const BlinkingCursor = Cursor as unknown as FC<{ cursorSymbol: React.ReactNode; delay?: number }>;

export interface OtpInputFieldsProps {
  /** The typed code (digits only). */
  value: string;
  onChangeText: (code: string) => void;
  /** Shows the whole row in error and shakes it when this turns true. */
  hasError: boolean;
  /** Called with the five digits as soon as the fifth is entered. */
  onCompleted: (code: string) => void;
}

/** The label and the five code boxes. */
export function OtpInputFields({
  value,
  onChangeText,
  hasError,
  onCompleted,
}: OtpInputFieldsProps) {
  const { w, h, r, sp } = useScale();
  const secondary = useThemeColors().secondary;
  const input = useBlurOnFulfill({ value, cellCount: OTP_LENGTH });
  const [clearProps, cellLayout] = useClearByFocusCell({ value, setValue: onChangeText });

  const onEdit = (text: string) => {
    const code = text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
    onChangeText(code);
    if (code.length === OTP_LENGTH) {
      input.current?.blur();
      Keyboard.dismiss();
      onCompleted(code);
    }
  };

  const box = { width: w(62), height: h(62), borderRadius: r(12) };

  return (
    <View style={styles.wrap}>
      <AppText weight="bold" style={[styles.label, { fontSize: sp(14), marginBottom: h(12) }]}>
        رمز التحقق
      </AppText>
      <ShakeAnimator
        shake={hasError}
        child={
          <CodeField
            ref={input}
            {...clearProps}
            testID="otp-input"
            accessibilityLabel="رمز التحقق المكون من خمسة أرقام"
            // The code arrives by text message right after this screen opens: be ready for it.
            autoFocus
            value={value}
            onChangeText={onEdit}
            cellCount={OTP_LENGTH}
            rootStyle={[styles.row, { gap: w(8) }]}
            // The real input lies under the cells; browsers still draw its text faintly.
            textInputStyle={styles.hiddenInput}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            renderCell={({ index, symbol, isFocused }) => (
              <View
                key={index}
                testID={`otp-cell-${index}`}
                onLayout={cellLayout(index)}
                style={[
                  styles.cell,
                  box,
                  isFocused &&
                    !hasError && { backgroundColor: Colors.white, borderColor: secondary },
                  hasError && { borderColor: Colors.danger },
                ]}
              >
                {symbol ? (
                  <Animated.Text
                    entering={digitEntering}
                    style={[styles.digit, fontFor('bold'), { fontSize: sp(24) }]}
                  >
                    {symbol}
                  </Animated.Text>
                ) : isFocused ? (
                  <View style={[styles.cursorSlot, { bottom: h(12) }]}>
                    <BlinkingCursor
                      cursorSymbol={
                        <View
                          testID="otp-cursor"
                          style={{ width: 2, height: h(20), backgroundColor: secondary }}
                        />
                      }
                    />
                  </View>
                ) : null}
              </View>
            )}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // No text, caret, frame, focus ring or ground of its own: only the cells are drawn.
  hiddenInput: {
    color: 'transparent',
    caretColor: 'transparent',
    borderWidth: 0,
    outlineStyle: 'none',
    outlineWidth: 0,
    backgroundColor: 'transparent',
  } as object,
  wrap: { alignSelf: 'stretch' },
  label: {
    color: Colors.text.dark,
    textAlign: 'right',
    writingDirection: 'rtl',
    alignSelf: 'stretch',
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface.page,
    borderColor: Colors.border.light,
    borderWidth: 1.5,
  },
  digit: { color: Colors.text.dark, textAlign: 'center' },
  cursorSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
