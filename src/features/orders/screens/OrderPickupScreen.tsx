/*
 * Draws the pickup page for one order and drives it through a tracking cubit that the page owns.
 * Pressing the invoice box opens a sheet for choosing a source, the picked photo is handed to the
 * cubit, and the page reads it back from there instead of keeping a copy. Confirming needs that
 * photo first, then a yes in a dialog, and only then does the pickup call start. The cubit's state
 * decides the rest: loading swaps the confirm button for a loading one, an error shows its
 * message, and onTheWay closes the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatReal } from '@/core/models/formatNumber';
import type { OrderModel } from '@/core/models/OrderModel';
import { ApiService } from '@/core/network/ApiService';
import { platform } from '@/core/platform';
import { AppRouter } from '@/core/routing/AppRouter';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/core/state';
import { Colors, withOpacity } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AnimatedLoadingButton } from '@/core/widgets/AnimatedLoadingButton';
import { AppText } from '@/core/widgets/AppText';
import { PageHeader } from '@/core/widgets/PageHeader';
import { showModalSheet, useSheetOwner } from '@/core/widgets/ModalSheetHost';
import { SnackBar } from '@/core/widgets/SnackBar';
import { OrderTrackingCubit } from '@/features/orders/cubit/OrderTrackingCubit';
import { OrderPickupConfirmDialog } from '@/features/orders/widgets/OrderPickupConfirmDialog';
import {
  OrderPickupSourceSheet,
  type InvoiceSource,
} from '@/features/orders/widgets/OrderPickupSourceSheet';

export const NO_INVOICE_MESSAGE = 'الرجاء إرفاق الفاتورة أولاً';
/**
 * Used both as the drawn text and as the accessibility label, so what a screen reader says cannot
 * drift from what the button shows.
 */
export const CONFIRM_BUTTON_LABEL = 'تأكيد الاستلام وبدء التوصيل';
export const ATTACH_INVOICE_LABEL = 'إرفاق الفاتورة';
export const BACK_LABEL = 'رجوع';
/** The invoice photo as the picker is asked for it: JPEG quality 40, at most 1024 pixels wide. */
export const INVOICE_QUALITY = 40;
export const INVOICE_MAX_WIDTH = 1024;

/** Holds the code the pickup call sends; no input of the page edits it, so it stays empty. */
export interface PickupCodeController {
  readonly text: string;
}

/** The id the pickup addresses: the delivery request's when the order has one, else the order's. */
export function pickupId(order: OrderModel): number {
  // A requestId of 0 stands for "no request": requestId 901 with id 55 gives 901, while requestId
  // 0 with id 55 gives 55. The comparison is strict, so a missing requestId would not fall back to
  // the order's id.
  return order.requestId !== 0 ? order.requestId : order.id;
}

/** The order's id as written on the page, kept left to right inside the Arabic page. */
const ltr = (text: string) => `\u2066${text}\u2069`;

export interface OrderPickupScreenProps {
  order: OrderModel;
  /** Made by the route together with the page. */
  codeController: PickupCodeController;
  /** Builds the page's own tracking holder; a new one with its own back-end client by default. */
  createCubit?: () => OrderTrackingCubit;
}

/**
 * Pickup confirmation at the restaurant: "/order-pickup". The driver attaches a photo of the
 * invoice, confirms, and the photo is uploaded; the page closes with true once the back end
 * accepted the pickup, and with no result when the driver leaves.
 */
export function OrderPickupScreen({ order, codeController, createCubit }: OrderPickupScreenProps) {
  // The fallback is a factory, so no API client is created here when createCubit is supplied.
  const cubit = useOwnedCubit(createCubit ?? (() => new OrderTrackingCubit(new ApiService())));
  // This subscription is also what redraws the invoice box. The photo itself is a plain read of
  // cubit.invoiceImage during render, so a new one appears because setImage makes the cubit emit a
  // state.
  const state = useCubitState(cubit);
  const sheetOwner = useSheetOwner();
  const { w, h, r, sp } = useScale();
  // Dialog visibility is kept apart from the cubit's state, so opening or cancelling the dialog
  // touches neither the photo nor the request.
  const [confirming, setConfirming] = useState(false);

  // An error leaves the page open, and because the state is then no longer loading, the confirm
  // button is back for another try.
  useCubitListener(cubit, (s) => {
    if (s.kind === 'error') SnackBar.error(s.message);
    else if (s.kind === 'onTheWay') AppRouter.popWithResult(true);
  });

  // Hands a picked photo to the cubit. An empty result skips setImage, so an invoice chosen
  // earlier stays in place.
  const pickInvoice = async (source: InvoiceSource) => {
    try {
      // The await has to sit inside the try: the caller discards this promise, so a rejection that
      // got past the catch would go unhandled.
      const picked = await platform().imagePicker.pick({
        source,
        quality: INVOICE_QUALITY,
        maxWidth: INVOICE_MAX_WIDTH,
      });
      if (picked) cubit.setImage(picked);
    } catch {
      // A refused camera or a failed pick leaves the page as it was.
    }
  };

  // Opens the source sheet. The promise of showModalSheet is discarded because the choice arrives
  // through onChoose.
  const _showImageSourceSheet = () => {
    void showModalSheet(
      (close) => (
        <OrderPickupSourceSheet
          onChoose={(source) => {
            // Asks the sheet to close before the picker starts, so closing does not wait for the
            // pick to finish.
            close();
            void pickInvoice(source);
          }}
        />
      ),
      { owner: sheetOwner, testID: 'pickup-source-modal' },
    );
  };

  // The photo is checked on press instead of disabling the button, so the driver is told what is
  // missing. With a photo this only opens the dialog; nothing is sent yet.
  const onConfirmPressed = () => {
    if (!cubit.invoiceImage) {
      SnackBar.error(NO_INVOICE_MESSAGE, 4000);
      return;
    }
    setConfirming(true);
  };

  // Hides the dialog before the call starts, so it does not cover the loading button or a later
  // error. The call is not awaited, since its outcome comes back as a cubit state that the
  // listener handles.
  const onDialogConfirmed = () => {
    setConfirming(false);
    void cubit.pickupOrder(codeController.text, pickupId(order));
  };

  // The accent flag sets two things at once: the colour and the writing direction. The total is
  // accented and runs right to left because an Arabic currency follows the number; the order
  // number is dark and runs left to right.
  const _buildInfoItem = (label: string, value: string, testID: string, accent: boolean) => (
    <View style={styles.infoItem}>
      <AppText style={[styles.greyText, { fontSize: sp(12), marginBottom: h(4) }]}>{label}</AppText>
      <AppText
        testID={testID}
        weight="bold"
        style={[
          accent ? styles.accentText : styles.darkText,
          { fontSize: sp(16), writingDirection: accent ? 'rtl' : 'ltr' },
        ]}
      >
        {value}
      </AppText>
    </View>
  );

  // The check mark's circle is round because its radius, 32, is half of its side, 64, with both
  // put through the same scale. Change one and the other has to follow.
  const _buildHeader = () => (
    <View
      testID="pickup-header"
      style={[styles.card, { borderRadius: r(20), padding: w(20), marginTop: h(8) }]}
    >
      <View
        style={[
          styles.checkCircle,
          { width: w(64), height: w(64), borderRadius: w(32), marginBottom: h(14) },
        ]}
      >
        <MaterialIcons name="check" size={w(36)} color={Colors.tone.green} />
      </View>
      <AppText weight="bold" style={[styles.darkText, styles.rtlCentred, { fontSize: sp(18) }]}>
        {`وصلت إلى ${order.restaurantName}`}
      </AppText>
      <AppText style={[styles.greyText, styles.rtlCentred, { fontSize: sp(13), marginTop: h(6) }]}>
        يرجى استلام الطلب والتأكد من محتوياته
      </AppText>
      <View style={[styles.infoRow, { marginTop: h(18) }]}>
        {_buildInfoItem('رقم الطلب', ltr(`#${order.id}`), 'pickup-order-number', false)}
        {_buildInfoItem(
          'المبلغ الإجمالي',
          `${formatReal(order.grandTotal)} ل.س`,
          'pickup-order-total',
          true,
        )}
      </View>
    </View>
  );

  // One Pressable wraps both the empty and the filled box, so pressing a photo that is already
  // shown opens the sheet again and lets the driver replace it.
  const _buildInvoiceSection = () => {
    const image = cubit.invoiceImage;
    return (
      <View style={{ marginTop: h(24) }}>
        <View style={[styles.headingRow, { marginBottom: h(12) }]}>
          <AppText weight="bold" style={[styles.darkText, { fontSize: sp(16), marginRight: w(8) }]}>
            فاتورة الطلب
          </AppText>
          <MaterialIcons name="receipt-long" size={sp(22)} color={Colors.accent} />
        </View>
        <Pressable
          testID="pickup-invoice-box"
          accessibilityRole="button"
          accessibilityLabel={ATTACH_INVOICE_LABEL}
          onPress={_showImageSourceSheet}
          style={[styles.invoiceBox, { height: h(180), borderRadius: r(16) }]}
        >
          {image ? (
            <Image
              testID="pickup-invoice-image"
              source={{ uri: image.uri }}
              resizeMode="cover"
              style={[StyleSheet.absoluteFill, { borderRadius: r(16) }]}
            />
          ) : (
            <>
              <MaterialCommunityIcons
                name="camera-outline"
                size={sp(50)}
                color={Colors.text.hint}
              />
              <AppText style={[styles.hintText, { fontSize: sp(14), marginTop: h(8) }]}>
                {ATTACH_INVOICE_LABEL}
              </AppText>
            </>
          )}
        </Pressable>
      </View>
    );
  };

  // Loading removes the pressable button altogether, so a second press cannot start another upload
  // while one is running. Any other state kind, error included, shows the button.
  const _buildConfirmButton = () =>
    state.kind === 'loading' ? (
      <AnimatedLoadingButton testID="pickup-loading" />
    ) : (
      <Pressable
        testID="pickup-confirm"
        accessibilityRole="button"
        accessibilityLabel={CONFIRM_BUTTON_LABEL}
        onPress={onConfirmPressed}
        style={[
          styles.confirmButton,
          {
            height: h(56),
            borderRadius: r(16),
            boxShadow: `0px ${h(6)}px ${r(16)}px ${withOpacity(Colors.accent, 0.35)}`,
          },
        ]}
      >
        <AppText weight="bold" style={[styles.confirmLabel, { fontSize: sp(16) }]}>
          {CONFIRM_BUTTON_LABEL}
        </AppText>
      </Pressable>
    );

  // The confirm button sits outside the ScrollView, so it stays at the bottom of the page while
  // the header and the invoice scroll.
  return (
    <SafeAreaView
      testID="order-pickup-screen"
      style={styles.page}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <PageHeader
        variant="back"
        backTestID="pickup-back"
        arrowSide="right"
        arrow="chevron-right"
        arrowSize={30}
        arrowBox={42}
        edge={12}
      />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(20) }}
        showsVerticalScrollIndicator={false}
      >
        {_buildHeader()}
        {_buildInvoiceSection()}
      </ScrollView>
      <View style={{ paddingHorizontal: w(20), paddingBottom: h(20), paddingTop: h(8) }}>
        {_buildConfirmButton()}
      </View>
      <OrderPickupConfirmDialog
        visible={confirming}
        onCancel={() => setConfirming(false)}
        onConfirm={onDialogConfirmed}
      />
    </SafeAreaView>
  );
}

/**
 * Holds only values that do not depend on the screen size; scaled ones are added inline because
 * useScale is a hook and cannot run at module level. The hidden overflow of invoiceBox clips the
 * photo, which fills the box absolutely, to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  card: {
    backgroundColor: Colors.surface.card,
    alignItems: 'center',
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.04)',
  },
  checkCircle: {
    backgroundColor: Colors.tone.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  darkText: { color: Colors.text.dark },
  greyText: { color: Colors.text.secondary },
  accentText: { color: Colors.accent },
  hintText: { color: Colors.text.hint },
  rtlCentred: { textAlign: 'center', writingDirection: 'rtl' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  infoItem: { alignItems: 'center' },
  headingRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  invoiceBox: {
    backgroundColor: Colors.surface.card,
    borderWidth: 1.5,
    borderColor: Colors.border.medium,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  confirmButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  confirmLabel: { color: Colors.white },
});
