import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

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
}

/** An endlessly turning open ring: the circular progress indicator of the app. */
export function ProgressSpinner({
  size,
  strokeWidth,
  color,
  arc = 0.75,
  periodMs = 1000,
  testID,
}: ProgressSpinnerProps) {
  const spinStyle = useSteadyTurn(periodMs);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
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

/**
 * A rotation style that turns clockwise at an even pace, one full turn every `periodMs`, while
 * the ring is shown; on a phone only the rotation changes per frame, on the UI thread (native
 * driver). React Native's own Animated rather than the app's animation library: the splash
 * shows this ring before that library has been loaded.
 */
function useSteadyTurn(periodMs: number) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        // The browser has no native driver; its frames run the same timing in JavaScript.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  return useMemo(
    () => ({
      transform: [
        { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
      ],
    }),
    [turn],
  );
}
