import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { FixedColors } from '../theme/AppColors';
import { errorText } from '../services/errorText';

export const SnackColors = {
  error: FixedColors.error,
  success: FixedColors.success,
  accent: FixedColors.accent,
} as const;

export interface SnackBarRequest {
  message: string;
  /** Background colour; red for errors, green for successes. */
  color: string;
  durationMs?: number;
}

type Show = (request: SnackBarRequest) => void;
let host: Show | null = null;

/** One-off messages at the bottom of the screen. The latest replaces the one showing. */
export const SnackBar = {
  show(request: SnackBarRequest): void {
    host?.(request);
  },
  error(message: string, durationMs?: number): void {
    host?.({ message, color: SnackColors.error, durationMs });
  },
  success(message: string, durationMs?: number): void {
    host?.({ message, color: SnackColors.success, durationMs });
  },
};

/** An error's text as shown to the driver: without the "Exception: " prefix. */
export function shownErrorText(error: unknown): string {
  return errorText(error).replace(/^Exception: /, '');
}

/** Renders the snack bars; mounted once by the application shell. */
export function SnackBarHost() {
  const [current, setCurrent] = useState<(SnackBarRequest & { key: number }) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let key = 0;
    host = (request) => {
      if (timer.current) clearTimeout(timer.current);
      key += 1;
      setCurrent({ ...request, key });
      timer.current = setTimeout(() => setCurrent(null), request.durationMs ?? 4000);
    };
    return () => {
      host = null;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.wrap, { bottom: 16 + insets.bottom }]}>
      <View
        key={current.key}
        testID="snack-bar"
        accessibilityRole="alert"
        style={[styles.bar, { backgroundColor: current.color }]}
      >
        <AppText style={styles.text}>{current.message}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 1000 },
  bar: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { color: FixedColors.white, fontSize: 14, textAlign: 'right', writingDirection: 'rtl' },
});
