/*
 * Draws a right-to-left section heading; every size and gap comes from the scale hook, while
 * colours and text directions sit in the static styles.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from '@/core/widgets/AppText';

/** A numbered heading of the policy: orange bar at the right, ".N" and the title. */
export function SectionTitle({ number, title }: { number: string; title: string }) {
  const s = useScale();
  const text = [styles.text, { fontSize: s.sp(17) }];
  return (
    <View
      style={[styles.row, { marginTop: s.h(28), marginBottom: s.h(12) }]}
      accessibilityRole="header"
    >
      <View style={[styles.bar, { width: s.w(4), height: s.h(20), borderRadius: s.r(2) }]} />
      <AppText weight="black" style={[text, { marginRight: s.w(8) }]}>
        {`.${number}`}
      </AppText>
      <AppText weight="black" style={[text, styles.title, { marginRight: s.w(6) }]}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The number stays left to right so that its leading dot is laid out before the digits. The
 * title's style comes after the shared text style in its array, so its rtl direction wins over the
 * ltr one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center' },
  bar: { backgroundColor: Colors.accent },
  text: { color: Colors.text.dark, writingDirection: 'ltr' },
  title: { flex: 1, textAlign: 'right', writingDirection: 'rtl' },
});
