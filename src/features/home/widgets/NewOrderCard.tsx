/*
 * Draws the card for one available order and opens its details when it is tapped. The order
 * arrives as unchecked data: shown turns the needed keys into text for the card, while
 * navigateToDetails separately builds an OrderModel from the same item and hands it to the router.
 * Drawing and opening are thus independent, so a card can show its texts although a tap on it
 * opens nothing. No state is kept here; the texts are derived from the order prop on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asText, isJsonMap } from '@/core/models/json';
import type { OrderModel } from '@/core/models/OrderModel';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { IconTile } from '@/core/widgets/IconTile';
import { cardLabel } from '@/core/widgets/spokenLabel';
import { orderFromAvailableItem } from '@/features/home/models/orderFromAvailableItem';

/** A list item's value as the back end sent it; empty when absent. */
function shown(item: unknown, key: string): string {
  // The map check comes before the lookup, so null or a bare string also ends as an empty text
  // instead of throwing. The ?? replaces only null and undefined, so a text such as '0' is kept.
  return isJsonMap(item) ? (asText(item[key]) ?? '') : '';
}

/** Opens the details of an available order; an item that names no order opens nothing. */
export function navigateToDetails(item: unknown): OrderModel | null {
  // The route receives the converted order, not the raw item. A null result skips the push and is
  // also returned, which lets a caller tell whether a page was opened.
  const order = orderFromAvailableItem(item);
  if (order) AppRouter.push(Routes.orderDetails, order);
  return order;
}

/** The first available order: time, restaurant, distance and the driver's profit; a tap opens it. */
export function NewOrderCard({ order }: { order: unknown }) {
  // Scaled sizes come from a hook, which can run only while rendering, so they are set inline
  // below; the module-level styles hold just what does not depend on the scale.
  const s = useScale();
  // Each text is read once and used both on the card and in its spoken label, so the two cannot
  // drift apart.
  const time = shown(order, 'order_time');
  const restaurant = shown(order, 'restaurant');
  const address = shown(order, 'restaurant_address');
  // The unit is joined on without looking at the value: '3.5' becomes '3.5 كم', and an absent
  // distance leaves just the space and the unit. The profit below works the same way.
  const distance = `${shown(order, 'distance_km')} كم`;
  const profit = `${shown(order, 'driver_profit')} ل.س`;
  return (
    <Pressable
      testID="new-order-card"
      accessibilityRole="button"
      // A browser names the card from its own texts; see cardLabel.
      accessibilityLabel={cardLabel(
        [time, 'طلب جديد', restaurant, address, distance, profit],
        'اضغط لعرض التفاصيل',
      )}
      onPress={() => navigateToDetails(order)}
      style={[styles.card, { borderRadius: s.r(24), padding: s.w(16) }]}
    >
      <View style={styles.between}>
        <AppText style={{ color: Colors.text.secondary, fontSize: s.sp(11) }}>{time}</AppText>
        <View style={styles.row}>
          <AppText weight="bold" style={{ color: Colors.accent, fontSize: s.sp(12) }}>
            طلب جديد
          </AppText>
          <View
            style={{
              width: s.w(8),
              height: s.w(8),
              borderRadius: s.w(4),
              marginLeft: s.w(6),
              backgroundColor: Colors.accent,
            }}
          />
        </View>
      </View>

      <View style={[styles.row, { marginTop: s.h(14) }]}>
        <View style={[styles.restaurantTexts, { marginRight: s.w(12) }]}>
          <AppText
            weight="bold"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.rtl, { color: Colors.text.dark, fontSize: s.sp(15) }]}
          >
            {restaurant}
          </AppText>
          <View style={[styles.row, { marginTop: s.h(4) }]}>
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.rtl,
                styles.shrink,
                { color: Colors.text.secondary, fontSize: s.sp(12) },
              ]}
            >
              {address}
            </AppText>
            <MaterialIcons
              name="location-on"
              size={s.sp(14)}
              color={Colors.text.secondary}
              style={{ marginLeft: s.w(4) }}
            />
          </View>
        </View>
        <IconTile
          icon="restaurant"
          iconColor={Colors.accent}
          background={Colors.accentPale}
          side={48}
          iconSize={24}
          radius={14}
        />
      </View>

      <View style={[styles.row, { marginTop: s.h(14) }]}>
        <View
          testID="new-order-distance"
          style={[styles.tag, styles.plainTag, { borderRadius: s.r(12), paddingVertical: s.h(10) }]}
        >
          <MaterialIcons name="navigation" size={s.sp(16)} color={Colors.text.secondary} />
          <AppText
            weight="bold"
            style={{ color: Colors.text.dark, fontSize: s.sp(13), marginLeft: s.w(6) }}
          >
            {distance}
          </AppText>
        </View>
        <View style={{ width: s.w(10) }} />
        <View
          testID="new-order-profit"
          style={[
            styles.tag,
            styles.profitTag,
            { borderRadius: s.r(12), paddingVertical: s.h(10) },
          ]}
        >
          <MaterialIcons name="payments" size={s.sp(16)} color={Colors.accent} />
          <AppText
            weight="bold"
            style={{ color: Colors.accent, fontSize: s.sp(13), marginLeft: s.w(6) }}
          >
            {profit}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Both tags have flex 1 and a border of width 1, so they split the row evenly around the fixed
 * gap. In the address line, shrink lets a long text give way and end in an ellipsis, which leaves
 * room for the location icon beside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    // The card sits low on the map, so its shadow falls upwards.
    boxShadow: '0px -4px 20px rgba(15, 23, 42, 0.12)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  restaurantTexts: { flex: 1, alignItems: 'flex-end' },
  shrink: { flexShrink: 1 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  tag: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  plainTag: {
    backgroundColor: Colors.surface.plain,
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
  profitTag: { backgroundColor: Colors.accentTint, borderWidth: 1, borderColor: Colors.accent },
});
