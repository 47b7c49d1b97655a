import React from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFor, type FontWeightName } from '@/core/theme/AppTheme';

export interface AppTextProps extends TextProps {
  weight?: FontWeightName;
}

/** Share of the font size that Almarai's dots below the line reach past the line box. */
const DESCENT_ROOM = 0.25;

/**
 * Text in the app's font; `weight` picks the Almarai face.
 *
 * A browser clips a text cut to a number of lines at its line box, which takes the dots under
 * Arabic letters (ي، ب، ج) with it. There the text gets room below it that the layout does not see.
 */
export function AppText({ weight = 'regular', style, numberOfLines, ...rest }: AppTextProps) {
  let room: TextStyle | null = null;
  if (Platform.OS === 'web' && numberOfLines !== undefined) {
    const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
    const extra = Math.ceil(fontSize * DESCENT_ROOM);
    room = { paddingBottom: extra, marginBottom: -extra };
  }
  return (
    <Text
      {...rest}
      numberOfLines={numberOfLines}
      style={[fontFor(weight) as TextStyle, style, room]}
    />
  );
}
