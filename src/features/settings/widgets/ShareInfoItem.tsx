/*
 * Lays out a timeline entry as a rail, holding the ring and an optional dashed connector, beside a
 * title and description. The connector cannot be sized up front because its length depends on how
 * the text wraps, so the rail's height is measured after layout, kept in state and used in a
 * second render.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';
import { DashedLinePainter } from '@/core/widgets/DashedLinePainter';

export interface ShareInfoItemProps {
  title: string;
  description: string;
  /** The ring's colour. */
  color: string;
  /** Draws the dashed connector from the ring down toward the next item. */
  showLine: boolean;
}

/** One party the driver's data is shared with, on a timeline of rings. */
export function ShareInfoItem({ title, description, color, showLine }: ShareInfoItemProps) {
  const s = useScale();
  const ring = s.w(16);
  // Zero until the first layout, so the first render has no connector. With a scale of 1 and a
  // rail 100 high, 100 - 16 = 84 is stored and the line is 84 - 8 = 76 long. The rail's content
  // then adds up to 2 + 16 + 4 + 76 = 98, below the measured 100, so drawing the line does not
  // make the row grow and measure again.
  const [lineHeight, setLineHeight] = useState(0);
  return (
    <View style={styles.row}>
      <View
        style={[styles.rail, { width: ring }]}
        onLayout={(event) => setLineHeight(event.nativeEvent.layout.height - ring)}
      >
        <View
          style={{
            width: ring,
            height: ring,
            borderRadius: ring / 2,
            borderWidth: 2.5,
            borderColor: color,
          }}
        />
        {showLine && lineHeight > 0 ? (
          <View style={{ marginTop: s.h(4) }}>
            <DashedLinePainter width={1.5} height={Math.max(0, lineHeight - s.h(8))} />
          </View>
        ) : null}
      </View>
      <View style={[styles.texts, { marginRight: s.w(12), paddingBottom: showLine ? s.h(24) : 0 }]}>
        <AppText weight="black" style={[styles.rtl, styles.title, { fontSize: s.sp(15) }]}>
          {title}
        </AppText>
        <AppText
          style={[
            styles.rtl,
            styles.description,
            { fontSize: s.sp(13), lineHeight: s.sp(13) * 1.6, marginTop: s.h(4) },
          ]}
        >
          {description}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Stretching the row gives the rail the height of the text column. The bottom padding added to the
 * texts when a connector is shown therefore also lengthens the line toward the next item.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'stretch' },
  rail: { alignItems: 'center', paddingTop: 2 },
  texts: { flex: 1 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  title: { color: Colors.text.dark },
  description: { color: Colors.text.secondary },
});
