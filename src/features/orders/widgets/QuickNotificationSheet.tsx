/*
 * Lets the driver send the customer one of three ready-made notifications. A tap goes through
 * `choose`, which raises the progress layer, waits for `send` and then either closes the sheet or
 * leaves it open, with a snack bar telling the result. The `sending` state both shows that layer
 * and turns further taps away. The sheet knows neither the order nor the back end; `show` passes
 * in the sender and connects `close` to the modal host.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { ModalLayer } from '@/core/widgets/ModalLayer';
import { AppText } from '@/core/widgets/AppText';
import { SHEET_SCRIM_COLOR, showModalSheet, type SheetOwner } from '@/core/widgets/ModalSheetHost';
import { ProgressSpinner } from '@/core/widgets/ProgressSpinner';
import { noFocusRing, SheetPanel } from '@/core/widgets/SheetPanel';
import { SnackBar } from '@/core/widgets/SnackBar';
import { useMounted } from '@/core/widgets/useMounted';

export const QUICK_NOTIFICATION_TITLE = 'إرسال إشعار سريع';
export const NOTIFICATION_SENT = 'تم إرسال الإشعار بنجاح';
export const NOTIFICATION_FAILED = 'فشل إرسال الإشعار، تأكد أنك استلمت الطلب أولاً';
/**
 * Used for both snack bars, so success and failure stay up equally long.
 */
const SNACK_MS = 4000;

/** The options of the sheet and the notification type each sends. */
export const QUICK_NOTIFICATION_OPTIONS: readonly { label: string; type: string }[] = [
  { label: 'أنا عند الباب', type: 'door' },
  { label: 'أنا قريب من موقعك', type: 'near' },
  { label: 'يرجى الرد على الاتصال', type: 'call' },
];

export interface QuickNotificationSheetProps {
  /** Sends the notification of `type`; true when the back end confirmed it. */
  send: (type: string) => Promise<boolean>;
  /**
   * Called by the close button and after a confirmed send; `show` fills it with the function the
   * modal host provides.
   */
  close: () => void;
}

/**
 * The quick-notification options. A tap shows a progress dialog that cannot be dismissed while
 * the notification goes out; success closes the sheet, a failure keeps it open for another try.
 */
export function QuickNotificationSheet({ send, close }: QuickNotificationSheetProps) {
  const s = useScale();
  const [sending, setSending] = useState(false);
  // A ref, so it can be read after the wait below and tell the present state, which a value
  // captured at the tap could not.
  const mounted = useMounted();

  // Takes the `type` of an option, not its label. Everything after the wait depends on the sheet
  // still being there.
  const choose = async (type: string) => {
    // One notification at a time: a choice made while another is going out is dropped, not queued.
    if (sending) return;
    // Set before the wait, so the progress layer covers the options while the request runs.
    setSending(true);
    const sent = await send(type);
    // The sheet may have been removed during the wait. Nothing is left to update or close then,
    // and no snack bar appears either.
    if (!mounted.current) return;
    // Cleared for both outcomes: the progress layer goes away, and after a failure the options
    // accept taps again.
    setSending(false);
    if (sent) {
      // Closed first, then the message, so the success note belongs to the screen beneath.
      close();
      SnackBar.success(NOTIFICATION_SENT, SNACK_MS);
    } else {
      // No `close` here: the driver can pick the same or another option straight away.
      SnackBar.error(NOTIFICATION_FAILED, SNACK_MS);
    }
  };

  // The progress layer hangs inside the panel and is driven by `sending` alone. Its
  // `onRequestClose` does nothing on purpose, so the Android back button cannot dismiss it while
  // the request is under way.
  return (
    <SheetPanel
      testID="quick-notification-sheet"
      style={[styles.panel, { paddingHorizontal: s.w(20), paddingVertical: s.h(20) }]}
    >
      <View style={[styles.titleRow, { marginBottom: s.h(12) }]}>
        <AppText weight="bold" style={[styles.title, { fontSize: s.sp(18) }]}>
          {QUICK_NOTIFICATION_TITLE}
        </AppText>
        <Pressable
          testID="quick-notification-close"
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          onPress={close}
          hitSlop={8}
          style={noFocusRing}
        >
          <MaterialIcons name="close" size={s.sp(22)} color={Colors.text.secondary} />
        </Pressable>
      </View>
      {QUICK_NOTIFICATION_OPTIONS.map((option) => (
        <Pressable
          key={option.type}
          testID={`quick-notification-${option.type}`}
          accessibilityRole="button"
          accessibilityLabel={option.label}
          onPress={() => void choose(option.type)}
          style={[noFocusRing, styles.option, { paddingVertical: s.h(14), gap: s.w(12) }]}
        >
          {/* Mirrored on this right-to-left sheet, pointing the way the text runs. */}
          <MaterialIcons
            name="send"
            size={s.sp(22)}
            color={Colors.accent}
            style={styles.mirrored}
          />
          <AppText style={[styles.label, { fontSize: s.sp(15) }]}>{option.label}</AppText>
        </Pressable>
      ))}
      <ModalLayer
        visible={sending}
        transparent
        animationType="none"
        onRequestClose={() => undefined}
      >
        <View style={styles.dialogScrim}>
          <View
            testID="quick-notification-progress"
            style={[styles.dialog, { padding: s.w(24), borderRadius: s.r(16) }]}
          >
            <ProgressSpinner size={s.w(40)} strokeWidth={4} color={Colors.accent} />
          </View>
        </View>
      </ModalLayer>
    </SheetPanel>
  );
}

/** Opens the sheet for the screen of `owner`. */
QuickNotificationSheet.show = function show(
  owner: SheetOwner,
  send: (type: string) => Promise<boolean>,
): Promise<void> {
  // The host hands its own `close` to the render function, so the sheet can end itself without
  // knowing how it is shown.
  return showModalSheet((close) => <QuickNotificationSheet send={send} close={close} />, {
    owner,
    testID: 'quick-notification-modal',
  });
};

/**
 * `direction: 'rtl'` on the panel makes each plain row start at the right: the title stands right
 * and the close button left, and in an option the icon comes before its label. `label` takes the
 * remaining width, so its right-aligned text stays next to the icon.
 */
const styles = StyleSheet.create({
  panel: { direction: 'rtl', alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
  option: { flexDirection: 'row', alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  label: { flex: 1, color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
  dialogScrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SHEET_SCRIM_COLOR,
  },
  dialog: { backgroundColor: Colors.surface.card },
});
