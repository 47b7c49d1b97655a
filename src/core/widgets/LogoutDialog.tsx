/*
 * Asks for confirmation before closing the application, inside the shared dialog frame. The
 * component keeps no state: the parent decides when it is visible and must react to the dismiss
 * callback. Cancelling, tapping the barrier and going back all end in that one callback, while
 * confirming goes to the platform layer instead.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { platform } from '@/core/platform';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from './AppText';
import { DialogFrame } from './DialogFrame';

export interface LogoutDialogProps {
  /**
   * The dialog never hides itself; it stays up until the parent turns this false, normally in
   * answer to `onDismiss`.
   */
  visible: boolean;
  /** Closes the dialog ("إلغاء", a tap beside it, the system back action). */
  onDismiss: () => void;
}

/** Asks whether to close the application; closing does not sign the driver out. */
export function LogoutDialog({ visible, onDismiss }: LogoutDialogProps) {
  const s = useScale();
  // The exit button calls only the platform's exit and not `onDismiss`, so on that path `visible`
  // keeps the value the parent gave it.
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onDismiss}
      testID="logout-dialog"
      barrierTestID="logout-dialog-barrier"
      sideMargin={32}
      padding={24}
    >
      <AppText weight="bold" style={[styles.centred, { fontSize: s.sp(18) }]}>
        هل تريد الخروج؟
      </AppText>
      <AppText style={[styles.centred, styles.body, { fontSize: s.sp(14), marginTop: s.h(12) }]}>
        هل أنت متأكد من رغبتك في إغلاق التطبيق؟
      </AppText>
      <View style={[styles.buttons, { marginTop: s.h(24) }]}>
        <Pressable
          testID="logout-dialog-exit"
          accessibilityRole="button"
          accessibilityLabel="خروج"
          onPress={() => platform().appExit.exit()}
          style={[styles.button, styles.exit, { borderRadius: s.r(12), paddingVertical: s.h(12) }]}
        >
          <AppText weight="bold" style={[styles.exitText, { fontSize: s.sp(15) }]}>
            خروج
          </AppText>
        </Pressable>
        <View style={{ width: s.w(12) }} />
        <Pressable
          testID="logout-dialog-cancel"
          accessibilityRole="button"
          accessibilityLabel="إلغاء"
          onPress={onDismiss}
          style={[
            styles.button,
            styles.cancel,
            { borderRadius: s.r(12), paddingVertical: s.h(12) },
          ]}
        >
          <AppText weight="bold" style={[styles.cancelText, { fontSize: s.sp(15) }]}>
            إلغاء
          </AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * In the message's style array `body` follows `centred`, so its secondary colour replaces the dark
 * one. Both buttons take `flex: 1` and share equally the width left beside the spacer.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center', writingDirection: 'rtl', color: Colors.text.dark },
  body: { color: Colors.text.secondary },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  exit: { backgroundColor: Colors.accent },
  exitText: { color: Colors.white },
  cancel: { backgroundColor: Colors.surface.muted },
  cancelText: { color: Colors.text.label },
});
