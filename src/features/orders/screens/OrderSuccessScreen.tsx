/*
 * Shows the closing page of a delivered order and makes home its one way out. The result map is
 * turned into display strings by orderSuccessFigures on each render, and two local builders lay
 * those strings out in the earnings card. The button and the back action both end in goHome, which
 * replaces the whole page stack. When the page is inside a navigator, a listener there catches the
 * back action before the page is removed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { JsonMap } from '@/core/models/json';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';
import { useSnackBarAnchor } from '@/core/widgets/SnackBar';
import { orderSuccessFigures } from '@/features/orders/models/OrderSuccessFigures';

export const SUCCESS_TITLE = 'تم تسليم الطلب بنجاح!';
/**
 * Serves as both the button's visible text and its accessible name; the tests find the button by
 * it.
 */
export const BACK_HOME_LABEL = 'العودة للرئيسية';
const CURRENCY = 'ل.س';

export interface OrderSuccessScreenProps {
  /** The delivery reply's "data" merged over the stored order, as the scanner handed it on. */
  result: JsonMap;
}

/** Navigation actions that are the back action. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Home, as the only page: the delivered order's pages behind this one are done with. */
function goHome(): void {
  // Replacing the stack also removes this page, so beforeRemove fires again during this call. That
  // action's type is not in BACK_ACTIONS, which is why the listener lets it through.
  AppRouter.go(Routes.main);
}

/**
 * The back action (device button, browser back, a swipe) goes home like the button does. One
 * page back is the tracking page of the order just delivered, where back does nothing and the
 * swipe only opens a scanner whose code is refused as already delivered.
 */
function useBackGoesHome(): void {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. This lets the screen be rendered on its own.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    // addListener returns its own unsubscribe function, which the effect hands back as cleanup, so
    // the listener goes away with the page or when the navigation object changes.
    return navigation.addListener('beforeRemove', (event) => {
      // Cancelling every removal would trap the user here. A POP is cancelled and turned into
      // goHome; the removal that goHome causes has another type, returns at this line and goes
      // ahead.
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      // Cancel first, then go home: without the cancellation the pop would still take place and
      // uncover the page behind.
      event.preventDefault();
      goHome();
    });
  }, [navigation]);
}

/** Congratulations after an accepted delivery code, with the order's figures: "/order-success". */
export function OrderSuccessScreen({ result }: OrderSuccessScreenProps) {
  // The four scalers are used by kind: w for horizontal sizes, h for vertical ones, r for corner
  // radii and sp for text and the arrow icon.
  const { w, h, r, sp } = useScale();
  useBackGoesHome();
  // A failed try's message may still show when the retry lands here: above the button, not on it.
  const homeAnchor = useSnackBarAnchor();
  const figures = orderSuccessFigures(result);

  // Called as a plain function, not mounted as a component, so being recreated on each render does
  // not remount the row. With total set, the value grows from 15 to 18 and the label from 14 to
  // 16, both turn navy and heavier, and the top margin drops to 0 because the divider above brings
  // its own 16.
  const _buildSummaryRow = (
    label: string,
    value: string,
    testID: string,
    total = false,
  ): React.ReactNode => (
    <View style={[styles.row, { marginTop: h(total ? 0 : 14) }]}>
      <AppText
        testID={testID}
        weight={total ? 'black' : 'bold'}
        style={[
          styles.rtl,
          total ? styles.navy : styles.valueText,
          { fontSize: sp(total ? 18 : 15) },
        ]}
      >
        {`${CURRENCY} ${value}`}
      </AppText>
      <AppText
        weight={total ? 'bold' : 'regular'}
        style={[styles.rtl, total ? styles.navy : styles.grey, { fontSize: sp(total ? 16 : 14) }]}
      >
        {label}
      </AppText>
    </View>
  );

  // The profit is split into two texts so that the currency at size 18 and the amount at size 40
  // can share a baseline. The element with the profit testID therefore holds the bare amount.
  const _buildEarningsCard = () => (
    <View
      testID="order-success-card"
      style={[styles.card, { marginTop: h(40), padding: w(24), borderRadius: r(20) }]}
    >
      <AppText style={[styles.grey, styles.centred, { fontSize: sp(13) }]}>
        أرباحك من هذا الطلب
      </AppText>
      <View style={[styles.profitRow, { marginTop: h(8), marginBottom: h(10) }]}>
        <AppText weight="bold" style={[styles.accent, { fontSize: sp(18), marginRight: w(6) }]}>
          {CURRENCY}
        </AppText>
        <AppText
          testID="order-success-profit"
          weight="black"
          style={[styles.accent, { fontSize: sp(40) }]}
        >
          {figures.profit}
        </AppText>
      </View>
      {_buildSummaryRow('قيمة الوجبة', figures.mealValue, 'order-success-meal')}
      {_buildSummaryRow('رسوم التوصيل', figures.deliveryFee, 'order-success-fee')}
      <View style={[styles.divider, { marginVertical: h(16) }]} />
      {_buildSummaryRow('المجموع الكلي', figures.grandTotal, 'order-success-total', true)}
    </View>
  );

  // The flexible spacer between the card and the button takes up the spare height, which pushes
  // the button down to the 30-unit gap at the bottom.
  return (
    <SafeAreaView
      testID="order-success-screen"
      style={styles.page}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <View style={[styles.column, { paddingHorizontal: w(24) }]}>
        <View style={{ height: h(60) }} />
        <IconTile
          icon="check-circle"
          iconColor={Colors.accent}
          background={Colors.accentPale}
          side={110}
          iconSize={70}
          round
        />
        <View style={{ height: h(24) }} />
        <AppText weight="black" style={[styles.navy, styles.rtl, { fontSize: sp(24) }]}>
          {SUCCESS_TITLE}
        </AppText>
        <AppText style={[styles.grey, styles.rtl, { fontSize: sp(16), marginTop: h(10) }]}>
          شكراً لك يا بطل، عمل رائع!
        </AppText>
        {_buildEarningsCard()}
        <View style={styles.flexible} />
        <Pressable
          {...homeAnchor}
          testID="order-success-home"
          accessibilityRole="button"
          accessibilityLabel={BACK_HOME_LABEL}
          onPress={goHome}
          style={[styles.button, { height: h(56), borderRadius: r(16) }]}
        >
          <MaterialIcons name="arrow-back" size={sp(22)} color={Colors.text.onPrimary} />
          <AppText
            weight="bold"
            style={[styles.buttonLabel, { fontSize: sp(16), marginLeft: w(10) }]}
          >
            {BACK_HOME_LABEL}
          </AppText>
        </Pressable>
        <View style={{ height: h(30) }} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds the parts that do not depend on screen size; scaled sizes are added inline where each
 * style is used. Note that rtl also centres its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.card },
  column: { flex: 1, alignItems: 'center' },
  rtl: { writingDirection: 'rtl', textAlign: 'center' },
  navy: { color: Colors.text.dark },
  grey: { color: Colors.text.secondary },
  accent: { color: Colors.accent },
  valueText: { color: Colors.text.primary },
  centred: { textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: Colors.surface.card,
    boxShadow: '0px 10px 30px rgba(0, 0, 0, 0.06)',
  },
  profitRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: 1, backgroundColor: Colors.border.divider },
  flexible: { flex: 1 },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  buttonLabel: { color: Colors.text.onPrimary },
});
