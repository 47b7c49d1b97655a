/*
 * Puts a yes-or-no question in front of the driver before delivery starts. It holds no state of
 * its own: the parent decides through `visible` when it shows, and each way out is reported
 * through one of two callbacks. Neither button hides the dialog by itself, so the parent has to
 * change `visible` in answer to them.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { DialogFrame } from '@/core/widgets/DialogFrame';

/**
 * Serves as both the visible text and the spoken label of the confirm button, so they cannot drift
 * apart.
 */
export const CONFIRM_PICKUP_LABEL = 'تأكيد وبدء التوصيل';

/**
 * A controlled dialog: the parent owns the visibility and acts on the answer.
 */
export interface OrderPickupConfirmDialogProps {
  visible: boolean;
  /** "إلغاء", a tap beside the dialog or the back action: closes it, nothing is sent. */
  onCancel: () => void;
  /**
   * Runs on a press of the confirm button and nothing else; dismissing the frame goes to
   * `onCancel`.
   */
  onConfirm: () => void;
}

/** Asks the driver to confirm that the order was received and matches the invoice. */
export function OrderPickupConfirmDialog({
  visible,
  onCancel,
  onConfirm,
}: OrderPickupConfirmDialogProps) {
  const s = useScale();
  // The frame's dismissal and the cancel button share `onCancel`, so the parent handles a single
  // kind of refusal.
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onCancel}
      testID="pickup-confirm-dialog"
      sideMargin={28}
      padding={22}
    >
      <AppText weight="bold" style={[styles.rtl, styles.title, { fontSize: s.sp(18) }]}>
        تأكيد الاستلام
      </AppText>
      <AppText
        style={[
          styles.rtl,
          styles.body,
          { fontSize: s.sp(14), marginTop: s.h(12), lineHeight: s.sp(22) },
        ]}
      >
        هل أنت متأكد من استلام الطلب ومطابقة الفاتورة لبدء التوصيل؟
      </AppText>
      {/* Right to left: the actions at the far (left) end, "إلغاء" first from the right. */}
      <View style={[styles.actions, { marginTop: s.h(22) }]}>
        <Pressable
          testID="pickup-confirm-cancel"
          accessibilityRole="button"
          accessibilityLabel="إلغاء"
          onPress={onCancel}
          style={[styles.cancel, { paddingVertical: s.h(10), paddingHorizontal: s.w(14) }]}
        >
          <AppText weight="bold" style={[styles.cancelText, { fontSize: s.sp(15) }]}>
            إلغاء
          </AppText>
        </Pressable>
        <Pressable
          testID="pickup-confirm-ok"
          accessibilityRole="button"
          accessibilityLabel={CONFIRM_PICKUP_LABEL}
          onPress={onConfirm}
          style={[
            styles.confirm,
            {
              borderRadius: s.r(12),
              paddingVertical: s.h(10),
              paddingHorizontal: s.w(16),
              marginRight: s.w(8),
            },
          ]}
        >
          <AppText weight="bold" style={[styles.confirmText, { fontSize: s.sp(15) }]}>
            {CONFIRM_PICKUP_LABEL}
          </AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * With `row-reverse` the first child lies furthest right and `flex-end` means the left edge, so
 * the pair gathers at the left with cancel to the right of confirm. That is why the gap between
 * them is the right margin of the confirm button.
 */
const styles = StyleSheet.create({
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  title: { color: Colors.text.dark },
  body: { color: Colors.text.secondary },
  actions: { flexDirection: 'row-reverse', justifyContent: 'flex-end', alignItems: 'center' },
  cancel: { alignItems: 'center' },
  cancelText: { color: Colors.text.grey },
  confirm: { backgroundColor: Colors.accent, alignItems: 'center' },
  confirmText: { color: Colors.white },
});
