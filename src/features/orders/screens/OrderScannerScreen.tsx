/*
 * Fills the screen with the camera and an aiming frame, and sends the customer's code, scanned or
 * typed, through a cubit the screen owns. Camera callbacks and the manual sheet both end in that
 * cubit, and its states come back to the screen: sending covers it with a progress layer, an error
 * shows a message, and delivered moves on to the success page. The camera's status is kept
 * separately in local state and only decides what is drawn inside the frame.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/ApiService';
import { ScannerView } from '@/core/platform/scanner/ScannerView';
import type { ScannerStatus } from '@/core/platform/scanner/scannerTypes';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import { Colors, withOpacity } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { showModalSheet, useSheetOwner } from '@/core/widgets/ModalSheetHost';
import { ProgressSpinner } from '@/core/widgets/ProgressSpinner';
import { SnackBar, useSnackBarAnchor } from '@/core/widgets/SnackBar';
import { OrderScannerCubit } from '@/features/orders/cubit/OrderScannerCubit';
import { MANUAL_CODE_TITLE, ManualCodeSheet } from '@/features/orders/widgets/ManualCodeSheet';

/** Side of the aiming frame, and the scan line's travel inside it (from its top). */
const FRAME_SIDE = 260;
/**
 * The line's offset runs from 10 to 10 + 240 = 250 in a frame 260 high, so it turns round just
 * short of either edge.
 */
const LINE_FROM = 10;
const LINE_TRAVEL = 240;
/** One sweep down (and one back up). */
const SWEEP_MS = 2000;

export const CAMERA_UNAVAILABLE_TEXT = 'الكاميرا غير متاحة، يمكنك إدخال الرمز يدوياً';
export const CLOSE_LABEL = 'إغلاق الماسح';

export interface OrderScannerScreenProps {
  /** The delivery-request id when known, else the order id. */
  orderId: number;
  /** Builds the screen's state holder; a new one with its own back-end client by default. */
  createCubit?: () => OrderScannerCubit;
}

/** The scan line's sweep 0 → 1 → 0, endlessly, on the UI thread; stopped with the screen. */
function useScanSweep() {
  // A shared value changes without rendering the component again, which matters for something that
  // moves on every frame.
  const sweep = useSharedValue(0);
  useEffect(() => {
    // The -1 repeats without end and the true reverses every other pass, so a full cycle takes 2 ×
    // 2000 = 4000 ms. Without the reversal the line would jump from the bottom back to the top.
    sweep.set(withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1, true));
    return () => cancelAnimation(sweep);
  }, [sweep]);
  return sweep;
}

/** Delivery by the customer's code, scanned or typed: the screen of "/order-scanner". */
export function OrderScannerScreen({ orderId, createCubit }: OrderScannerScreenProps) {
  // orderId is used only by this default factory; a supplied createCubit has to bring the id
  // itself.
  const cubit = useOwnedCubit(
    createCubit ?? (() => new OrderScannerCubit(new ApiService(), orderId)),
  );
  const state = useCubitState(cubit);
  const sheetOwner = useSheetOwner();
  const insets = useSafeAreaInsets();
  const { w, h, r, sp } = useScale();
  // While the status is still "starting" the frame already shows the moving line; only
  // "unavailable" swaps it for the text.
  const [camera, setCamera] = useState<ScannerStatus>('starting');
  const sweep = useScanSweep();
  // A refused code's message shows above the manual entry, which is what the driver tries next.
  const manualAnchor = useSnackBarAnchor();
  // The scale is reduced to a plain number during render, so the animated style, which runs on the
  // UI thread, captures a value and does not have to call w.
  const unit = w(1);
  // At sweep 0.5 the offset is 10 + 0.5 × 240 = 130, half of the frame's 260; multiplying by unit
  // turns that into scaled pixels.
  const lineStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (LINE_FROM + sweep.get() * LINE_TRAVEL) * unit }],
  }));

  // The listener ends with the screen, so a reply that comes later shows and opens nothing.
  useCubitListener(cubit, (s) => {
    // The result travels with the route as the success page's argument. An error leaves the screen
    // open, and since it is not a loading state, the progress layer goes away and the driver can
    // try again.
    if (s.kind === 'delivered') AppRouter.replaceTop(Routes.orderSuccess, s.result);
    else if (s.kind === 'error') SnackBar.error(s.message);
  });

  // "delivered" counts as loading too, so the layer stays up until the success page takes over,
  // with no gap in which the buttons could be pressed.
  const loading = state.kind === 'sending' || state.kind === 'delivered';

  // Opens the typed entry. The code comes back through onCompleted, so the promise of
  // showModalSheet is discarded.
  const _showManualCodeSheet = () => {
    void showModalSheet(
      (close) => (
        <ManualCodeSheet
          onCompleted={(code) => {
            // The sheet closes before the code is submitted, so it does not cover the progress
            // layer or an error message.
            close();
            // Typed codes enter the cubit by their own method but are answered through the same
            // states as scanned ones.
            cubit.submitManualCode(code);
          }}
        />
      ),
      { owner: sheetOwner, testID: 'manual-code-modal' },
    );
  };

  // The frame is drawn with or without a camera. Width and height both use the w scale, which
  // keeps it square on any screen proportion.
  const _buildAimingFrame = () => (
    <View
      testID="scanner-frame"
      style={[styles.frame, { width: w(FRAME_SIDE), height: w(FRAME_SIDE), borderRadius: r(24) }]}
    >
      {/* Without a camera there is nothing to sweep, and the line would cross the text. */}
      {camera === 'unavailable' ? null : (
        <Animated.View
          testID="scanner-line"
          style={[
            styles.line,
            { left: w(20), right: w(20), height: w(3), borderRadius: w(2) },
            lineStyle,
          ]}
        />
      )}
      {camera === 'unavailable' ? (
        <AppText
          testID="scanner-camera-unavailable"
          style={[styles.unavailable, { fontSize: sp(14), paddingHorizontal: w(24) }]}
        >
          {CAMERA_UNAVAILABLE_TEXT}
        </AppText>
      ) : null}
    </View>
  );

  // The overlay covers the whole camera, and box-none lets touches through its empty areas while
  // the buttons inside still receive theirs. Safe-area insets are added to the scaled offsets:
  // with a top inset of 47 and h(20) equal to 20, the close button starts at 67, below the status
  // bar.
  const _buildUIOverlay = () => (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <AppText weight="bold" style={[styles.title, { top: insets.top + h(28), fontSize: sp(18) }]}>
        مسح رمز الاستجابة (QR)
      </AppText>
      <Pressable
        testID="scanner-close"
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
        hitSlop={8}
        onPress={() => AppRouter.pop()}
        style={[
          styles.close,
          {
            top: insets.top + h(20),
            right: w(20),
            width: w(40),
            height: w(40),
            borderRadius: w(20),
          },
        ]}
      >
        <MaterialIcons name="close" size={w(22)} color={Colors.black} />
      </Pressable>
      <View style={styles.centre} pointerEvents="box-none">
        {_buildAimingFrame()}
      </View>
      <View
        style={[styles.bottom, { left: w(40), right: w(40), bottom: insets.bottom + h(50) }]}
        pointerEvents="box-none"
      >
        <AppText weight="bold" style={[styles.whiteText, { fontSize: sp(18) }]}>
          امسح الرمز للتأكيد
        </AppText>
        <AppText
          style={[styles.lightText, { fontSize: sp(14), marginTop: h(8), lineHeight: sp(22) }]}
        >
          يرجى مسح الرمز الموجود لدى الزبون لتأكيد عملية تسليم الطلب بنجاح
        </AppText>
        <Pressable
          {...manualAnchor}
          testID="scanner-manual-entry"
          accessibilityRole="button"
          accessibilityLabel={MANUAL_CODE_TITLE}
          onPress={_showManualCodeSheet}
          style={[
            styles.manualButton,
            {
              marginTop: h(24),
              paddingHorizontal: w(18),
              paddingVertical: h(10),
              borderRadius: r(12),
            },
          ]}
        >
          <MaterialIcons name="keyboard" size={sp(20)} color={Colors.text.onPrimary} />
          <AppText
            weight="bold"
            style={[styles.manualLabel, { fontSize: sp(15), marginLeft: w(8) }]}
          >
            {MANUAL_CODE_TITLE}
          </AppText>
        </Pressable>
      </View>
    </View>
  );

  // Later siblings are drawn on top, so the order matters: camera, controls, then the progress
  // layer, which keeps touches off the buttons while it is shown. The camera view stays mounted
  // meanwhile and may report the same code again; ignoring such repeats is left to the cubit.
  return (
    <View testID="order-scanner-screen" style={styles.page}>
      <ScannerView
        testID="scanner-camera"
        style={StyleSheet.absoluteFill}
        onCodesScanned={(codes) => cubit.onCodesScanned(codes)}
        onStatusChange={setCamera}
      />
      {_buildUIOverlay()}
      {loading ? (
        <View
          testID="scanner-progress"
          accessibilityRole="progressbar"
          accessibilityLabel="جاري التحقق من الرمز"
          style={[StyleSheet.absoluteFill, styles.progress]}
        >
          <ProgressSpinner size={w(40)} strokeWidth={4} color={Colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The line's top of 0 is the base its animated translateY counts from, so changing it would shift
 * the whole sweep. Sizes that follow the screen are added inline, where useScale is available.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: Colors.text.onPrimary,
    writingDirection: 'rtl',
  },
  close: {
    position: 'absolute',
    backgroundColor: Colors.text.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    borderWidth: 1.5,
    borderColor: withOpacity(Colors.white, 0.5),
    justifyContent: 'center',
    alignItems: 'center',
  },
  line: {
    position: 'absolute',
    top: 0,
    backgroundColor: Colors.accent,
    boxShadow: `0px 0px 10px 2px ${withOpacity(Colors.accent, 0.6)}`,
  },
  unavailable: {
    color: Colors.text.onPrimary,
    textAlign: 'center',
    writingDirection: 'rtl',
    opacity: 0.85,
  },
  bottom: { position: 'absolute', alignItems: 'center' },
  whiteText: { color: Colors.text.onPrimary, textAlign: 'center', writingDirection: 'rtl' },
  lightText: {
    color: Colors.text.onDark,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  manualButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(Colors.white, 0.1),
  },
  manualLabel: {
    color: Colors.text.onPrimary,
    textDecorationLine: 'underline',
    writingDirection: 'rtl',
  },
  progress: {
    backgroundColor: withOpacity(Colors.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
