/*
 * Offers two ways to attach an invoice photo and reports the one tapped. Labels and icons are
 * looked up by source in two tables, and one helper turns a source into a row. The sheet neither
 * takes the photo nor closes itself; both are left to whoever passes `onChoose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

/**
 * These values key the label and icon tables and also end up in the row test IDs, so renaming one
 * changes all three.
 */
export type InvoiceSource = 'camera' | 'gallery';

export const SOURCE_LABELS: Record<InvoiceSource, string> = {
  camera: 'التقاط صورة بالكاميرا',
  gallery: 'اختيار من الاستوديو',
};

/**
 * Being a full Record, this table and the labels above stop compiling when a source is added
 * without an entry; the key type also limits the names to glyphs the icon set has.
 */
const SOURCE_ICONS: Record<InvoiceSource, keyof typeof MaterialIcons.glyphMap> = {
  camera: 'photo-camera',
  gallery: 'photo-library',
};

/**
 * Called with the source on each tap of a row.
 */
export interface OrderPickupSourceSheetProps {
  onChoose: (source: InvoiceSource) => void;
}

/** Where the invoice photo comes from: the camera or the gallery (laid out right to left). */
export function OrderPickupSourceSheet({ onChoose }: OrderPickupSourceSheetProps) {
  // Taken apart here so that the row helper below can use the scale functions through its closure.
  const { w, h, r, sp } = useScale();
  const _buildEntry = (source: InvoiceSource) => (
    <Pressable
      key={source}
      testID={`pickup-source-${source}`}
      accessibilityRole="button"
      accessibilityLabel={SOURCE_LABELS[source]}
      onPress={() => onChoose(source)}
      style={[styles.entry, { paddingVertical: h(14), paddingHorizontal: w(8) }]}
    >
      <AppText style={[styles.entryLabel, { fontSize: sp(15), marginRight: w(14) }]}>
        {SOURCE_LABELS[source]}
      </AppText>
      <MaterialIcons name={SOURCE_ICONS[source]} size={sp(26)} color={Colors.accent} />
    </Pressable>
  );

  // The rows are written out one by one, so a new source also needs its own call here; the tables
  // alone do not make it appear.
  return (
    <View
      testID="pickup-source-sheet"
      style={[
        styles.sheet,
        {
          borderTopLeftRadius: r(24),
          borderTopRightRadius: r(24),
          paddingHorizontal: w(20),
          paddingTop: h(22),
          paddingBottom: h(30),
        },
      ]}
    >
      <AppText weight="bold" style={[styles.heading, { fontSize: sp(17), marginBottom: h(12) }]}>
        اختر طريقة إرفاق الفاتورة
      </AppText>
      {_buildEntry('camera')}
      {_buildEntry('gallery')}
    </View>
  );
}

/**
 * In `entry`, `flex-end` pushes the row to the right edge with the icon outermost and the label to
 * its left.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.surface.card, width: '100%' },
  heading: { color: Colors.text.dark, textAlign: 'center', writingDirection: 'rtl' },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  entryLabel: { color: Colors.text.dark, textAlign: 'right', writingDirection: 'rtl' },
});
