/*
 * Hosts the three-step registration form: a header with a stepper, the current step's card and a
 * fixed bar with the back and next buttons. The outer component owns one RegisterCubit and
 * provides it to the tree, and the inner page reads the step and loading state from it. Buttons
 * only call the cubit; its success state leads to the pending page and its error state to a snack
 * bar. Leaving the form, by the header arrow or the system back, depends on whether a page lies
 * below.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/ApiService';
import { AppRouter } from '@/core/routing/AppRouter';
import { useBackAction } from '@/core/routing/backAction';
import { Routes } from '@/core/routing/routes';
import {
  CubitProvider,
  provide,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
} from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { PageHeader } from '@/core/widgets/PageHeader';
import { ProgressSpinner } from '@/core/widgets/ProgressSpinner';
import { SnackBar } from '@/core/widgets/SnackBar';
import { useKeyboardHeight } from '@/core/widgets/useKeyboardHeight';
import { LAST_STEP, RegisterCubit } from '@/features/auth/register/cubit/RegisterCubit';
import { DocumentsUploadStep } from '@/features/auth/register/widgets/DocumentsUploadStep';
import { PersonalInfoStep } from '@/features/auth/register/widgets/PersonalInfoStep';
import { RegistrationStepper } from '@/features/auth/register/widgets/RegistrationStepper';
import { VehicleInfoStep } from '@/features/auth/register/widgets/VehicleInfoStep';

/**
 * Indexed by the cubit's current step, so the order must follow the steps and there must be an
 * entry for each; a step without one would fail when its title is read.
 */
export const STEP_HEADERS = [
  { title: 'إنشاء حساب سائق جديد', subtitle: 'انضم إلى فريقنا وابدأ الربح الآن' },
  { title: 'تفاصيل المركبة', subtitle: 'أدخل معلومات مركبتك للمتابعة' },
  { title: 'رفع الوثائق', subtitle: 'يرجى رفع صور واضحة للوثائق المطلوبة' },
];

export interface RegisterScreenProps {
  /** The number the form starts with, when the driver came from code entry. */
  phone?: string | null;
  /** Builds the screen's state holder; a new one with its own back-end client by default. */
  createCubit?: (phone: string | null | undefined) => RegisterCubit;
}

/**
 * Back from registration. Code entry opens it as the only page (its number has no account), and
 * a back action with nowhere to go would keep the driver here: the login is where they came from.
 */
function leaveRegistration(): void {
  // The header arrow and the system back both come here, though the system back does so only when
  // there is nothing to pop.
  if (AppRouter.canPop()) AppRouter.pop();
  else AppRouter.go(Routes.login);
}

/** The three registration steps with their stepper and the back and next buttons. */
export function RegisterScreen({ phone, createCubit }: RegisterScreenProps) {
  const cubit = useOwnedCubit(() =>
    createCubit ? createCubit(phone) : new RegisterCubit(new ApiService(), phone),
  );
  // The step widgets are rendered without props, so the provider is what makes the form's cubit
  // available below. The page gets the same instance directly.
  return (
    <CubitProvider holders={[provide(RegisterCubit, () => cubit, { keepAlive: true })]}>
      <RegisterPage cubit={cubit} />
    </CubitProvider>
  );
}

function RegisterPage({ cubit }: { cubit: RegisterCubit }) {
  const state = useCubitState(cubit);
  const { w, h, r, sp } = useScale();
  const keyboard = useKeyboardHeight();
  // Read from the cubit and not from its state, so a new step appears on screen when a state
  // change makes this page render again.
  const step = cubit.currentStep;
  const loading = state.kind === 'loading';

  // The device's and the browser's back: the navigator's own while a page lies below.
  useBackAction(() => {
    // False leaves the press to the navigator, which pops the page itself; popping here as well
    // would go back twice. True reports it as handled, after the driver has been sent to the
    // login.
    if (AppRouter.canPop()) return false;
    leaveRegistration();
    return true;
  });

  // Navigation and messages belong in the listener, which reacts to a state change; done while
  // rendering, they could repeat with each new render.
  useCubitListener(cubit, (s) => {
    if (s.kind === 'success') AppRouter.go(Routes.pending);
    else if (s.kind === 'error') SnackBar.error(s.message);
  });

  const _buildHeader = () => (
    <View style={{ paddingHorizontal: w(24) }}>
      <AppText testID="register-title" weight="black" style={[styles.title, { fontSize: sp(24) }]}>
        {STEP_HEADERS[step].title}
      </AppText>
      <AppText style={[styles.subtitle, { fontSize: sp(14), marginTop: h(6) }]}>
        {STEP_HEADERS[step].subtitle}
      </AppText>
      <View style={{ height: h(20) }} />
      <RegistrationStepper currentStep={step} />
      <View style={{ height: h(20) }} />
    </View>
  );

  // Any step other than 0 and 1 shows the documents, so a further step would need its own branch
  // here as well as a header text.
  const _buildStep = () => {
    if (step === 0) return <PersonalInfoStep />;
    if (step === 1) return <VehicleInfoStep />;
    return <DocumentsUploadStep />;
  };

  // The back button exists only from the second step on. Both buttons are disabled while the form
  // is sent, so the step cannot change under a running request and the form cannot be sent twice.
  const _buildBottomBar = () => {
    // Decides the next button's label, icon and action together: on the last step it submits the
    // registration, before that it moves on one step.
    const last = step === LAST_STEP;
    return (
      <View
        testID="register-bottom-bar"
        style={[styles.bottomBar, { paddingHorizontal: w(24), paddingVertical: h(20) }]}
      >
        {step > 0 ? (
          <>
            <Pressable
              testID="register-previous"
              accessibilityRole="button"
              accessibilityLabel="السابق"
              accessibilityState={{ disabled: loading }}
              disabled={loading}
              onPress={() => cubit.previousStep()}
              style={[styles.button, styles.previous, { height: h(52), borderRadius: r(14) }]}
            >
              <AppText weight="bold" style={{ fontSize: sp(16), color: Colors.text.dark }}>
                السابق
              </AppText>
            </Pressable>
            <View style={{ width: w(12) }} />
          </>
        ) : null}
        <Pressable
          testID="register-next"
          accessibilityRole="button"
          accessibilityLabel={last ? 'إنهاء التسجيل' : 'التالي'}
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPress={() => (last ? void cubit.submitRegister() : cubit.nextStep())}
          style={[styles.button, styles.next, { height: h(52), borderRadius: r(14) }]}
        >
          {loading ? (
            <ProgressSpinner
              testID="register-next-spinner"
              size={w(20)}
              strokeWidth={2}
              color={Colors.white}
            />
          ) : (
            <View style={styles.buttonContent}>
              <AppText weight="bold" style={{ fontSize: sp(16), color: Colors.white }}>
                {last ? 'إنهاء التسجيل' : 'التالي'}
              </AppText>
              <MaterialIcons
                name={last ? 'check-circle' : 'arrow-forward'}
                size={sp(20)}
                color={Colors.white}
                style={{ marginLeft: w(8) }}
              />
            </View>
          )}
        </Pressable>
      </View>
    );
  };

  // The bottom bar stands outside the scroll view and stays in place while the form scrolls. The
  // empty view at the end of the content grows with the keyboard, so the lowest inputs can be
  // scrolled clear of it. With taps persisting as "handled", a button pressed while the keyboard
  // is open reacts to the first tap.
  return (
    <SafeAreaView
      testID="register-screen"
      style={styles.page}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <PageHeader
        variant="back"
        backTestID="register-back"
        background={Colors.surface.page}
        onBack={leaveRegistration}
        arrowBox={48}
        fixedUnits
      />
      <ScrollView
        style={styles.page}
        // While the form is sent its controls are still, and then nothing inside can take the
        // focus; the page itself takes it so that a keyboard can still scroll it.
        tabIndex={loading ? 0 : undefined}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        alwaysBounceVertical
        bounces
      >
        {_buildHeader()}
        <View style={{ paddingHorizontal: w(24) }}>
          <View style={[styles.card, { padding: w(20), borderRadius: r(20) }]}>{_buildStep()}</View>
        </View>
        <View style={{ height: keyboard + h(24) }} />
      </ScrollView>
      {_buildBottomBar()}
    </SafeAreaView>
  );
}

/**
 * With both buttons shown, flex 1 and 2 divide the width left beside the gap: 300 gives 100 to
 * back and 200 to next. On the first step the next button fills the row. The bar's shadow has a
 * negative offset so that it falls upwards onto the content, while the card's falls downwards;
 * elevation is the Android counterpart of the shadow settings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  title: { color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
  subtitle: { color: Colors.text.grey, textAlign: 'right', writingDirection: 'rtl' },
  card: {
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.03,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 5 },
    elevation: 2,
  },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: Colors.surface.page,
    shadowColor: Colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -5 },
    elevation: 8,
  },
  button: { alignItems: 'center', justifyContent: 'center', elevation: 0 },
  previous: { flex: 1, backgroundColor: Colors.surface.muted },
  next: { flex: 2, backgroundColor: Colors.accent },
  buttonContent: { flexDirection: 'row', alignItems: 'center' },
});
