import React from 'react';
import { View } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useEndlessTurn } from './useEndlessTurn';

export interface ProgressSpinnerProps {
  /** Side of the square the ring fills, in layout units. */
  size: number;
  strokeWidth: number;
  color: string;
  /** Part of the ring that is drawn (0…1). */
  arc?: number;
  /** Time of one full turn. */
  periodMs?: number;
  testID?: string;
  /** What a screen reader says of the ring. */
  accessibilityLabel?: string;
}

/** A progress indicator needs a name for screen readers; most say only that something loads. */
export const LOADING_LABEL = 'جاري التحميل';

/** An endlessly turning open ring: the circular progress indicator of the app. */
export function ProgressSpinner({
  size,
  strokeWidth,
  color,
  arc = 0.75,
  periodMs = 1000,
  testID,
  accessibilityLabel = LOADING_LABEL,
}: ProgressSpinnerProps) {
  const spinStyle = useEndlessTurn(periodMs);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      <Animated.View style={[{ width: size, height: size }, spinStyle]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * arc} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
