/*
 * Shows the resend link for a one-time code, or a countdown in its place while the cubit is
 * ticking. The component keeps no time itself: it draws the seconds carried by the cubit's
 * timerTicked state, and a press hands the phone number back to the cubit through resendOtp.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useCubitState } from '@/core/state';
import { useThemeColors } from '@/core/theme/AppTheme';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import type { OtpCubit } from '@/features/auth/otp/cubit/OtpCubit';

/** "00:" and the seconds as two digits (60 shows as "00:60"). */
export function countdownText(seconds: number): string {
  return `إعادة إرسال الرمز خلال 00:${String(seconds).padStart(2, '0')}`;
}

export interface OtpTimerTextProps {
  cubit: OtpCubit;
  phone: string;
}

/** The countdown while it runs; otherwise the link that asks for a new code. */
export function OtpTimerText({ cubit, phone }: OtpTimerTextProps) {
  const state = useCubitState(cubit);
  const { sp, h } = useScale();
  const secondary = useThemeColors().secondary;

  // Both conditions matter: a tick of 0 falls through to the link, and so does a state of any
  // other kind. A tick of 9 is drawn with "00:09", since the seconds are padded to two digits.
  if (state.kind === 'timerTicked' && state.seconds > 0) {
    return (
      <AppText
        testID="otp-countdown"
        weight="bold"
        style={[styles.text, { color: Colors.text.grey, fontSize: sp(14) }]}
      >
        {countdownText(state.seconds)}
      </AppText>
    );
  }
  return (
    <Pressable
      testID="otp-resend"
      accessibilityRole="button"
      accessibilityLabel="إعادة إرسال الرمز"
      onPress={() => void cubit.resendOtp(phone)}
      style={[styles.link, { paddingVertical: h(4) }]}
    >
      <AppText weight="bold" style={[styles.text, { color: secondary, fontSize: sp(14) }]}>
        إعادة إرسال الرمز
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', writingDirection: 'rtl' },
  link: { alignSelf: 'center' },
});
