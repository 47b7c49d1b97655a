import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { ProgressSpinner } from './ProgressSpinner';
import { useMounted } from './useMounted';

const IS_WEB = Platform.OS === 'web';

export interface RefreshAction {
  refreshing: boolean;
  /** Starts the reload; the indicator stays until it completes. Ignored while one runs. */
  refresh: () => void;
}

/** A reload the list's indicator (or the browser's button) waits for. */
export function useRefreshAction(onRefresh: () => Promise<unknown>): RefreshAction {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const refresh = useCallback(() => {
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh, mounted]);
  return { refreshing, refresh };
}

export interface RefreshableScrollViewProps {
  action: RefreshAction;
  children: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * For a list without controls of its own (nothing in it takes the focus): the list itself
   * takes it, so that a keyboard can scroll it.
   */
  focusable?: boolean;
}

/** An always-scrollable, bouncing list that reloads when pulled down (orange indicator on white). */
export function RefreshableScrollView({
  action,
  children,
  contentContainerStyle,
  style,
  testID,
  focusable = false,
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      testID={testID}
      tabIndex={focusable ? 0 : undefined}
      style={[styles.fill, style]}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      bounces
      showsVerticalScrollIndicator={false}
      refreshControl={
        IS_WEB ? undefined : (
          <RefreshControl
            refreshing={action.refreshing}
            onRefresh={action.refresh}
            colors={[Colors.accent]}
            tintColor={Colors.accent}
            progressBackgroundColor={Colors.surface.card}
          />
        )
      }
    >
      {children}
    </ScrollView>
  );
}

/**
 * Browsers have no pull gesture: there a small round button (placed by the screen, beside its
 * title) does what pulling does. Nothing is drawn on a phone.
 */
export function WebRefreshButton({ action, testID }: { action: RefreshAction; testID?: string }) {
  const s = useScale();
  if (!IS_WEB) return null;
  const side = s.w(34);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="تحديث"
      accessibilityState={{ busy: action.refreshing }}
      disabled={action.refreshing}
      onPress={action.refresh}
      style={[styles.webButton, { width: side, height: side, borderRadius: side / 2 }]}
    >
      {action.refreshing ? (
        <ProgressSpinner size={s.w(18)} strokeWidth={2} color={Colors.accent} />
      ) : (
        <MaterialIcons name="refresh" size={s.sp(20)} color={Colors.accent} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  webButton: {
    backgroundColor: Colors.surface.card,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
});
