import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { fontFor, type FontWeightName } from '../theme/AppTheme';

export interface AppTextProps extends TextProps {
  weight?: FontWeightName;
}

/** Text in the app's font; `weight` picks the Almarai face. */
export function AppText({ weight = 'regular', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[fontFor(weight) as TextStyle, style]} />;
}
