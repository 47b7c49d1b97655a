import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScale } from '@/core/theme/scale';
import { Colors } from '@/core/theme/Colors';

export interface SheetPanelProps {
  children: React.ReactNode;
  /** The sheet's own padding and anything else it adds. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The panel of a bottom sheet: white, full width, top corners rounded by 24, content centred. */
export function SheetPanel({ children, style, testID }: SheetPanelProps) {
  const { r } = useScale();
  return (
    <View
      testID={testID}
      style={[styles.panel, { borderTopLeftRadius: r(24), borderTopRightRadius: r(24) }, style]}
    >
      {children}
    </View>
  );
}

/** A sheet takes focus when it opens in a browser; no ring around its buttons for that. */
export const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, alignItems: 'center', width: '100%' },
});
