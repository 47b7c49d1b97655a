/*
 * Shows the driver's figures from the home holder as one wide card above two small ones.
 * `HomeStatsCards` reads and formats the numbers, and `SmallCard` receives finished text, so it
 * depends on neither the holder nor the kind of number. Of the cards, the rating alone is given a
 * press action, which opens the profile.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatReal, formatTruncated } from '@/core/models/formatNumber';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { useCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';

/**
 * Bound to the icon set's own names, so `SmallCard` accepts no icon that the set lacks.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Today's earnings, the overall rating and the number of completed orders. */
export function HomeStatsCards() {
  const [cubit] = useCubit(HomeCubit);
  const s = useScale();
  // Shape of the wide card only. `SmallCard` sets its own, with the same radius but a padding of
  // 14 instead of 16, so a change here does not reach the small cards.
  const card = { borderRadius: s.r(20), padding: s.w(16) };

  // The currency and the amount are separate texts, which lets them differ in size and leaves the
  // element `home-today-earnings` with digits alone: earnings of 1500.9 read 1500 there. The
  // rating goes through `formatReal` instead and keeps its decimal, so 5 reads 5.0.
  return (
    <View testID="home-stats">
      <View style={[styles.card, styles.wide, card]}>
        <View
          style={[
            styles.pill,
            { borderRadius: s.r(12), paddingHorizontal: s.w(8), paddingVertical: s.h(4) },
          ]}
        >
          <MaterialIcons name="trending-up" size={s.sp(14)} color={Colors.tone.green} />
          <AppText
            weight="bold"
            style={{ color: Colors.tone.green, fontSize: s.sp(11), marginLeft: s.w(4) }}
          >
            0%+
          </AppText>
        </View>
        <View style={styles.end}>
          <AppText style={[styles.rtl, { color: Colors.text.secondary, fontSize: s.sp(12) }]}>
            أرباح اليوم
          </AppText>
          <View style={[styles.amount, { marginTop: s.h(6) }]}>
            <AppText
              style={{ color: Colors.text.secondary, fontSize: s.sp(12), marginRight: s.w(6) }}
            >
              ل.س
            </AppText>
            <AppText
              weight="black"
              testID="home-today-earnings"
              style={{ color: Colors.text.dark, fontSize: s.sp(24) }}
            >
              {formatTruncated(cubit.todayEarnings)}
            </AppText>
          </View>
        </View>
      </View>

      <View style={[styles.row, { marginTop: s.h(12) }]}>
        <SmallCard
          testID="home-rating-card"
          caption="التقييم العام"
          icon="star"
          iconColor={Colors.tone.amber}
          value={formatReal(cubit.averageRating)}
          onPress={() => AppRouter.push(Routes.profile)}
        />
        <View style={{ width: s.w(12) }} />
        <SmallCard
          testID="home-orders-card"
          caption="طلبات مكتملة"
          icon="check-circle"
          iconColor={Colors.accent}
          value={String(cubit.totalOrders)}
        />
      </View>
    </View>
  );
}

/**
 * One component serves both a pressable and a static card, decided by `onPress`. Without it the
 * card is disabled and has no button role, so assistive technology does not offer an action that
 * is not there. The accessibility label joins caption and value, so both are read as one phrase.
 */
function SmallCard({
  caption,
  icon,
  iconColor,
  value,
  onPress,
  testID,
}: {
  caption: string;
  icon: MaterialIconName;
  iconColor: string;
  /**
   * Shown as it comes, so the caller has to format it first.
   */
  value: string;
  onPress?: () => void;
  /**
   * Also the stem of the value's own id: `home-orders-card` gives `home-orders-card-value`, which
   * the screen's tests look up. Renaming one changes both.
   */
  testID: string;
}) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={`${caption}: ${value}`}
      style={[styles.card, styles.small, { borderRadius: s.r(20), padding: s.w(14) }]}
    >
      <View style={styles.caption}>
        <AppText
          style={[
            styles.rtl,
            { color: Colors.text.secondary, fontSize: s.sp(12), marginRight: s.w(6) },
          ]}
        >
          {caption}
        </AppText>
        <MaterialIcons name={icon} size={s.sp(18)} color={iconColor} />
      </View>
      <AppText
        weight="black"
        testID={`${testID}-value`}
        style={[styles.rtl, { color: Colors.text.dark, fontSize: s.sp(22), marginTop: s.h(8) }]}
      >
        {value}
      </AppText>
    </Pressable>
  );
}

/**
 * `small` has `flex: 1`, so the two lower cards share equally the width that the gap between them
 * leaves. `amount` aligns on the baseline because the currency, at size 12, stands beside a figure
 * of size 24 and would otherwise not sit on the same line of writing.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    boxShadow: '0px 4px 14px rgba(15, 23, 42, 0.08)',
  },
  wide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.tone.greenTint },
  end: { alignItems: 'flex-end' },
  amount: { flexDirection: 'row', alignItems: 'baseline' },
  row: { flexDirection: 'row' },
  small: { flex: 1, alignItems: 'flex-end' },
  caption: { flexDirection: 'row', alignItems: 'center' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});
