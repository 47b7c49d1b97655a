/*
 * Shows a centred page with a bold name above a fixed Arabic caption, and exports it ready-made
 * for the settings tab.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/widgets/AppText';
import { FixedColors, appColors } from '../../../core/theme/AppColors';

/** Stands in for a tab screen whose feature is not built yet. */
function TabPlaceholder({ name, testID }: { name: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppText weight="bold" style={styles.title}>
        {name}
      </AppText>
      <AppText style={styles.caption}>هذه الشاشة قيد الإنشاء</AppText>
    </View>
  );
}

export function SettingsTabPlaceholder() {
  // The name is shown to the user as it stands, while the testID ends up on the page's outer view.
  return <TabPlaceholder name="SettingsScreen" testID="tab-placeholder-settings" />;
}

/**
 * These sizes are plain numbers and do not pass through the scale helper.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FixedColors.pageBackground,
  },
  title: { fontSize: 20, color: FixedColors.darkText, marginBottom: 8 },
  caption: { fontSize: 14, color: appColors.textSecondary },
});
