/*
 * Lays out three equal segments, each an icon with a text, split by two thin lines in a bar placed
 * over its parent. The figures arrive as ready text, and the card only adds the units and the plus
 * sign. Sizes are design units that go through the scale hook before use, and the bar's radius and
 * the lines follow from the scaled height.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

export interface TrackingTopCardProps {
  distance: string;
  grandTotal: string;
  /**
   * Passed without a sign, as the card puts the plus in front: 500 is shown as +500.
   */
  profit: string;
}

/**
 * Taken from the icon component's own prop type, so an unknown icon name fails at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Where the card floats: this far below the top, this high (design units). */
export const TOP_CARD_TOP = 50;
export const TOP_CARD_HEIGHT = 45;

/** The floating pill above the map: trip distance, amount to collect, the driver's profit. */
export function TrackingTopCard({ distance, grandTotal, profit }: TrackingTopCardProps) {
  const s = useScale();
  // At a scale of 1 this is 45, which gives a corner radius of 22.5 and separators 22.5 high.
  const height = s.h(TOP_CARD_HEIGHT);
  const segment = (testID: string, icon: IconName, text: string, accent = false) => (
    <View testID={testID} style={[styles.segment, { gap: s.w(6) }]}>
      <MaterialIcons
        name={icon}
        size={s.sp(18)}
        color={accent ? Colors.accent : Colors.text.dark}
      />
      <AppText
        weight="bold"
        numberOfLines={1}
        style={[styles.value, { fontSize: s.sp(13) }, accent && styles.accent]}
      >
        {text}
      </AppText>
    </View>
  );
  // The same element is placed twice; React elements are only descriptions, so each place gets its
  // own view.
  const separator = <View style={[styles.separator, { height: height * 0.5 }]} />;
  return (
    <View
      testID="tracking-top-card"
      style={[
        styles.card,
        { top: s.h(TOP_CARD_TOP), left: s.w(20), right: s.w(20), height, borderRadius: height / 2 },
      ]}
    >
      {segment('tracking-card-distance', 'route', `${distance} كم`)}
      {separator}
      {segment('tracking-card-total', 'receipt-long', `${grandTotal} ل.س`)}
      {separator}
      {segment('tracking-card-profit', 'payments', `+${profit}`, true)}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface.card,
    boxShadow: '0px 4px 12px rgba(15, 23, 42, 0.12)',
  },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  value: { color: Colors.text.dark, writingDirection: 'rtl' },
  // The profit is a signed number: left to right, its "+" stays in front of the digits.
  accent: { color: Colors.accent, writingDirection: 'ltr' },
  separator: { width: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.border.light },
});
