/*
 * Draws one row of a vertical timeline from its props, with no state of its own. Two flags choose
 * the look: either of them lights the dot and gives the title its normal colour, while the tick
 * and the coloured connector need done. The texts sit beside the dot and are cut off when too
 * long, the title after one line and the subtitle after two.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

export interface TrackingTimelineItemProps {
  title: string;
  subtitle: string;
  /** The leg the driver is on. */
  active: boolean;
  /** A leg already behind the driver. */
  done: boolean;
  testID?: string;
}

/**
 * One leg of the order: a dot (ticked once done) on a short connector, with its title and
 * address. Drawn again only when its texts or marks change, not on every position fix.
 */
export const TrackingTimelineItem = React.memo(function TrackingTimelineItem({
  title,
  subtitle,
  active,
  done,
  testID,
}: TrackingTimelineItemProps) {
  const s = useScale();
  // With active true and done false the dot is filled but has no tick, and the connector keeps its
  // idle colour. With both false the dot and the title are idle too.
  const lit = active || done;
  // Also halved for the corner radius, so the dot stays round: 22 gives 11.
  const dot = s.w(22);
  // Screen readers get the two flags as selected and checked, since colour and tick alone would
  // not reach them.
  return (
    <View
      testID={testID}
      accessibilityState={{ selected: active, checked: done }}
      style={[styles.row, { gap: s.w(12) }]}
    >
      <View style={styles.rail}>
        <View
          style={[
            styles.dot,
            { width: dot, height: dot, borderRadius: dot / 2 },
            lit ? styles.dotLit : styles.dotIdle,
          ]}
        >
          {done ? <MaterialIcons name="check" size={s.sp(14)} color={Colors.surface.card} /> : null}
        </View>
        <View
          style={[
            styles.connector,
            { height: s.h(28), marginTop: s.h(4) },
            done ? styles.connectorDone : styles.connectorIdle,
          ]}
        />
      </View>
      <View style={styles.texts}>
        <AppText
          weight="bold"
          numberOfLines={1}
          style={[styles.title, { fontSize: s.sp(15) }, !lit && styles.titleIdle]}
        >
          {title}
        </AppText>
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.subtitle, { fontSize: s.sp(13), marginTop: s.h(4) }]}
        >
          {subtitle}
        </AppText>
      </View>
    </View>
  );
});

/**
 * In a style array the later entry wins, so titleIdle has to come after title to replace its
 * colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rail: { alignItems: 'center' },
  dot: { alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  dotLit: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  dotIdle: { backgroundColor: Colors.surface.card, borderColor: Colors.text.lightGrey },
  connector: { width: 2, borderRadius: 1 },
  connectorDone: { backgroundColor: Colors.accent },
  connectorIdle: { backgroundColor: Colors.border.divider },
  texts: { flex: 1 },
  title: { color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
  titleIdle: { color: Colors.text.hint },
  subtitle: { color: Colors.text.secondary, textAlign: 'right', writingDirection: 'rtl' },
});
