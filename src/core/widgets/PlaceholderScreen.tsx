/*
 * Fills the page with a centred name, route path and under-construction notice, plus a text styled
 * as a back button. It keeps no state: what it draws comes from its props, and its one action pops
 * the current route through AppRouter.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/routing/AppRouter';
import { AppText } from './AppText';
import { Colors } from '@/core/theme/Colors';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({
  name,
  path,
  detail,
}: {
  name: string;
  /**
   * Shown as a caption and also used as the suffix of the test ids, so two placeholders with
   * different paths stay distinguishable.
   */
  path: string;
  /** What the screen was opened with, when it is worth showing. */
  detail?: string;
}) {
  // An empty `detail` is treated like an absent one: no caption is drawn.
  return (
    <View style={styles.page} testID={`placeholder-${path}`}>
      <AppText weight="bold" style={styles.title}>
        {name}
      </AppText>
      <AppText style={styles.caption}>{path}</AppText>
      {detail ? (
        <AppText style={styles.caption} testID={`placeholder-detail-${path}`}>
          {detail}
        </AppText>
      ) : null}
      <AppText style={styles.caption}>هذه الشاشة قيد الإنشاء</AppText>
      <AppText
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="رجوع"
        onPress={() => AppRouter.pop()}
      >
        رجوع
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface.page,
  },
  title: { fontSize: 20, color: Colors.text.dark, marginBottom: 8 },
  caption: { fontSize: 14, color: Colors.text.secondary, marginTop: 4 },
  back: { fontSize: 16, color: Colors.accent, marginTop: 24 },
});
