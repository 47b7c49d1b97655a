/*
 * Shows one order as a pressable card and lets its status string decide two things: the badge it
 * wears and the page a tap leads to. The badge text feeds both the visible pill and the label
 * spoken by screen readers, so the two agree. A tap runs through openOrder, which pushes the
 * chosen page and hands control back to the list through the refresh callback. Badge and route
 * each match the status strings on their own, so a new status has to be considered in both places.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { formatRounded } from '@/core/models/formatNumber';
import type { OrderModel } from '@/core/models/OrderModel';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { CurrencyAmount } from '@/core/widgets/CurrencyAmount';
import { IconTile } from '@/core/widgets/IconTile';
import { cardLabel } from '@/core/widgets/spokenLabel';

/**
 * `color` paints both the label and the dot beside it; `background` fills the pill around them.
 */
export interface StatusBadge {
  label: string;
  color: string;
  background: string;
}

/** The badge of an order status, compared exactly (letter case included). */
export function statusBadgeOf(status: string): StatusBadge {
  // The match is on the raw string: 'Accepted' with a capital falls through to the default badge.
  switch (status) {
    case 'accepted':
      return { label: 'تم القبول', color: Colors.tone.blue, background: Colors.tone.blueTint };
    case 'picked_up':
      return {
        label: 'جاري التوصيل',
        color: Colors.tone.violet,
        background: Colors.tone.violetTint,
      };
    // Two statuses share one badge, so the driver sees no difference between delivered and
    // completed.
    case 'delivered':
    case 'completed':
      return { label: 'تم التسليم', color: Colors.tone.green, background: Colors.tone.greenTint };
    case 'pending':
      return { label: 'طلب جديد', color: Colors.accent, background: Colors.accentPale };
    case 'cancelled':
      return { label: 'ملغي', color: Colors.tone.red, background: Colors.tone.redTint };
    // An unknown or empty status still gets a neutral badge, so callers can read the label and
    // colours without a check.
    default:
      return { label: 'قيد المعالجة', color: Colors.tone.slate, background: Colors.tone.slateTint };
  }
}

/** Orders being worked on open in tracking; every other order opens its details. */
export function routeOfOrder(
  order: OrderModel,
): typeof Routes.tracking | typeof Routes.orderDetails {
  // 'accepted' and 'picked_up' lead to tracking; 'pending', 'delivered' and a status not known
  // here all lead to the details.
  return order.status === 'accepted' || order.status === 'picked_up'
    ? Routes.tracking
    : Routes.orderDetails;
}

/** Opens the order where it belongs and calls `onReturn` once that page has closed, whatever its result. */
export function openOrder(order: OrderModel, onReturn: () => void): void {
  // The order itself travels along as the argument of the route. `void` marks the promise as
  // deliberately not awaited, so the press handler returns at once and `onReturn` runs later.
  void AppRouter.pushForResult(routeOfOrder(order), order).then(onReturn);
}

/**
 * The dot comes after the label in a left-to-right row, so it sits at the right, where the Arabic
 * text begins.
 */
function Badge({ status }: { status: string }) {
  const s = useScale();
  const badge = statusBadgeOf(status);
  return (
    <View
      testID="order-status-badge"
      style={[
        styles.row,
        {
          backgroundColor: badge.background,
          borderRadius: s.r(20),
          paddingHorizontal: s.w(10),
          paddingVertical: s.h(5),
        },
      ]}
    >
      <AppText weight="bold" style={{ color: badge.color, fontSize: s.sp(11) }}>
        {badge.label}
      </AppText>
      <View
        style={{
          width: s.w(6),
          height: s.w(6),
          borderRadius: s.w(3),
          marginLeft: s.w(5),
          backgroundColor: badge.color,
        }}
      />
    </View>
  );
}

/** The restaurant's logo, or the restaurant icon when there is none or it fails to load. */
function Logo({ uri }: { uri: string }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const s = useScale();
  const [failed, setFailed] = useState(false);
  // The empty string is caught first, so no Image is mounted without an address; a failed load
  // arrives here through `onError`, which sets the state and renders again.
  if (uri === '' || failed) {
    return (
      <IconTile
        testID="order-logo-fallback"
        icon="restaurant"
        iconColor={Colors.accent}
        background={Colors.tone.slateTint}
        side={50}
        iconSize={24}
      />
    );
  }
  // Width and height are given because an Image with a remote source does not take its size from
  // the picture. Both use `s.w`, which keeps it square.
  return (
    <Image
      testID="order-logo"
      source={{ uri }}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={{ width: s.w(50), height: s.w(50), borderRadius: s.r(12) }}
    />
  );
}

/**
 * Shared by the visible caption and the spoken label, so a change of wording reaches both.
 */
const PROFIT_CAPTION = 'ربحك من هذا الطلب';

/** One order of the history; a tap opens it, and the list reloads when the driver comes back. */
export function OrderItemCard({ order, onRefresh }: { order: OrderModel; onRefresh: () => void }) {
  const s = useScale();
  // Formatted once and used twice, so the amount read aloud is the amount on screen.
  const price = formatRounded(order.price);
  // A label on the Pressable is read in place of the texts inside it, so whatever the driver
  // should hear has to be listed here: status, restaurant, number, profit and date, with the
  // action phrase passed separately. A new text on the card needs an entry here too.
  const label = cardLabel(
    [
      statusBadgeOf(order.status).label,
      order.restaurantName,
      order.orderNumber,
      `${PROFIT_CAPTION} ل.س ${price}`,
      order.date,
    ],
    'فتح الطلب',
  );
  // The upper row holds the badge at the left and the name, number and logo at the right; the
  // lower row holds the profit at the left and the date at the right. The name is cut to one line
  // with an ellipsis.
  return (
    <Pressable
      testID={`order-card-${order.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => openOrder(order, onRefresh)}
      style={[styles.card, { borderRadius: s.r(18), padding: s.w(14), marginBottom: s.h(12) }]}
    >
      <View style={styles.between}>
        <Badge status={order.status} />
        <View style={[styles.row, styles.shrink, { marginLeft: s.w(10) }]}>
          <View style={[styles.shrink, styles.texts, { marginRight: s.w(10) }]}>
            <AppText
              weight="bold"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.rtl, { color: Colors.text.dark, fontSize: s.sp(15) }]}
            >
              {order.restaurantName}
            </AppText>
            <AppText
              style={[
                styles.rtl,
                { color: Colors.text.hint, fontSize: s.sp(12), marginTop: s.h(4) },
              ]}
            >
              {order.orderNumber}
            </AppText>
          </View>
          <Logo uri={order.restaurantLogo} />
        </View>
      </View>

      <View style={[styles.divider, { marginVertical: s.h(12) }]} />

      <View style={[styles.between, styles.bottom]}>
        <View>
          <AppText style={{ color: Colors.text.secondary, fontSize: s.sp(11) }}>
            {PROFIT_CAPTION}
          </AppText>
          <CurrencyAmount
            testID="order-price"
            amount={price}
            currencySize={12}
            amountSize={20}
            gap={4}
            style={{ marginTop: s.h(4) }}
          />
        </View>
        <View style={styles.row}>
          <AppText style={{ color: Colors.text.secondary, fontSize: s.sp(11) }}>
            {order.date}
          </AppText>
          <MaterialIcons
            name="access-time"
            size={s.sp(14)}
            color={Colors.text.secondary}
            style={{ marginLeft: s.w(4) }}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Sizes that depend on the scale are set inline, since this sheet is built once at load, outside
 * any component. `shrink` is needed on both nested views of the upper row: React Native does not
 * shrink views by default, and a long restaurant name would push the logo out instead of being
 * shortened.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface.card, boxShadow: '0px 2px 10px rgba(15, 23, 42, 0.05)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottom: { alignItems: 'flex-end' },
  shrink: { flexShrink: 1 },
  texts: { alignItems: 'flex-end' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  divider: { height: 1, backgroundColor: Colors.border.divider },
});
