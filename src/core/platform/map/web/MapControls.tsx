/** The browser map's own buttons: compass, my-location and zoom, kept inside the free room. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import type { MapInsets } from './mapInsets';
import { WEB_MAP_SHADOW, WebMapColors } from './webMapLook';

const EDGE = 12;
/**
 * Gap below the zoom buttons before the inset is added: a bottom inset of 50 puts their lower edge
 * 78 above the edge of the view.
 */
const ZOOM_BOTTOM = 28;

/** Points north; shown while the map is turned or tilted. Its needle turns against the map. */
export function CompassButton(props: { bearing: number; insets: MapInsets; onPress(): void }) {
  // There is no check of `bearing` here, so the button renders whenever it is mounted and the
  // caller decides when that is. SVG turns clockwise for positive angles, hence the minus sign: at
  // bearing 90 the needle turns to -90 and its north half points left, where north lies when the
  // map faces east. The viewBox is centred on 0,0, so `rotate` needs no centre point.
  const { bearing, insets, onPress } = props;
  return (
    <Pressable
      testID="map-compass"
      accessibilityRole="button"
      accessibilityLabel="البوصلة"
      style={[styles.button, styles.round, { top: EDGE + insets.top, left: EDGE + insets.left }]}
      onPress={onPress}
    >
      <Svg width={24} height={24} viewBox="-12 -12 24 24">
        <G transform={`rotate(${-bearing})`}>
          <Path d="M0 -10 L4 0 L-4 0 Z" fill={WebMapColors.compassNorth} />
          <Path d="M0 10 L4 0 L-4 0 Z" fill={WebMapColors.compassSouth} />
        </G>
      </Svg>
    </Pressable>
  );
}

/**
 * Holds no location state and only reports the press. It shares the top edge with the compass but
 * hangs from the right side, so each follows its own side inset.
 */
export function MyLocationButton(props: { insets: MapInsets; onPress(): void }) {
  const { insets, onPress } = props;
  return (
    <Pressable
      testID="map-my-location"
      accessibilityRole="button"
      accessibilityLabel="موقعي"
      style={[styles.button, { top: EDGE + insets.top, right: EDGE + insets.right }]}
      onPress={onPress}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Circle
          cx={12}
          cy={12}
          r={6.5}
          fill="none"
          stroke={WebMapColors.controlIcon}
          strokeWidth={2}
        />
        <Circle cx={12} cy={12} r={3} fill={WebMapColors.controlIcon} />
        <Path
          d="M12 1v4M12 19v4M1 12h4M19 12h4"
          stroke={WebMapColors.controlIcon}
          strokeWidth={2}
        />
      </Svg>
    </Pressable>
  );
}

/**
 * Memoised on the identity of `insets` and `onZoom`; an inline callback or a new insets object on
 * each parent render would defeat it.
 */
export const ZoomButtons = React.memo(function ZoomButtons(props: {
  insets: MapInsets;
  /**
   * Receives a change in zoom levels, +1 or -1, not a target zoom; the receiver adds it to the
   * current zoom and applies the limits.
   */
  onZoom(delta: number): void;
}) {
  const { insets, onZoom } = props;
  return (
    <View
      testID="map-zoom-controls"
      style={[
        styles.zoomControls,
        { right: EDGE + insets.right, bottom: ZOOM_BOTTOM + insets.bottom },
      ]}
    >
      <Pressable
        testID="map-zoom-in"
        accessibilityRole="button"
        accessibilityLabel="تكبير"
        style={styles.zoomButton}
        onPress={() => onZoom(1)}
      >
        <Text style={styles.zoomText}>+</Text>
      </Pressable>
      <View style={styles.zoomDivider} />
      <Pressable
        testID="map-zoom-out"
        accessibilityRole="button"
        accessibilityLabel="تصغير"
        style={styles.zoomButton}
        onPress={() => onZoom(-1)}
      >
        <Text style={styles.zoomText}>−</Text>
      </Pressable>
    </View>
  );
});

/**
 * `button` and `zoomControls` are absolute but carry no offsets, so each use must supply its own
 * edges inline. `round` has to come after `button` in the style array to override its radius; 20
 * is half of the 40 side, which makes a circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 2,
    backgroundColor: WebMapColors.control,
    alignItems: 'center',
    justifyContent: 'center',
    ...WEB_MAP_SHADOW,
  },
  round: { borderRadius: 20 },
  zoomControls: {
    position: 'absolute',
    width: 40,
    borderRadius: 2,
    backgroundColor: WebMapColors.control,
    ...WEB_MAP_SHADOW,
  },
  zoomButton: { height: 40, alignItems: 'center', justifyContent: 'center' },
  zoomDivider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 6,
    backgroundColor: WebMapColors.controlDivider,
  },
  zoomText: { fontSize: 22, lineHeight: 24, color: WebMapColors.controlIcon },
});
