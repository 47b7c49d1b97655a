import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from './AppText';

export const RETRY_LABEL = 'إعادة المحاولة';

export interface LoadFailedViewProps {
  /** Says what could not be loaded, e.g. "تعذر تحميل الإشعارات". */
  message: string;
  onRetry: () => void;
  testID: string;
  retryTestID: string;
  /** The box the message is centred in: `{ flex: 1 }` for a whole page, padding inside a list. */
  style?: StyleProp<ViewStyle>;
}

/**
 * What a page shows when its first load failed: empty lists or a zero balance would read as
 * facts, so the page says that nothing could be loaded and offers to try again.
 */
export function LoadFailedView({
  message,
  onRetry,
  testID,
  retryTestID,
  style,
}: LoadFailedViewProps) {
  const s = useScale();
  return (
    <View testID={testID} style={[styles.center, style]}>
      <MaterialIcons name="cloud-off" size={s.sp(56)} color={Colors.text.hint} />
      <AppText
        weight="bold"
        style={[styles.text, { color: Colors.tone.red, fontSize: s.sp(14), marginTop: s.h(12) }]}
      >
        {message}
      </AppText>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        onPress={onRetry}
        style={{ marginTop: s.h(8), padding: s.w(8) }}
      >
        <AppText weight="bold" style={{ color: Colors.accent, fontSize: s.sp(14) }}>
          {RETRY_LABEL}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', writingDirection: 'rtl' },
});
