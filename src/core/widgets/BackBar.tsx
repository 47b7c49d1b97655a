import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/routing/AppRouter';
import { Colors } from '@/core/theme/Colors';

export interface BackBarProps {
  /** On the back button. */
  testID: string;
  /** The page's own background, so the bar does not show as a band. */
  background: string;
  /** What the arrow does; one page back by default. */
  onPress?: () => void;
}

/** A bar with only the back arrow at its start, above a page that brings its own title. */
export function BackBar({ testID, background, onPress = () => AppRouter.pop() }: BackBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: background }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="رجوع"
        hitSlop={8}
        onPress={onPress}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={Colors.text.dark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
