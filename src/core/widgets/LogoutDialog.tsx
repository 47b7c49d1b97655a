import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { platform } from '../platform';
import { useBackAction } from '../routing/backAction';
import { appColors, FixedColors } from '../theme/AppColors';
import { useScale } from '../theme/scale';
import { AppText } from './AppText';

export interface LogoutDialogProps {
  visible: boolean;
  /** Closes the dialog ("إلغاء", a tap beside it, the system back action). */
  onDismiss: () => void;
}

/** Asks whether to close the application; closing does not sign the driver out. */
export function LogoutDialog({ visible, onDismiss }: LogoutDialogProps) {
  const s = useScale();
  // The device's own back action reaches the modal as onRequestClose; the browser's comes here.
  useBackAction(() => {
    onDismiss();
    return true;
  }, visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityLabel="إغلاق"
          accessibilityRole="button"
          testID="logout-dialog-barrier"
        />
        <View
          testID="logout-dialog"
          style={[
            styles.dialog,
            { marginHorizontal: s.w(32), borderRadius: s.r(20), padding: s.w(24) },
          ]}
        >
          <AppText weight="bold" style={[styles.centred, { fontSize: s.sp(18) }]}>
            هل تريد الخروج؟
          </AppText>
          <AppText
            style={[styles.centred, styles.body, { fontSize: s.sp(14), marginTop: s.h(12) }]}
          >
            هل أنت متأكد من رغبتك في إغلاق التطبيق؟
          </AppText>
          <View style={[styles.buttons, { marginTop: s.h(24) }]}>
            <Pressable
              testID="logout-dialog-exit"
              accessibilityRole="button"
              accessibilityLabel="خروج"
              onPress={() => platform().appExit.exit()}
              style={[
                styles.button,
                styles.exit,
                { borderRadius: s.r(12), paddingVertical: s.h(12) },
              ]}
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: FixedColors.white },
  centred: { textAlign: 'center', writingDirection: 'rtl', color: FixedColors.darkText },
  body: { color: appColors.textSecondary },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  exit: { backgroundColor: FixedColors.accent },
  exitText: { color: FixedColors.white },
  cancel: { backgroundColor: FixedColors.quietButton },
  cancelText: { color: FixedColors.fieldLabel },
});
