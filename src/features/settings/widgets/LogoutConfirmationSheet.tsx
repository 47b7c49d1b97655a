/*
 * Shows the sign-out question with a confirm and a cancel button. Confirm calls the sheet's own
 * logout holder; its state then drives the spinner on the button, and a listener reacts to the
 * outcome by going to the login route or showing the error. Cancel only calls the close function
 * passed in by whoever opened the sheet.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/ApiService';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { ProgressSpinner } from '@/core/widgets/ProgressSpinner';
import { noFocusRing, SheetPanel } from '@/core/widgets/SheetPanel';
import { SnackBar } from '@/core/widgets/SnackBar';
import { LogoutCubit } from '@/features/settings/cubit/LogoutCubit';

export interface LogoutConfirmationSheetProps {
  /**
   * Called by the cancel button alone; neither a successful nor a failed sign-out calls it from
   * here.
   */
  onClose: () => void;
  /** Builds the sheet's holder; its own back-end client when left out. */
  createCubit?: () => LogoutCubit;
}

/** Asks before signing out; signs out through its own holder and client. */
export function LogoutConfirmationSheet({ onClose, createCubit }: LogoutConfirmationSheetProps) {
  // Passed as a factory, so the hook decides when the holder is built. Supplying createCubit lets
  // a caller put in a holder with a different client.
  const cubit = useOwnedCubit(createCubit ?? (() => new LogoutCubit(new ApiService())));
  const state = useCubitState(cubit);
  const s = useScale();
  const insets = useSafeAreaInsets();
  // Derived from the state and not stored separately, so the button becomes usable again as soon
  // as the state is no longer loading, for instance after an error, and the driver can try once
  // more.
  const busy = state.kind === 'loading';

  // Navigation and snack bars are side effects, so they belong in a listener and not in the
  // render, which may run several times for one state.
  useCubitListener(cubit, (next) => {
    // The client has already gone to the login screen; going again changes nothing.
    if (next.kind === 'success') AppRouter.go(Routes.login);
    else if (next.kind === 'error') SnackBar.error(next.message);
  });

  // Shared by both buttons so that their height and corners match; the fixed height also keeps the
  // button from changing size when the spinner replaces the label.
  const button = { borderRadius: s.r(14), height: s.h(52) };
  // The bottom inset is added unscaled to the scaled padding to keep the buttons clear of the
  // system's gesture area: 24 with an inset of 34 gives 58. While busy, the confirm button is
  // disabled and has no press handler, so a second tap cannot start another sign-out, and the busy
  // flag is also reported to screen readers.
  return (
    <SheetPanel
      testID="logout-sheet"
      style={{
        paddingHorizontal: s.w(24),
        paddingTop: s.h(12),
        paddingBottom: s.h(24) + insets.bottom,
      }}
    >
      <View style={[styles.handle, { width: s.w(40), height: s.h(4), borderRadius: s.r(2) }]} />
      <AppText weight="bold" style={[styles.title, { fontSize: s.sp(18), marginTop: s.h(20) }]}>
        تسجيل الخروج
      </AppText>
      <AppText style={[styles.text, { fontSize: s.sp(14), marginTop: s.h(10) }]}>
        هل أنت متأكد من رغبتك في تسجيل الخروج؟
      </AppText>
      <View style={[styles.buttons, { marginTop: s.h(24), gap: s.w(12) }]}>
        <Pressable
          testID="logout-confirm"
          accessibilityRole="button"
          accessibilityLabel="تسجيل الخروج"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={busy ? undefined : () => void cubit.logout()}
          style={[styles.button, styles.confirm, button, noFocusRing]}
        >
          {busy ? (
            <ProgressSpinner
              testID="logout-spinner"
              size={s.w(22)}
              strokeWidth={2}
              color={Colors.white}
            />
          ) : (
            <AppText weight="bold" style={{ color: Colors.white, fontSize: s.sp(15) }}>
              تسجيل الخروج
            </AppText>
          )}
        </Pressable>
        <Pressable
          testID="logout-cancel"
          accessibilityRole="button"
          accessibilityLabel="إلغاء"
          onPress={onClose}
          style={[styles.button, styles.cancel, button, noFocusRing]}
        >
          <AppText weight="bold" style={{ color: Colors.text.secondary, fontSize: s.sp(15) }}>
            إلغاء
          </AppText>
        </Pressable>
      </View>
    </SheetPanel>
  );
}

/**
 * Both buttons have flex: 1 in a stretched row, so they share the width equally whatever the
 * length of their labels.
 */
const styles = StyleSheet.create({
  handle: { backgroundColor: Colors.border.medium },
  title: { color: Colors.text.dark, textAlign: 'center' },
  text: { color: Colors.text.secondary, textAlign: 'center', writingDirection: 'rtl' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: Colors.accent },
  cancel: { backgroundColor: Colors.surface.muted },
});
