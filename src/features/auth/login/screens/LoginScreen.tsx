/*
 * Lays out the login page and turns the cubit's outcomes into one-time effects. The screen owns
 * the cubit and hands it to the form, which feeds it edits and the login press; the emitted states
 * come back here, where success opens code entry with the full phone number and an error shows a
 * snack bar.
 */
import React from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/ApiService';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubitListener, useOwnedCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { SnackBar } from '@/core/widgets/SnackBar';
import { LoginCubit } from '@/features/auth/login/cubit/LoginCubit';
import { LoginForm } from '@/features/auth/login/widgets/LoginForm';

/**
 * The path is a literal because the bundler resolves required images at build time.
 */
const LOGO = require('../../../../../assets/images/logo.png');

export interface LoginScreenProps {
  /** Builds the screen's state holder; a new one with its own back-end client by default. */
  createCubit?: () => LoginCubit;
}

/** Sign-in by phone number: the screen of "/login". */
export function LoginScreen({ createCubit }: LoginScreenProps) {
  // One holder per screen, closed when the screen goes away.
  const cubit = useOwnedCubit(createCubit ?? (() => new LoginCubit(new ApiService())));
  const { w, h, r } = useScale();

  // Effects belong in a listener rather than in render, where a re-render could navigate or show
  // the message again. Initial and loading need no effect here; the form draws them.
  useCubitListener(cubit, (state) => {
    if (state.kind === 'success') AppRouter.push(Routes.otp, state.phone);
    else if (state.kind === 'error') SnackBar.error(state.message);
  });

  // The card's width of 140 less 20 padding on each side leaves exactly the image's 100; flex
  // fills the remaining height and "contain" keeps the proportions.
  const _buildLogo = () => (
    <View
      testID="login-logo"
      style={[
        styles.logoCard,
        { width: w(140), height: h(140), borderRadius: r(30), padding: w(20), marginTop: h(60) },
      ]}
    >
      <Image source={LOGO} resizeMode="contain" style={{ width: w(100), flex: 1 }} />
    </View>
  );

  // With "handled", a tap on the login button while the keyboard is open reaches the button
  // instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingHorizontal: w(24), paddingBottom: h(24) },
          ]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {_buildLogo()}
          <View style={[styles.formWrap, { marginTop: h(40) }]}>
            <LoginForm cubit={cubit} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The content centres its children, which suits the logo; formWrap stretches itself so that the
 * form still gets the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  content: { flexGrow: 1, alignItems: 'center' },
  logoCard: {
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 10px 20px rgba(0, 0, 0, 0.05)',
  },
  formWrap: { alignSelf: 'stretch' },
});
