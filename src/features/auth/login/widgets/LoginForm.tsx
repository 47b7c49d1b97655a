/*
 * Draws the login form and keeps the one piece of state it owns, the phone text. An edit travels
 * through PhoneInputField, which formats it, stores it here through onChangeText and has the cubit
 * check it. Pressing login passes the same text to the cubit, whose state returns to drive the
 * spinner. The results of a login are not handled here but by whoever listens to the cubit, while
 * the registration link navigates directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubitState } from '@/core/state';
import { useThemeColors } from '@/core/theme/AppTheme';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CustomButton } from '@/core/widgets/CustomButton';
import type { LoginCubit } from '@/features/auth/login/cubit/LoginCubit';
import { PhoneInputField } from './PhoneInputField';

/** Title, the phone field, the login button and the way to registration. */
export function LoginForm({ cubit }: { cubit: LoginCubit }) {
  // Re-renders the form on state changes; only 'loading' matters here, since the error border is
  // drawn by the phone field from the same cubit.
  const state = useCubitState(cubit);
  const { w, h, sp } = useScale();
  const primary = useThemeColors().primary;
  // The field's text as shown (digits grouped); lives as long as the form.
  const [phoneText, setPhoneText] = useState('');

  // The login button hands over the text as shown, for example "912 345 678", because the cubit
  // strips the spaces itself. The button stays pressable with a short number: the cubit then
  // answers with an error instead of sending a request. The promise is discarded with void, as the
  // outcome arrives through the cubit's state.
  return (
    <View style={styles.form}>
      <AppText weight="black" style={[styles.title, { fontSize: sp(28) }]}>
        تسجيل الدخول
      </AppText>
      <AppText style={[styles.subtitle, { fontSize: sp(14), marginTop: h(8) }]}>
        أهلاً بك، يرجى إدخال رقم هاتفك للمتابعة
      </AppText>

      <AppText
        weight="bold"
        style={[styles.label, { fontSize: sp(14), marginTop: h(40), marginBottom: h(10) }]}
      >
        رقم الهاتف
      </AppText>
      <PhoneInputField cubit={cubit} value={phoneText} onChangeText={setPhoneText} />
      <AppText style={[styles.helper, { fontSize: sp(11), marginTop: h(8) }]}>
        سيصلك رمز تحقق عبر رسالة نصية لتأكيد الرقم
      </AppText>

      <View style={{ marginTop: h(40) }}>
        <CustomButton
          testID="login-button"
          accessibilityLabel="تسجيل الدخول"
          color={primary}
          isLoading={state.kind === 'loading'}
          onPressed={() => void cubit.login(phoneText)}
          child={
            <View style={styles.buttonContent}>
              <MaterialIcons name="arrow-back" size={sp(20)} color={Colors.white} />
              <AppText
                weight="bold"
                style={[styles.buttonText, { fontSize: sp(18), marginLeft: w(10) }]}
              >
                تسجيل الدخول
              </AppText>
            </View>
          }
        />
      </View>

      <AppText style={[styles.noAccount, { fontSize: sp(14), marginTop: h(32) }]}>
        ليس لديك حساب؟
      </AppText>
      <Pressable
        testID="register-link"
        accessibilityRole="link"
        accessibilityLabel="سجل الآن كسائق جديد"
        onPress={() => AppRouter.push(Routes.register)}
        style={{ paddingVertical: h(8), marginTop: h(4), alignSelf: 'center' }}
      >
        <AppText weight="bold" style={[styles.registerLink, { fontSize: sp(16) }]}>
          سجل الآن كسائق جديد
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the Arabic texts below. "as const" keeps the value typed as the literal 'rtl'; widened
 * to string, it would not fit the style type once spread.
 */
const rtl = { writingDirection: 'rtl' } as const;

/**
 * Label and helper stretch and align right explicitly, so they sit at the right edge above and
 * below the phone row.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'stretch' },
  title: { color: Colors.text.dark, textAlign: 'center', ...rtl },
  subtitle: { color: Colors.text.grey, textAlign: 'center', ...rtl },
  label: { color: Colors.text.dark, alignSelf: 'stretch', textAlign: 'right', ...rtl },
  helper: { color: Colors.text.lightGrey, alignSelf: 'stretch', textAlign: 'right', ...rtl },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white },
  noAccount: { color: Colors.text.grey, textAlign: 'center', ...rtl },
  registerLink: {
    color: Colors.text.dark,
    textDecorationLine: 'underline',
    textAlign: 'center',
    ...rtl,
  },
});
