/** The info window above a tapped marker that has a title. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MarkerBox } from './markerLayout';
import { WEB_MAP_SHADOW, WebMapColors } from './webMapLook';

/**
 * Fixed width of the outer box, so it can be centred without measuring the title; a shorter window
 * is centred inside it.
 */
const WIDTH = 220;

/**
 * Anchored by `bottom`, so the window grows upwards and its height need not be known. With
 * `viewHeight` 800 and `box.y` 300, `bottom` is 502, which leaves the arrow tip at y 298, 2 above
 * the marker.
 */
export function MarkerInfoWindow(props: { title: string; box: MarkerBox; viewHeight: number }) {
  const { title, box, viewHeight } = props;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.anchor,
        { left: box.x + box.width / 2 - WIDTH / 2, bottom: viewHeight - box.y + 2 },
      ]}
    >
      <View style={styles.window}>
        <Text style={styles.text} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.arrow} />
    </View>
  );
}

/**
 * `arrow` has no size of its own: its coloured top border between two transparent side borders
 * forms a triangle pointing down.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: WIDTH, alignItems: 'center' },
  window: {
    maxWidth: WIDTH,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: WebMapColors.white,
    ...WEB_MAP_SHADOW,
  },
  text: {
    fontSize: 13,
    color: WebMapColors.infoText,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: WebMapColors.white,
  },
});
