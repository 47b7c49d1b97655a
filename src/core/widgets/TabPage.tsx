import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/core/theme/Colors';
import { useScale } from '@/core/theme/scale';
import { AppText } from './AppText';
import { WebRefreshButton, type RefreshAction } from './RefreshableScrollView';

export interface TabPageProps {
  title: string;
  /** What pulling the page's list does; in a browser the button beside the title does it. */
  refresh: RefreshAction;
  testID: string;
  refreshTestID: string;
  children: React.ReactNode;
}

/**
 * A page of the main layout's tabs: below the status bar, its big title at the right and the
 * browser's refresh button at the left, then the page's own content filling the rest.
 */
export function TabPage({ title, refresh, testID, refreshTestID, children }: TabPageProps) {
  const s = useScale();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID={testID}>
      <View style={[styles.fill, { paddingHorizontal: s.w(20) }]}>
        <View style={[styles.titleRow, { marginTop: s.h(12) }]}>
          <WebRefreshButton action={refresh} testID={refreshTestID} />
          <AppText
            weight="black"
            style={[styles.title, { color: Colors.text.dark, fontSize: s.sp(24) }]}
          >
            {title}
          </AppText>
        </View>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface.page },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'right', writingDirection: 'rtl' },
});
