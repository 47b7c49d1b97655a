import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColors, FixedColors } from '../../../core/theme/AppColors';
import { useScale } from '../../../core/theme/scale';

/** Share of the page the sheet opens at, and the range it can be dragged within. */
export const SHEET_OPEN_FRACTION = 0.45;
export const SHEET_MIN_FRACTION = 0.2;
export const SHEET_MAX_FRACTION = 0.5;
/** Snap points, lowest first; the sheet opens at the middle one. */
export const SHEET_SNAP_POINTS = [
  `${SHEET_MIN_FRACTION * 100}%`,
  `${SHEET_OPEN_FRACTION * 100}%`,
  `${SHEET_MAX_FRACTION * 100}%`,
];
const OPEN_INDEX = 1;

function DragHandle() {
  const s = useScale();
  return (
    <View
      testID="tracking-sheet-handle"
      accessibilityRole="adjustable"
      accessibilityLabel="سحب لتغيير حجم اللوحة"
      style={[styles.handleArea, { paddingTop: s.h(10), paddingBottom: s.h(6) }]}
    >
      <View style={[styles.handle, { width: s.w(40), height: s.h(4), borderRadius: s.r(2) }]} />
    </View>
  );
}

/**
 * The tracking page's sheet over the map: white with rounded top corners, opening at 45 % of
 * the page and dragged between 20 % and 50 %. Its content scrolls when the sheet is lowered.
 */
export function OrderTrackingSheet({ children }: { children: React.ReactNode }) {
  const s = useScale();
  const background = useMemo(
    () => [styles.background, { borderTopLeftRadius: s.r(24), borderTopRightRadius: s.r(24) }],
    [s],
  );
  return (
    <BottomSheet
      index={OPEN_INDEX}
      snapPoints={SHEET_SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose={false}
      enableOverDrag={false}
      handleComponent={DragHandle}
      backgroundStyle={background}
      style={styles.shadow}
    >
      <BottomSheetScrollView
        testID="tracking-sheet"
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: s.w(20), paddingBottom: s.h(24) },
        ]}
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  handleArea: { alignItems: 'center' },
  handle: { backgroundColor: FixedColors.lightGrey },
  background: { backgroundColor: appColors.card },
  shadow: { boxShadow: '0px -4px 16px rgba(15, 23, 42, 0.10)' },
  content: { direction: 'rtl' },
});
