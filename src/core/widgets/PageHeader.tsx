import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '@/core/routing/AppRouter';
import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from './AppText';

export interface PageHeaderProps {
  title: string;
  /** Closes the page; a plain pop unless given. */
  onBack?: () => void;
  testID?: string;
}

/** The header row of a pushed page: its title at the right edge and, at the far right, the back arrow. */
export function PageHeader({ title, onBack = () => AppRouter.pop(), testID }: PageHeaderProps) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { paddingTop: insets.top + s.h(12), paddingHorizontal: s.w(20), paddingBottom: s.h(12) },
      ]}
    >
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="رجوع"
        hitSlop={12}
        style={[styles.back, { width: s.w(40), height: s.w(40), borderRadius: s.r(12) }]}
      >
        <MaterialIcons name="arrow-forward" size={s.sp(24)} color={Colors.text.dark} />
      </Pressable>
      <AppText
        weight="black"
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { fontSize: s.sp(22), marginRight: s.w(12) }]}
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
  title: {
    color: Colors.text.dark,
    textAlign: 'right',
    writingDirection: 'rtl',
    flexShrink: 1,
  },
});
