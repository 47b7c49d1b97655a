import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { fontFor } from '../theme/AppTheme';
import { useScale } from '../theme/scale';

export interface CustomButtonProps {
  /** Runs on a tap while not loading. Without it the button does not react to taps. */
  onPressed?: () => void;
  /** Content shown while not loading; a plain string is shown as white bold text. */
  child: React.ReactNode;
  /** Shows a spinner instead of `child` and ignores taps. */
  isLoading?: boolean;
  /** Background colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The full-width main button: 56 high, radius 16, flat. While `isLoading` it ignores taps and
 * shows a white spinner instead of its content.
 */
export function CustomButton({
  onPressed,
  child,
  isLoading = false,
  color,
  style,
  testID,
}: CustomButtonProps) {
  const { h, r, w, sp } = useScale();
  const disabled = isLoading || !onPressed;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      android_ripple={disabled ? undefined : { color: 'rgba(255,255,255,0.24)' }}
      style={[styles.button, { height: h(56), borderRadius: r(16), backgroundColor: color }, style]}
    >
      {isLoading ? (
        <ProgressSpinner
          size={w(24)}
          strokeWidth={2}
          color="#FFFFFF"
          testID={testID ? `${testID}-spinner` : 'custom-button-spinner'}
        />
      ) : typeof child === 'string' || typeof child === 'number' ? (
        <Text style={[styles.label, fontFor('bold'), { fontSize: sp(16) }]}>{child}</Text>
      ) : (
        child
      )}
    </Pressable>
  );
}

const SPIN_PERIOD_MS = 1000;

/** An endlessly turning three-quarter ring, animated on the UI thread. */
function ProgressSpinner({
  size,
  strokeWidth,
  color,
  testID,
}: {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
}) {
  const turn = useSharedValue(0);

  useEffect(() => {
    turn.set(
      withRepeat(withTiming(1, { duration: SPIN_PERIOD_MS, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(turn);
  }, [turn]);

  const spinStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));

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
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 0,
  },
  label: { color: '#FFFFFF', textAlign: 'center' },
});
