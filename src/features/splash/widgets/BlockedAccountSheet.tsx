import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { TokenStorage } from '@/core/network/TokenStorage';
import { platform } from '@/core/platform';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { showModalSheet, type SheetOwner } from '@/core/widgets/ModalSheetHost';
import { noFocusRing, SheetPanel } from '@/core/widgets/SheetPanel';
import { Colors } from '@/core/theme/Colors';

export const BLOCKED_TITLE = 'حساب محظور';
export const CONTACT_SUPPORT_LABEL = 'تواصل مع الدعم';
export const SIGN_OUT_AND_EXIT_LABEL = 'تسجيل الخروج وإغلاق التطبيق';

/** Removes the session token, then closes the application (also when the removal failed). */
export async function signOutAndExit(): Promise<void> {
  try {
    await TokenStorage.removeToken();
  } catch {
    // Closing is what the driver asked for; the blocked check runs again at the next start.
  } finally {
    platform().appExit.exit();
  }
}

/**
 * The sheet of a blocked account. It cannot be dismissed; the driver can only reach the support
 * numbers (pushed above the splash, the sheet waits underneath) or sign out and leave.
 */
export function BlockedAccountSheet({ message }: { message: string }) {
  const { w, h, r, sp } = useScale();
  return (
    <SheetPanel testID="blocked-account-sheet" style={{ padding: w(24) }}>
      <MaterialIcons name="block" size={sp(64)} color={Colors.tone.crimson} />
      <AppText weight="bold" style={[styles.title, { fontSize: sp(20), marginTop: h(16) }]}>
        {BLOCKED_TITLE}
      </AppText>
      <AppText
        style={[styles.message, { fontSize: sp(16), lineHeight: sp(16) * 1.5, marginTop: h(12) }]}
      >
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CONTACT_SUPPORT_LABEL}
        onPress={() => AppRouter.push(Routes.supportNumbers)}
        style={[
          noFocusRing,
          styles.supportButton,
          { marginTop: h(24), borderRadius: r(12), paddingVertical: h(14) },
        ]}
      >
        <AppText weight="bold" style={[styles.supportLabel, { fontSize: sp(16) }]}>
          {CONTACT_SUPPORT_LABEL}
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SIGN_OUT_AND_EXIT_LABEL}
        onPress={() => void signOutAndExit()}
        style={[noFocusRing, styles.exitButton, { marginTop: h(8), paddingVertical: h(10) }]}
      >
        <AppText weight="bold" style={[styles.exitLabel, { fontSize: sp(14) }]}>
          {SIGN_OUT_AND_EXIT_LABEL}
        </AppText>
      </Pressable>
    </SheetPanel>
  );
}

/** Opens the blocked sheet for the screen of `owner`; it stays until that screen is gone. */
BlockedAccountSheet.show = function show(owner: SheetOwner, message: string): Promise<void> {
  return showModalSheet(() => <BlockedAccountSheet message={message} />, {
    owner,
    testID: 'blocked-sheet',
  });
};

const styles = StyleSheet.create({
  title: { color: Colors.tone.crimsonDeep, textAlign: 'center', writingDirection: 'rtl' },
  message: { color: Colors.text.title, textAlign: 'center', writingDirection: 'rtl' },
  supportButton: {
    alignSelf: 'stretch',
    backgroundColor: Colors.text.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  supportLabel: { color: Colors.white },
  exitButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  exitLabel: { color: Colors.tone.crimson },
});
