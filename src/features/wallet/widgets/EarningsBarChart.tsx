/*
 * Turns the raw chart data of a week into a row of animated bars with a row of day labels beneath.
 * `barSpecs` does all the reading and scaling without React, and `Bar` draws one result and
 * animates its changes. The selection belongs to the parent: a tap reports the bar's index through
 * `onSelect`, and the bar changes once `selectedIndex` comes back with it.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { formatTruncated } from '@/core/models/formatNumber';
import { asNumber, isJsonMap } from '@/core/models/json';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

/**
 * In design units like `FULL_BAR`; the 60 units left above a full bar hold the tag of the selected
 * day.
 */
export const CHART_HEIGHT = 160;
/** Height of a bar at the week's best day, in design units. */
export const FULL_BAR = 100;
/**
 * Also the width of each slot and label, so a bar that widens on selection does not push its
 * neighbours aside.
 */
const SELECTED_WIDTH = 34;
const BAR_WIDTH = 26;
const ANIMATION_MS = 300;

export interface BarSpec {
  /** The day's earnings. */
  total: number;
  /** Bar height in design units: 10 to 100. */
  height: number;
  selected: boolean;
  /** First three letters of the day's name. */
  dayLabel: string;
}

/**
 * The bars of a week: heights relative to the best day, never below a tenth, so a day without
 * earnings still shows a stub. A day whose total is no number counts as 0.
 */
export function barSpecs(chartData: unknown, selectedIndex: number | undefined): BarSpec[] {
  const days = Array.isArray(chartData) ? chartData : [];
  const totals = days.map((day) => (isJsonMap(day) ? asNumber(day.total) : 0));
  // Starting from 0 covers an empty week and keeps negative totals from becoming the best.
  const best = totals.reduce((max, total) => Math.max(max, total), 0);
  // With a best of 0 the division would be 0 / 0, and NaN passes through `Math.max` and `Math.min`
  // into the height. Dividing by 1 gives 0, which the lower limit turns into a stub.
  const max = best === 0 ? 1 : best;
  return days.map((day, i) => {
    // Totals 0, 50 and 100 give 0, 0.5 and 1; the first is raised to 0.1, so the heights are 10,
    // 50 and 100. A negative total also ends at 0.1.
    const fraction = Math.min(1, Math.max(0.1, totals[i] / max));
    const name = isJsonMap(day) && typeof day.day_name === 'string' ? day.day_name : '';
    return {
      total: totals[i],
      height: FULL_BAR * fraction,
      selected: i === selectedIndex,
      dayLabel: name.slice(0, 3),
    };
  });
}

function Bar({ spec, onPress, index }: { spec: BarSpec; onPress: () => void; index: number }) {
  const s = useScale();
  // The shared values start at their targets, so a newly mounted bar appears at full size instead
  // of growing.
  const height = useSharedValue(s.h(spec.height));
  const width = useSharedValue(s.w(spec.selected ? SELECTED_WIDTH : BAR_WIDTH));
  const selected = useSharedValue(spec.selected ? 1 : 0);

  // Bars are keyed by position, so new data reaches a mounted bar as changed props, and the timing
  // runs from the value shown at that moment to the new one. `s` is a dependency so that a changed
  // scale resizes the bar too.
  useEffect(() => {
    const timing = { duration: ANIMATION_MS };
    height.value = withTiming(s.h(spec.height), timing);
    width.value = withTiming(s.w(spec.selected ? SELECTED_WIDTH : BAR_WIDTH), timing);
    selected.value = withTiming(spec.selected ? 1 : 0, timing);
  }, [spec.height, spec.selected, s, height, width, selected]);

  // Reanimated reruns this as the shared values change, without a React render. `selected` moves
  // between 0 and 1 and serves as the blend between the two colours.
  const barStyle = useAnimatedStyle(() => ({
    height: height.value,
    width: width.value,
    backgroundColor: interpolateColor(
      selected.value,
      [0, 1],
      [Colors.border.medium, Colors.accent],
    ),
  }));

  // The slot is as tall as the chart, so a tap above a short bar counts as well. Tag and glow
  // switch at once with `spec.selected`, while size and colour ease over.
  return (
    <Pressable
      testID={`chart-bar-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${spec.dayLabel} ${formatTruncated(spec.total)}`}
      accessibilityState={{ selected: spec.selected }}
      onPress={onPress}
      style={[styles.slot, { width: s.w(SELECTED_WIDTH) }]}
    >
      {spec.selected ? (
        <View
          testID="chart-bar-tag"
          style={[
            styles.tag,
            {
              borderRadius: s.r(6),
              paddingHorizontal: s.w(6),
              paddingVertical: s.h(3),
              marginBottom: s.h(5),
            },
          ]}
        >
          <AppText
            weight="bold"
            numberOfLines={1}
            style={{ color: Colors.text.onPrimary, fontSize: s.sp(10) }}
          >
            {formatTruncated(spec.total)}
          </AppText>
        </View>
      ) : null}
      <Animated.View
        testID={`chart-bar-fill-${index}`}
        style={[{ borderRadius: s.r(6) }, spec.selected ? styles.glow : null, barStyle]}
      />
    </Pressable>
  );
}

/** The week's daily earnings as bars; a tap on a bar (or its tag) selects it. */
export function EarningsBarChart({
  chartData,
  selectedIndex,
  onSelect,
}: {
  /**
   * Handed on unchecked, since `barSpecs` handles any shape.
   */
  chartData: unknown;
  selectedIndex: number | undefined;
  onSelect: (index: number) => void;
}) {
  const s = useScale();
  const specs = barSpecs(chartData, selectedIndex);
  return (
    <View testID="earnings-chart">
      <View style={[styles.bars, { height: s.h(CHART_HEIGHT) }]}>
        {specs.map((spec, i) => (
          <Bar key={i} index={i} spec={spec} onPress={() => onSelect(i)} />
        ))}
      </View>
      <View style={[styles.labels, { marginTop: s.h(8) }]}>
        {specs.map((spec, i) => (
          <View key={i} style={[styles.labelSlot, { width: s.w(SELECTED_WIDTH) }]}>
            <AppText style={{ color: Colors.text.hint, fontSize: s.sp(10) }}>
              {spec.dayLabel}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Bars and labels are separate rows that line up because both use slots of the same width and the
 * same spacing; change them together.
 */
const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  slot: { alignItems: 'center', justifyContent: 'flex-end', height: '100%' },
  tag: { backgroundColor: Colors.secondary, alignSelf: 'center' },
  glow: { boxShadow: '0px 4px 12px rgba(255, 125, 26, 0.45)' },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  labelSlot: { alignItems: 'center' },
});
