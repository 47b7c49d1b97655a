import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fontFor } from '@/core/theme/AppTheme';
import { useScale } from '@/core/theme/scale';
import { ProgressSpinner } from './ProgressSpinner';
import { Colors } from '@/core/theme/Colors';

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
  /** What a screen reader says for the button (its Arabic caption). */
  accessibilityLabel?: string;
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
  accessibilityLabel,
}: CustomButtonProps) {
  const { h, r, w, sp } = useScale();
  const disabled = isLoading || !onPressed;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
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
          color={Colors.white}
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

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 0,
  },
  label: { color: Colors.white, textAlign: 'center' },
});
