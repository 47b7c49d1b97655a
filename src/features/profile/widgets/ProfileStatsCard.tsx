/*
 * Renders a labelled figure as a small card, purely from its props. The value arrives as finished
 * text, so number formatting is the caller's job.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

/**
 * Follows the icon component's accepted names, so a wrong one is caught by the type check.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface ProfileStatsCardProps {
  label: string;
  value: string;
  /**
   * When left out, neither the icon nor its margin is rendered and the value is centred alone.
   */
  icon?: MaterialIconName;
  /**
   * Also gives the value text its own id: `x` becomes `x-value`.
   */
  testID?: string;
}

/** One figure of the profile: a small grey label above the value, with an amber icon before it. */
export function ProfileStatsCard({ label, value, icon, testID }: ProfileStatsCardProps) {
  const s = useScale();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { borderRadius: s.r(16), paddingVertical: s.h(14), paddingHorizontal: s.w(8) },
      ]}
    >
      <AppText numberOfLines={1} style={[styles.label, { fontSize: s.sp(12) }]}>
        {label}
      </AppText>
      <View style={[styles.valueRow, { marginTop: s.h(8) }]}>
        {icon ? (
          <MaterialIcons
            name={icon}
            size={s.sp(20)}
            color={Colors.tone.gold}
            style={{ marginRight: s.w(4) }}
          />
        ) : null}
        <AppText
          weight="black"
          testID={testID ? `${testID}-value` : undefined}
          style={[styles.value, { fontSize: s.sp(20) }]}
        >
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `flex: 1` makes cards placed side by side in a row share its width equally, whatever the length
 * of their figures. The label is held to one line, which keeps the values level.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.04)',
  },
  label: { color: Colors.text.secondary, textAlign: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { color: Colors.text.dark },
});
