import React, { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/** Length of one shake. */
export const SHAKE_DURATION_MS = 400;
/** Largest sideways shift, in logical pixels (deliberately not scaled to the screen). */
export const SHAKE_AMPLITUDE = 8;

/** Horizontal shift at animation value `value` (0…1): two full left-right swings ending at rest. */
export function shakeOffset(value: number): number {
  'worklet';
  return Math.sin(value * 4 * Math.PI) * SHAKE_AMPLITUDE;
}

export interface ShakeAnimatorProps {
  child: React.ReactNode;
  /** The content shakes once each time this turns from false to true. */
  shake: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shakes its content sideways once whenever `shake` turns from false to true. Staying true, turning
 * false, or mounting with true does nothing. The shake runs on the UI thread; React does not
 * re-render while it runs.
 */
export function ShakeAnimator({ child, shake, style, testID }: ShakeAnimatorProps) {
  const progress = useSharedValue(0);
  const previous = useRef(shake);

  useEffect(() => {
    const wasShaking = previous.current;
    previous.current = shake;
    if (shake && !wasShaking) {
      cancelAnimation(progress);
      progress.set(0);
      progress.set(withTiming(1, { duration: SHAKE_DURATION_MS, easing: Easing.linear }));
    }
  }, [shake, progress]);

  useEffect(() => () => cancelAnimation(progress), [progress]);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: shakeOffset(progress.get()) }],
  }));

  return (
    <Animated.View testID={testID} style={[style, animatedStyle]}>
      {child}
    </Animated.View>
  );
}
