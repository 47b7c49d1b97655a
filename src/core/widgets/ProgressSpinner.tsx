import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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
  /** What a screen reader says of the ring. */
  accessibilityLabel?: string;
  /**
   * When (`performance.now()` clock) a ring this one takes over from stood at its starting angle:
   * the browser's ring then carries on at the same angle instead of starting over.
   */
  turnStartedAt?: number | null;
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
  turnStartedAt = null,
}: ProgressSpinnerProps) {
  const spinStyle = useSteadyTurn(periodMs, turnStartedAt);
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

/**
 * A rotation style that turns clockwise at an even pace, one full turn every `periodMs`, while
 * the ring is shown; nothing of it runs in JavaScript per frame. React Native's own means rather
 * than the app's animation library: the splash shows this ring before that library is loaded.
 */
const useSteadyTurn: (periodMs: number, turnStartedAt: number | null) => StyleProp<ViewStyle> =
  Platform.OS === 'web' ? useCssTurn : useNativeDriverTurn;

/** A phone: Animated with the native driver, so only the UI thread works per frame. */
function useNativeDriverTurn(periodMs: number): StyleProp<ViewStyle> {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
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

/**
 * The browser: a CSS animation. (Animated without a native driver would render the ring anew
 * on every frame.) A ring taken over starts part-way into its turn, by a negative delay.
 */
function useCssTurn(periodMs: number, turnStartedAt: number | null): StyleProp<ViewStyle> {
  const [intoTurnMs] = useState(() => turnPhaseMs(turnStartedAt, performance.now(), periodMs));
  return useMemo(
    () => [
      cssTurn.turning,
      {
        animationDuration: `${periodMs}ms`,
        ...(intoTurnMs > 0 ? { animationDelay: `${-intoTurnMs}ms` } : null),
      } as unknown as ViewStyle,
    ],
    [periodMs, intoTurnMs],
  );
}

/** How far into its turn a ring started at `startedAt` is at `now` (0 when it was not started). */
export function turnPhaseMs(startedAt: number | null, now: number, periodMs: number): number {
  if (startedAt === null || !Number.isFinite(startedAt) || periodMs <= 0) return 0;
  const elapsed = now - startedAt;
  return elapsed > 0 ? elapsed % periodMs : 0;
}

// Style keys of the browser build that React Native's types do not know.
const cssTurn = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
