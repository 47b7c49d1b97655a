/*
 * Lets the user type the code, verifies it and leads on to the main layout or to registration. The
 * typed code lives here and is shared by the input row, which verifies at the fifth digit, and the
 * button, which verifies again on request. Both go through verify to the OtpCubit, whose states
 * come back two ways: useCubitState redraws the error row and the button's loading look, while
 * useCubitListener handles navigation and messages. The cubit and the pending redirect both end
 * with the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/ApiService';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import { useThemeColors } from '@/core/theme/AppTheme';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CustomButton } from '@/core/widgets/CustomButton';
import { PageHeader } from '@/core/widgets/PageHeader';
import { SnackBar } from '@/core/widgets/SnackBar';
import { OtpCubit } from '@/features/auth/otp/cubit/OtpCubit';
import { OTP_LENGTH, OtpInputFields } from '@/features/auth/otp/widgets/OtpInputFields';
import { OtpTimerText } from '@/features/auth/otp/widgets/OtpTimerText';

export const NO_ACCOUNT_MESSAGE = 'لا يوجد حساب بهذا الرقم، سيتم تحويلك للتسجيل';
/** How long the no-account message shows before registration opens. */
export const REGISTER_REDIRECT_MS = 2000;

/** Keeps "+963…" reading left to right inside the right-to-left paragraph. */
const ltrIsolate = (text: string) => `\u2066${text}\u2069`;

/**
 * What the screen needs from outside; supplying createCubit lets a caller keep hold of the cubit
 * or give it a prepared client.
 */
export interface OtpScreenProps {
  /** The full phone number the code was sent to. */
  phone: string;
  /** Builds the screen's state holder; a new one with its own back-end client by default. */
  createCubit?: () => OtpCubit;
}

/** Entry of the texted one-time code: the screen of "/otp". */
export function OtpScreen({ phone, createCubit }: OtpScreenProps) {
  // One holder per screen; closing it stops the countdown.
  const cubit = useOwnedCubit(createCubit ?? (() => new OtpCubit(new ApiService())));
  // Countdown ticks are states too, so the screen renders again each second while it runs. An
  // error look therefore lasts until the next state, which may be a tick.
  const state = useCubitState(cubit);
  const { w, h, sp } = useScale();
  const { primary, secondary } = useThemeColors();
  const [code, setCode] = useState('');
  // The pending move to registration, or null when there is none. A ref keeps it across renders
  // without causing one.
  const redirect = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Runs on unmount only, thanks to the empty dependency list. Otherwise leaving within the 2
      // s would still open registration over whatever screen came next.
      if (redirect.current !== null) clearTimeout(redirect.current);
    },
    [],
  );

  // One-off effects belong here and not in the render, which repeats for other reasons. Ticks and
  // loading match no branch and pass without effect.
  useCubitListener(cubit, (s) => {
    if (s.kind === 'success') {
      // The cubit emits success only after the token is saved, so the main layout opens with a
      // stored session.
      AppRouter.go(Routes.main);
    } else if (s.kind === 'error') {
      SnackBar.error(s.message);
    } else if (s.kind === 'accountNotFound') {
      SnackBar.show({
        message: NO_ACCOUNT_MESSAGE,
        color: Colors.accent,
        durationMs: REGISTER_REDIRECT_MS,
      });
      // A second no-account reply restarts the wait. With replies at 0 s and 1.5 s, the first
      // timer is dropped and registration opens once, at 3.5 s.
      if (redirect.current !== null) clearTimeout(redirect.current);
      redirect.current = setTimeout(() => {
        redirect.current = null;
        // The number comes from the state, so registration gets the one that was actually checked.
        AppRouter.go(Routes.register, s.phone);
      }, REGISTER_REDIRECT_MS);
    }
  });

  // The digits are passed in because the input row reports completion in the same event as the
  // change: at the fifth digit, code in this render still holds four. The promise can be dropped,
  // as verifyOtp turns request and storage failures into states.
  const verify = (typed: string) => void cubit.verifyOtp(typed, phone);

  const _buildHeader = () => (
    <>
      <AppText weight="black" style={[styles.title, { fontSize: sp(26), marginTop: h(40) }]}>
        التحقق من الرقم
      </AppText>
      {/* Right-aligned; the phone line keeps its own left-to-right order. */}
      <AppText
        style={[styles.paragraph, { fontSize: sp(14), lineHeight: sp(14) * 1.6, marginTop: h(12) }]}
      >
        {'أدخل الرمز المكون من 5 أرقام المرسل إلى الرقم\n'}
        <AppText testID="otp-phone" weight="bold" style={{ color: secondary, fontSize: sp(15) }}>
          {ltrIsolate(phone)}
        </AppText>
      </AppText>
    </>
  );

  // The flexible spacer takes the free height and pushes the button to the bottom; on a short
  // display the content scrolls instead. Handled taps let the button react to the first press
  // while the keyboard is open.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <PageHeader
        variant="back"
        backTestID="otp-back"
        background={Colors.white}
        arrowBox={48}
        fixedUnits
      />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.body, { paddingHorizontal: w(16) }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {_buildHeader()}
          <View style={{ marginTop: h(60) }}>
            <OtpInputFields
              value={code}
              onChangeText={setCode}
              hasError={state.kind === 'error'}
              onCompleted={verify}
            />
          </View>
          <View style={{ marginTop: h(20) }}>
            <OtpTimerText cubit={cubit} phone={phone} />
          </View>
          <View style={styles.flexible} />
          <View style={{ marginTop: h(24), marginBottom: h(32) }}>
            <CustomButton
              testID="otp-confirm"
              accessibilityLabel="تأكيد"
              color={primary}
              isLoading={state.kind === 'loading'}
              onPressed={() => {
                // An incomplete code is ignored without a message. The button is mainly for trying
                // again, since a full code has already been sent on entry.
                if (code.length === OTP_LENGTH) verify(code);
              }}
              child={
                <View style={styles.buttonContent}>
                  <MaterialIcons name="arrow-back" size={sp(20)} color={Colors.white} />
                  <AppText
                    weight="bold"
                    style={[styles.buttonText, { fontSize: sp(18), marginLeft: w(10) }]}
                  >
                    تأكيد
                  </AppText>
                </View>
              }
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The body's flexGrow stretches the content to at least the visible height; without it the spacer
 * would have no room to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1 },
  title: { color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
  paragraph: { color: Colors.text.grey, textAlign: 'right', writingDirection: 'rtl' },
  flexible: { flex: 1 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white },
});
