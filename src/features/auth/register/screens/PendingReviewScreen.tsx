/*
 * Shows a new driver that the account is under review and moves on to the main layout once a
 * status check succeeds. Checks start from the first frame, a return to the foreground or the
 * refresh button, and all of them go through the same cubit. Its state drives the spinner, while a
 * listener turns success into navigation and an error into a snack bar. The "still pending" answer
 * is handled apart, in the refresh handler, because only there is it known that the driver asked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/ApiService';
import { platform } from '@/core/platform';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { ProgressSpinner } from '@/core/widgets/ProgressSpinner';
import { SnackBar } from '@/core/widgets/SnackBar';
import { useMounted } from '@/core/widgets/useMounted';
import { PendingCubit } from '@/features/auth/register/cubit/PendingCubit';

/**
 * Exported so that the tests can pick this message out of the other snack bars.
 */
export const STILL_PENDING_MESSAGE = 'الحساب لا يزال قيد المراجعة';
const STILL_PENDING_MS = 4000;

export interface PendingReviewScreenProps {
  /**
   * Lets a caller supply a cubit with its own back-end client; without it the screen builds one on
   * a new ApiService.
   */
  createCubit?: () => PendingCubit;
}

/**
 * Waits for the back office to approve the new account: checks once after the first frame, on
 * every return to the foreground while the screen exists, and on the refresh button.
 */
export function PendingReviewScreen({ createCubit }: PendingReviewScreenProps) {
  const cubit = useOwnedCubit(createCubit ?? (() => new PendingCubit(new ApiService())));
  const state = useCubitState(cubit);
  const { w, h, sp } = useScale();
  const mounted = useMounted();

  useEffect(() => {
    // After the first frame, so the page is on screen before its first request.
    const frame = requestAnimationFrame(() => void cubit.checkStatus());
    // Calls the cubit directly and not refresh, so returning to the app with an unchanged status
    // stays silent.
    const stopObserving = platform().lifecycle.onForeground(() => void cubit.checkStatus());
    // Both must be undone. Leaving before the first frame then sends no request, and a later
    // return to the foreground no longer reaches this screen's cubit.
    return () => {
      cancelAnimationFrame(frame);
      stopObserving();
    };
  }, [cubit]);

  // Loading and stillPending pass through here without effect. The state does not tell who started
  // the check, so a message for stillPending here would also appear after automatic checks.
  useCubitListener(cubit, (s) => {
    if (s.kind === 'success') AppRouter.go(Routes.main);
    else if (s.kind === 'error') SnackBar.error(s.message);
  });

  // Waits for the check to end and then reads cubit.state, not the state variable above: that one
  // belongs to the render which created this handler and would still hold the value from before
  // the tap.
  const refresh = async () => {
    await cubit.checkStatus();
    // Only a check the driver asked for says that nothing changed.
    if (mounted.current && cubit.state.kind === 'stillPending') {
      SnackBar.show({
        message: STILL_PENDING_MESSAGE,
        color: Colors.accent,
        durationMs: STILL_PENDING_MS,
      });
    }
  };

  // Automatic checks set this too, so the refresh button turns into a spinner and is disabled
  // during them as well, which keeps a tap from starting a second check alongside.
  const loading = state.kind === 'loading';

  // The _build helpers are called as plain functions and not used as components. A component
  // defined inside the render would be a new type each time, and React would remount its subtree
  // on every state change.
  const _buildTopBar = () => (
    <View style={[styles.topBar, { height: h(48) }]}>
      <Pressable
        testID="pending-refresh"
        accessibilityRole="button"
        accessibilityLabel="تحديث الحالة"
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
        hitSlop={8}
        onPress={() => void refresh()}
        style={styles.iconButton}
      >
        {loading ? (
          <ProgressSpinner
            testID="pending-refresh-spinner"
            size={w(24)}
            strokeWidth={2}
            color={Colors.accent}
          />
        ) : (
          <MaterialIcons name="refresh" size={sp(28)} color={Colors.accent} />
        )}
      </Pressable>
    </View>
  );

  const _buildBrand = () => (
    <View style={[styles.centre, { marginTop: h(10) }]}>
      <AppText weight="black" style={{ fontSize: sp(32), color: Colors.accent }}>
        فيلتو
      </AppText>
      <AppText
        weight="bold"
        style={{ fontSize: sp(14), color: Colors.text.dark, letterSpacing: 1 }}
      >
        كابتن
      </AppText>
    </View>
  );

  // Width and height both use w(180), which keeps the box square on any screen ratio, and the
  // w(90) radius rounds it into a circle. The clock badge is placed absolutely against this box,
  // so it sits on its lower right corner.
  const _buildIllustration = () => (
    <View style={styles.centre}>
      <View style={[styles.circle, { width: w(180), height: w(180), borderRadius: w(90) }]}>
        <MaterialIcons name="fact-check" size={sp(80)} color={Colors.accent} />
        <View style={[styles.clock, { padding: w(8), borderRadius: w(30) }]}>
          <MaterialIcons name="access-time-filled" size={sp(28)} color={Colors.accent} />
        </View>
      </View>
    </View>
  );

  const _buildTexts = () => (
    <View style={[styles.centre, { marginTop: h(40) }]}>
      <AppText
        weight="black"
        style={[styles.centred, { fontSize: sp(24), color: Colors.text.dark }]}
      >
        حسابك قيد المراجعة
      </AppText>
      <AppText
        style={[
          styles.centred,
          {
            marginTop: h(16),
            fontSize: sp(15),
            lineHeight: sp(15) * 1.6,
            color: Colors.text.grey,
          },
        ]}
      >
        شكراً لانضمامك إلينا! فريقنا يقوم الآن بمراجعة بياناتك لضمان أعلى معايير الجودة. سنخطركم فور
        تفعيل الحساب.
      </AppText>
    </View>
  );

  // Support is pushed and opens on top of this page, whereas the help line uses go and leads away
  // to the login.
  const _buildFooter = () => (
    <>
      <Pressable
        testID="pending-support"
        accessibilityRole="button"
        accessibilityLabel="تواصل مع الدعم"
        onPress={() => AppRouter.push(Routes.supportNumbers)}
        style={[styles.contact, { paddingVertical: h(16), borderRadius: w(16) }]}
      >
        <MaterialIcons name="headset-mic" size={sp(24)} color={Colors.text.dark} />
        <AppText
          weight="bold"
          style={{ fontSize: sp(16), color: Colors.text.dark, marginLeft: w(10) }}
        >
          تواصل مع الدعم
        </AppText>
      </Pressable>
      <Pressable
        testID="pending-help"
        accessibilityRole="link"
        accessibilityLabel="هل استغرقت المراجعة وقتاً أطول من المتوقع؟ نحن هنا للمساعدة."
        onPress={() => AppRouter.go(Routes.login)}
        style={{ marginTop: h(12), paddingVertical: h(8) }}
      >
        <AppText style={[styles.centred, { fontSize: sp(12), color: Colors.text.lightGrey }]}>
          هل استغرقت المراجعة وقتاً أطول من المتوقع؟ نحن هنا للمساعدة.
        </AppText>
      </Pressable>
      <View style={{ height: h(20) }} />
    </>
  );

  // The two flexible spacers share the leftover height equally, which holds the illustration and
  // texts midway between the brand and the footer on tall and short screens alike.
  return (
    <SafeAreaView
      testID="pending-screen"
      style={styles.page}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <View style={[styles.body, { paddingHorizontal: w(24) }]}>
        {_buildTopBar()}
        {_buildBrand()}
        <View style={styles.flexible} />
        {_buildIllustration()}
        {_buildTexts()}
        <View style={styles.flexible} />
        {_buildFooter()}
      </View>
    </SafeAreaView>
  );
}

/**
 * The refresh button keeps a fixed 44 by 44 size, unlike the scaled sizes given inline; its
 * hitSlop of 8 on each side asks for a touch area of up to 60 by 60. Note the two similar names:
 * centre aligns a view's children, centred aligns the text itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center', writingDirection: 'rtl' },
  circle: {
    backgroundColor: Colors.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: { position: 'absolute', right: 0, bottom: 0, backgroundColor: Colors.white },
  flexible: { flex: 1 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
});
