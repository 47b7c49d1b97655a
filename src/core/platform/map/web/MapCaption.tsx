/** Says that the browser map is a drawn stand-in without map tiles. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/core/theme/AppTheme';
import type { MapInsets } from './mapInsets';
import { WebMapColors } from './webMapLook';

export const MAP_CAPTION = 'خريطة تجريبية بدون بلاطات';

/**
 * Sits 8 units in from the bottom left corner plus the insets: with a bottom inset of 100 it ends
 * 108 above the edge. `pointerEvents="none"` lets touches pass through to what lies underneath.
 * The memo compares `insets` by identity, so a fresh object with equal numbers still renders it
 * again.
 */
export const MapCaption = React.memo(function MapCaption(props: { insets: MapInsets }) {
  return (
    <View
      testID="map-caption"
      pointerEvents="none"
      style={[styles.caption, { left: 8 + props.insets.left, bottom: 8 + props.insets.bottom }]}
    >
      <Text style={styles.text}>{MAP_CAPTION}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  caption: {
    position: 'absolute',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: WebMapColors.caption,
  },
  text: { fontSize: 10, color: WebMapColors.captionText, fontFamily: Fonts.regular },
});
