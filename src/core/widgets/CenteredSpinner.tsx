import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { ProgressSpinner } from './ProgressSpinner';

export interface CenteredSpinnerProps {
  /** Carried by the ring itself, where the tests look for it. */
  testID?: string;
  /** Side of the ring in design units. */
  size?: number;
  strokeWidth?: number;
  /** The app's accent unless the page has an orange of its own. */
  color?: string;
  /** The box the ring is centred in: `{ flex: 1 }` for a whole page, padding inside a list. */
  style?: StyleProp<ViewStyle>;
}

/** The orange loading ring in the middle of what is still loading. */
export function CenteredSpinner({
  testID,
  size = 36,
  strokeWidth = 3,
  color = Colors.accent,
  style,
}: CenteredSpinnerProps) {
  const s = useScale();
  return (
    <View style={[styles.center, style]}>
      <ProgressSpinner testID={testID} size={s.w(size)} strokeWidth={strokeWidth} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
