/*
 * Draws the greeting, the avatar with its duty dot and the rank badge from the home holder's
 * fields. `rankFor` turns the completed-order count into a label, an icon and two colors, and
 * `HomeHeader` paints these without knowing the thresholds. The component keeps no state of its
 * own, so what it shows is what the holder has at the time of rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubit } from '@/core/state';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a rank fails at type
 * checking instead of on the screen.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * `color` paints the badge's icon and label, `tint` the background behind them, so the two have to
 * stay readable together.
 */
export interface DriverRank {
  label: string;
  icon: MaterialIconName;
  color: string;
  tint: string;
}

/** The rank a number of completed orders earns. */
export function rankFor(totalOrders: number): DriverRank {
  // Ranks are tested from the highest down, and the order matters: 12 also passes the test for 5
  // and would get the lower rank if that came first. Here 10 stops at this branch, while 9 goes on
  // to the next.
  if (totalOrders >= 10) {
    return {
      label: 'كابتن ماسي',
      icon: 'diamond',
      color: Colors.tone.violet,
      tint: Colors.tone.violetTint,
    };
  }
  if (totalOrders >= 5) {
    return {
      label: 'كابتن ذهبي',
      icon: 'star',
      color: Colors.tone.amber,
      tint: Colors.tone.amberTint,
    };
  }
  // Takes every count below 5, including the 0 that `parseProfile` gives when the profile has no
  // `total_orders`.
  return {
    label: 'كابتن فضي',
    icon: 'military-tech',
    color: Colors.tone.slate,
    tint: Colors.surface.plain,
  };
}

/** The white panel across the top: greeting, driver avatar with on-duty dot, rank badge. */
export function HomeHeader() {
  const [cubit] = useCubit(HomeCubit);
  const s = useScale();
  const insets = useSafeAreaInsets();
  // No home state carries the order count, so it is read from the holder and not from the state.
  const rank = rankFor(cubit.totalOrders);
  // Both sizes scale by width and serve as width and height alike; with half of them as radius,
  // the shapes stay circles on any screen.
  const avatar = s.w(48);
  const dot = s.w(12);

  // The top inset is a margin, so the white panel starts below the status bar. The wrapper in
  // `HomeScreen` measures panel and margin together, and the map's top padding therefore covers
  // both.
  return (
    <View
      testID="home-header"
      style={[
        styles.panel,
        {
          marginTop: insets.top,
          paddingHorizontal: s.w(20),
          paddingTop: s.h(12),
          paddingBottom: s.h(14),
          borderBottomLeftRadius: s.r(24),
          borderBottomRightRadius: s.r(24),
        },
      ]}
    >
      <View
        testID="home-rank-badge"
        style={[
          styles.badge,
          {
            backgroundColor: rank.tint,
            borderRadius: s.r(20),
            paddingHorizontal: s.w(10),
            paddingVertical: s.h(6),
          },
        ]}
      >
        <MaterialIcons name={rank.icon} size={s.sp(16)} color={rank.color} />
        <AppText
          weight="bold"
          style={{ color: rank.color, fontSize: s.sp(12), marginLeft: s.w(4) }}
        >
          {rank.label}
        </AppText>
      </View>

      <View style={styles.driver}>
        <View style={[styles.texts, { marginRight: s.w(12) }]}>
          <AppText
            weight="bold"
            numberOfLines={1}
            style={[styles.rtl, { color: Colors.text.dark, fontSize: s.sp(16) }]}
          >
            {`مرحباً، ${cubit.driverName}`}
          </AppText>
          <AppText
            style={[
              styles.rtl,
              { color: Colors.text.secondary, fontSize: s.sp(12), marginTop: s.h(4) },
            ]}
          >
            سائق توصيل
          </AppText>
        </View>
        <View
          style={[
            styles.avatar,
            { width: avatar, height: avatar, borderRadius: avatar / 2, borderWidth: s.w(2) },
          ]}
        >
          <MaterialIcons name="person" size={s.sp(28)} color={Colors.text.muted} />
          <View
            testID="home-online-dot"
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: cubit.isOnline ? Colors.tone.green : Colors.text.hint,
              },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `driver` and `texts` may shrink, so a long name is cut to its single line instead of pushing the
 * badge out of the row. The dot is placed against the avatar's corner, and its white border sets
 * it off from the accent ring.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    boxShadow: '0px 4px 16px rgba(15, 23, 42, 0.08)',
  },
  badge: { flexDirection: 'row', alignItems: 'center' },
  driver: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  texts: { alignItems: 'flex-end', flexShrink: 1 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  avatar: {
    borderColor: Colors.accent,
    backgroundColor: Colors.surface.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: Colors.white,
  },
});
