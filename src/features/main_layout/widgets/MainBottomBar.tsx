/*
 * Draws the bottom bar as an SVG outline with a circular notch, and lays the tab items and a
 * raised round button over it. The bar keeps no selection of its own: the parent passes index in,
 * and presses go back through onSelect or onHome. The one piece of state is the measured width,
 * from which the outline and the button's left edge are both computed, so the notch and the button
 * stay centred on each other.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { G, Path } from 'react-native-svg';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const SELECTED_TAB_COLOR = Colors.accent;
export const UNSELECTED_TAB_COLOR = Colors.text.muted;

/**
 * The index is both the value reported to onSelect and the one compared with the selected tab.
 * Items start at 1; index 0 belongs to the home button, so no item is highlighted while home is
 * shown.
 */
interface TabItem {
  index: number;
  label: string;
  icon: MaterialIconName;
}

/** The four tab items from the left edge to the right; the gap under the home button sits between. */
const LEFT_ITEMS: TabItem[] = [
  { index: 1, label: 'الطلبات', icon: 'description' },
  { index: 2, label: 'الأرباح', icon: 'monetization-on' },
];
const RIGHT_ITEMS: TabItem[] = [
  { index: 3, label: 'الإشعارات', icon: 'notifications-none' },
  { index: 4, label: 'حسابي', icon: 'person-outline' },
];

/** Design sizes of the bar. */
const BAR_HEIGHT = 68;
const HOME_BUTTON = 60;
const NOTCH_MARGIN = 6;
/** Soft shadow above the bar: layers of the bar's outline shifted upwards. */
const SHADOW_LAYERS = [1, 2, 3, 4, 6, 8];

/**
 * Outline of a bar `height` high whose top edge (at `top`) has a circular notch of `radius`
 * centred at `cx`, with rounded shoulders.
 */
export function notchedBarPath(
  width: number,
  top: number,
  height: number,
  cx: number,
  radius: number,
): string {
  // The shoulders end on the notch circle itself. With radius 36, shoulder is 12.6, depth 7.56 and
  // half about 35.2, and since half² + depth² = radius², the points at cx ± half lie on the circle
  // centred on the top edge. For cx 180 the straight edge stops at 131.4, and the curve meets the
  // arc near 144.8. The arc's sweep flag of 0 makes it dip into the bar instead of bulging above
  // it.
  const shoulder = radius * 0.35;
  const depth = shoulder * 0.6;
  const half = Math.sqrt(radius * radius - depth * depth);
  const bottom = top + height;
  return [
    `M0 ${top}`,
    `H${cx - radius - shoulder}`,
    `Q${cx - radius} ${top} ${cx - half} ${top + depth}`,
    `A${radius} ${radius} 0 0 0 ${cx + half} ${top + depth}`,
    `Q${cx + radius} ${top} ${cx + radius + shoulder} ${top}`,
    `H${width}`,
    `V${bottom}`,
    'H0',
    'Z',
  ].join(' ');
}

export interface MainBottomBarProps {
  index: number;
  onSelect: (index: number) => void;
  onHome: () => void;
}

/** The white bar with a notch at its top centre, four tab items and the raised home button. */
export function MainBottomBar({ index, onSelect, onHome }: MainBottomBarProps) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The window width gives the first render a usable outline; onLayout then replaces it with the
  // bar's real width.
  const [width, setWidth] = useState(window.width);

  const button = s.w(HOME_BUTTON);
  // Half of the button stands above the bar's top edge, which puts its centre on that edge,
  // exactly where the notch circle is centred.
  const rise = button / 2;
  // The bottom inset extends the white area and is also the padding of the item row, so the items
  // keep clear of it. At scale 1 with an inset of 20, the bar is 88 high and the total, with a
  // rise of 30, is 118.
  const barHeight = s.h(BAR_HEIGHT) + insets.bottom;
  const total = rise + barHeight;
  const outline = notchedBarPath(width, rise, barHeight, width / 2, button / 2 + s.w(NOTCH_MARGIN));

  // The container reaches above the visible bar, so box-none lets touches beside the button fall
  // through to the tab behind. The shadow copies are drawn before the white outline: just above
  // the edge all six overlap, while 7 units up only the one shifted by 8 remains, which makes the
  // shadow fade. In the row, the empty slot is as wide as an item and keeps the space under the
  // button free.
  return (
    <View
      testID="main-bottom-bar"
      pointerEvents="box-none"
      style={[styles.bar, { height: total }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Svg width={width} height={total} style={StyleSheet.absoluteFill} pointerEvents="none">
        <G>
          {SHADOW_LAYERS.map((dy) => (
            <Path
              key={dy}
              d={outline}
              fill="rgba(15, 23, 42, 0.018)"
              transform={`translate(0, ${-dy})`}
            />
          ))}
          <Path d={outline} fill={Colors.white} />
        </G>
      </Svg>

      <View
        testID="main-tab-list"
        accessibilityRole="tablist"
        style={[styles.items, { top: rise, paddingBottom: insets.bottom }]}
      >
        {LEFT_ITEMS.map((item) => (
          <BarItem
            key={item.index}
            item={item}
            selected={item.index === index}
            onSelect={onSelect}
          />
        ))}
        <View style={styles.slot} />
        {RIGHT_ITEMS.map((item) => (
          <BarItem
            key={item.index}
            item={item}
            selected={item.index === index}
            onSelect={onSelect}
          />
        ))}
      </View>

      <Pressable
        testID="main-home-button"
        accessibilityRole="button"
        accessibilityLabel="الرئيسية"
        onPress={onHome}
        style={[
          styles.home,
          { width: button, height: button, borderRadius: button / 2, left: width / 2 - button / 2 },
        ]}
      >
        <MaterialIcons name="home" size={s.sp(30)} color={Colors.white} />
      </Pressable>
    </View>
  );
}

function BarItem({
  item,
  selected,
  onSelect,
}: {
  item: TabItem;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const s = useScale();
  // One colour serves both the icon and the label, so the two change together with the selection.
  const color = selected ? SELECTED_TAB_COLOR : UNSELECTED_TAB_COLOR;
  return (
    <Pressable
      testID={`main-tab-item-${item.index}`}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(item.index)}
      style={styles.slot}
    >
      <MaterialIcons name={item.icon} size={s.sp(24)} color={color} />
      <AppText
        weight={selected ? 'bold' : 'medium'}
        style={{ color, fontSize: s.sp(11), marginTop: s.h(4) }}
      >
        {item.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 },
  items: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  home: {
    position: 'absolute',
    top: 0,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 16px rgba(255, 125, 26, 0.35)',
  },
});
