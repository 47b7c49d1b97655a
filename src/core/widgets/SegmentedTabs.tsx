import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from './AppText';

export interface Segment {
  tab: number;
  label: string;
}

export interface SegmentedTabsProps {
  /** Drawn left to right; in Arabic the first one a reader sees is the last of the list. */
  segments: readonly Segment[];
  selected: number;
  onSelect: (tab: number) => void;
  testID: string;
  /** Each segment's test id is this prefix followed by its tab number. */
  segmentTestIdPrefix: string;
}

/** A white bar of equal segments; the selected one is filled orange with bold white text. */
export function SegmentedTabs({
  segments,
  selected,
  onSelect,
  testID,
  segmentTestIdPrefix,
}: SegmentedTabsProps) {
  const s = useScale();
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.bar, { borderRadius: s.r(14), padding: s.w(4), marginTop: s.h(16) }]}
    >
      {segments.map(({ tab, label }) => {
        const active = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={`${segmentTestIdPrefix}${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(tab)}
            style={[
              styles.segment,
              { borderRadius: s.r(10), paddingVertical: s.h(10) },
              active && styles.active,
            ]}
          >
            <AppText
              weight={active ? 'bold' : 'regular'}
              style={{
                fontSize: s.sp(13),
                color: active ? Colors.text.onPrimary : Colors.text.hint,
              }}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.surface.card,
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: Colors.accent },
});
